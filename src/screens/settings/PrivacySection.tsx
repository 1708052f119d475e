import { AppLockRows } from './AppLockRows';
import { SettingsSection } from './SettingsSection';
import { UsageDataRow } from './UsageDataRow';
import { useAppLockSetting } from './useAppLockSetting';

/** Settings' privacy rows: the app lock and the choice on usage data. */
export function PrivacySection() {
  const appLock = useAppLockSetting();
  return (
    <SettingsSection title="Privacy">
      <AppLockRows {...appLock} />
      <UsageDataRow />
    </SettingsSection>
  );
}
