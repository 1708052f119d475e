import { allowPerformanceReports } from '../../services/errorReporter';
import { useAppStore, waitForStoreHydration } from '../store';

/**
 * Lets the error reporter send performance reports (usage data: which screens were opened) only
 * while the user shares usage data, from the moment the device's preferences are read. Returns
 * the operation that stops following the choice.
 */
export function followUsageChoiceInReports(): () => void {
  void waitForStoreHydration().then(() => {
    allowPerformanceReports(
      useAppStore.persist.hasHydrated() && useAppStore.getState().shareUsageData,
    );
  });
  return useAppStore.subscribe((state, previous) => {
    if (state.shareUsageData !== previous.shareUsageData) {
      allowPerformanceReports(state.shareUsageData);
    }
  });
}
