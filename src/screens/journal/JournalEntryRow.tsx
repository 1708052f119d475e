import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JournalEntry } from '../../state/types';
import { Card } from '../../ui/Card';
import { formatEntryDate } from '../../ui/dates';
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
        <Text style={styles.date}>{formatEntryDate(entry.created_at)}</Text>
        {waiting ? (
          <View style={styles.waiting}>
            <Ionicons name="cloud-upload-outline" size={SIZES.xs} color={COLORS.textMuted} />
            <Text style={styles.waitingText}>Waiting to sync</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.content}>{entry.content}</Text>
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
  date: { fontSize: SIZES.xs, fontWeight: '500', color: COLORS.textMuted },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: SIZES.paddingXs },
  waitingText: { fontSize: SIZES.xs, fontStyle: 'italic', color: COLORS.textMuted },
  content: { fontSize: SIZES.md, lineHeight: 24, color: COLORS.textPrimary },
});
