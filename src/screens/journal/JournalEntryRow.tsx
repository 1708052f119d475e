import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JournalEntry } from '../../state/types';
import { Card } from '../../ui/Card';
import { formatEntryDate } from '../../ui/dates';
import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { COLORS, SIZES } from '../../ui/theme';

export interface JournalEntryRowProps {
  entry: JournalEntry;
  /** The entry waits in the device's queue: the backend does not have it yet. */
  waiting: boolean;
}

/** One journal entry: its date on the device's calendar, and its whole text. */
export const JournalEntryRow = memo(function JournalEntryRow({
  entry,
  waiting,
}: JournalEntryRowProps) {
  return (
    <Card>
      <View style={styles.meta}>
        <Text preset="caption" style={styles.date}>
          {formatEntryDate(entry.created_at)}
        </Text>
        {waiting ? (
          <View style={styles.waiting}>
            <Icon name="cloud-upload-outline" size={SIZES.xs} color={COLORS.textMuted} />
            <Text preset="caption" style={styles.waitingText}>
              Waiting to sync
            </Text>
          </View>
        ) : null}
      </View>
      <Text>{entry.content}</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  meta: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SIZES.paddingSm,
    marginBottom: SIZES.paddingSm,
  },
  date: { fontSize: SIZES.xs, lineHeight: 16, fontWeight: '500', color: COLORS.textMuted },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: SIZES.paddingXs },
  waitingText: { fontSize: SIZES.xs, lineHeight: 16, fontStyle: 'italic', color: COLORS.textMuted },
});
