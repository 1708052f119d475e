import { useEffect, useState } from 'react';

import { now } from '../../state/device';
import { FIRST_WEEK_MS, firstUseInstant } from '../../state/journal';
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
  const glance = useAppStore((state) => state.journalGlance);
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

  // The oldest entry may be older than this device's first use (an account used elsewhere).
  if (!glance || !firstUse) return null;
  const oldest = glance.oldestAt && glance.oldestAt < firstUse ? glance.oldestAt : firstUse;
  if (now().getTime() - Date.parse(oldest) < FIRST_WEEK_MS) return null;
  const days = glance.daysThisMonth;
  return (
    <Text preset="caption" style={styles.count}>
      {days === 1 ? '1 day with an entry this month' : `${days} days with an entry this month`}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  count: { color: colors.textSecondary, marginTop: SIZES.paddingXs },
}));
