import { useEffect, useMemo, useState } from 'react';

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

  // Read again when the journal, the first use or the day changes, not at every redraw of the
  // screen around it (each letter of a search): a whole journal is read day by day.
  const today = now();
  const day = today.toDateString();
  const days = useMemo(() => {
    const at = now();
    // The oldest entry shown may be older than this device's first use (an account used elsewhere).
    const oldest = journalEntries.reduce(
      (first, entry) => (entry.created_at < first ? entry.created_at : first),
      firstUse ?? at.toISOString(),
    );
    if (!firstUse || at.getTime() - Date.parse(oldest) < FIRST_WEEK_MS) return null;
    return daysWithEntryThisMonth(journalEntries, at);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `day` stands for the date of `now()`
  }, [journalEntries, firstUse, day]);
  if (days === null) return null;
  return (
    <Text preset="caption" style={styles.count}>
      {days === 1 ? '1 day with an entry this month' : `${days} days with an entry this month`}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  count: { color: colors.textSecondary, marginTop: SIZES.paddingXs },
}));
