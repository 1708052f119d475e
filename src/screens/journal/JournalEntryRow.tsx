import { memo } from 'react';
import { View } from 'react-native';

import type { JournalEntry } from '../../state/types';
import { Card } from '../../ui/Card';
import { formatEntryDateTime } from '../../ui/dates';
import { PressableRow } from '../../ui/PressableRow';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { makeStyles } from '../../ui/useTheme';
import { EntrySyncMark, type EntrySyncState } from './EntrySyncMark';

export interface JournalEntryRowProps {
  entry: JournalEntry;
  /** Whether the backend has it, or it waits in the device's queue, or it was refused. */
  syncState: EntrySyncState;
  onOpen: (entryId: string) => void;
}

/** One journal entry: its day and time on the device's clock, and its whole text; opens it. */
export const JournalEntryRow = memo(function JournalEntryRow({
  entry,
  syncState,
  onOpen,
}: JournalEntryRowProps) {
  const styles = useStyles();
  return (
    <PressableRow
      chevron={false}
      accessibilityHint="Opens the entry"
      onPress={() => onOpen(entry.id)}
      style={styles.row}
    >
      <Card>
        <View style={styles.meta}>
          <Text preset="caption" style={styles.date}>
            {formatEntryDateTime(entry.created_at)}
          </Text>
          {entry.conflict_copy ? (
            <Text preset="caption" style={styles.conflict}>
              Conflict copy
            </Text>
          ) : null}
          <EntrySyncMark state={syncState} />
        </View>
        <Text>{entry.content}</Text>
      </Card>
    </PressableRow>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  // The card is the whole row.
  row: { padding: 0 },
  meta: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SIZES.paddingSm,
    marginBottom: SIZES.paddingSm,
  },
  date: { fontSize: SIZES.xs, lineHeight: 16, fontWeight: '500', color: colors.textMuted },
  conflict: { fontSize: SIZES.xs, lineHeight: 16, fontWeight: '600', color: colors.textSecondary },
}));
