/*
 * Draws one pressable row for the entry kept under `journalGlance.onThisDay` in the app store. The
 * row shows the entry's first line between a heading and its date, and a press hands the entry's
 * id to `onOpen`, so the caller decides what opens.
 */
import { firstLineOf } from '../../state/journal';
import { useAppStore } from '../../state/store';
import { formatEntryDay } from '../../ui/dates';
import { PressableRow } from '../../ui/PressableRow';
import { Text } from '../../ui/Text';
import { SIZES, tint } from '../../ui/theme';
import { makeStyles, useTheme } from '../../ui/useTheme';

/**
 * What the user wrote on this day of an earlier month or year, when the journal on the device
 * holds such an entry.
 */
export function OnThisDayCard({ onOpen }: { onOpen: (entryId: string) => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // A missing glance and a glance without such an entry both become null, and the card then takes
  // no room.
  const entry = useAppStore((state) => state.journalGlance?.onThisDay ?? null);
  // Must stay below the hooks: React needs them called in the same order on every render.
  if (!entry) return null;
  const date = formatEntryDay(entry.created_at);
  return (
    <PressableRow
      icon="time-outline"
      iconColor={colors.primary}
      accessibilityLabel={`On this day, ${date}: ${firstLineOf(entry)}`}
      onPress={() => onOpen(entry.id)}
      style={styles.card}
    >
      <Text preset="eyebrow">On this day</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.line}>
        {firstLineOf(entry)}
      </Text>
      <Text preset="caption">{date}</Text>
    </PressableRow>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  card: {
    marginVertical: SIZES.paddingSm,
    borderRadius: SIZES.radiusLg,
    backgroundColor: tint(colors.primaryLight, '30'),
  },
  line: { fontWeight: '600', marginVertical: 2 },
}));
