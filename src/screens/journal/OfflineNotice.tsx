import { useAppStore } from '../../state/store';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { makeStyles } from '../../ui/useTheme';

export const OFFLINE_NOTICE = 'Your journal is offline: showing the entries on this device.';

/** Says that the list is the device's journal while the backend cannot be reached. */
export function OfflineNotice() {
  const styles = useStyles();
  const offline = useAppStore((state) => state.journalOffline && state.isAuthenticated);
  if (!offline) return null;
  return (
    <Text preset="caption" accessibilityRole="summary" style={styles.notice}>
      {OFFLINE_NOTICE}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  notice: { color: colors.textSecondary, marginTop: SIZES.paddingXs },
}));
