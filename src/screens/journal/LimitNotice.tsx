/*
 * Shows the text that matches the journal limit held in the store, and nothing when no limit is
 * set.
 */
import { useAppStore } from '../../state/store';
import type { JournalLimit } from '../../state/types';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { makeStyles } from '../../ui/useTheme';

/**
 * The Record type makes the compiler ask for a text for every limit. The 5,000 is written into the
 * sentence, so it doesn't follow a change of the limit elsewhere.
 */
export const LIMIT_NOTICES: Record<JournalLimit, string> = {
  daily:
    "You've reached today's limit. New entries are kept on this device and added to your journal tomorrow.",
  total:
    "You've reached your journal's limit of 5,000 entries. New entries are kept on this device until you delete some.",
};

/** Says why saved entries wait on the device while the backend holds them back for a limit. */
export function LimitNotice() {
  const styles = useStyles();
  const limit = useAppStore((state) => state.journalLimit);
  // Once the store clears the limit, the notice disappears on the next render.
  if (!limit) return null;
  return (
    <Text preset="caption" accessibilityRole="alert" style={styles.notice}>
      {LIMIT_NOTICES[limit]}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  notice: { color: colors.textPrimary, marginTop: SIZES.paddingXs },
}));
