import { useEffect, useState } from 'react';

import { now } from '../../state/device';
import { daysWithEntryThisMonth, FIRST_WEEK_MS, firstUseInstant } from '../../state/journal';
import { useAppStore } from '../../state/store';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { makeStyles } from '../../ui/useTheme';

/**
 * A gentle count of this month's days with an entry, by the user's own calendar: nothing that
 * resets to zero in a day. Hidden during the first week of use.
 */
export function MonthCount() {
  const styles = useStyles();
  const journalEntries = useAppStore((state) => state.journalEntries);
  const [firstUse, setFirstUse] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void firstUseInstant().then((instant) => {
      if (live) setFirstUse(instant);
    });
    return () => {
      live = false;
    };
  }, []);

  const today = now();
  // The oldest entry shown may be older than this device's first use (an account used elsewhere).
  const oldest = journalEntries.reduce(
    (first, entry) => (entry.created_at < first ? entry.created_at : first),
    firstUse ?? today.toISOString(),
  );
  if (!firstUse || today.getTime() - Date.parse(oldest) < FIRST_WEEK_MS) return null;
  const days = daysWithEntryThisMonth(journalEntries, today);
  return (
    <Text preset="caption" style={styles.count}>
      {days === 1 ? '1 day with an entry this month' : `${days} days with an entry this month`}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  count: { color: colors.textSecondary, marginTop: SIZES.paddingXs },
}));
