import { allowPerformanceReports } from '../../services/errorReporter';
import { useAppStore } from '../store';
import { sharingAllowed } from './usageChoice';

/**
 * Lets the error reporter send performance reports (usage data: which screens were opened) only
 * while the user shares usage data, from the moment the device's preferences are read. Returns
 * the operation that stops following the choice.
 */
export function followUsageChoiceInReports(): () => void {
  void sharingAllowed().then(allowPerformanceReports);
  return useAppStore.subscribe((state, previous) => {
    if (state.shareUsageData !== previous.shareUsageData) {
      allowPerformanceReports(state.shareUsageData);
    }
  });
}
