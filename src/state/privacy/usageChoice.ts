import { useAppStore, waitForStoreHydration } from '../store';

/**
 * Whether the user shares usage data now, as far as the device knows: asked for before the
 * device's preferences are read, it waits for them; while they cannot be read, the answer is no,
 * since the choice may have been "off".
 */
export async function sharingAllowed(): Promise<boolean> {
  await waitForStoreHydration();
  return useAppStore.persist.hasHydrated() && useAppStore.getState().shareUsageData;
}
