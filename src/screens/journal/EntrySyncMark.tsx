import { View } from 'react-native';

import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { makeStyles, useTheme } from '../../ui/useTheme';

/**
 * Where an entry stands: stored on the backend, waiting on the device to be sent, or refused by
 * the backend so often that it is no longer sent by itself.
 */
export type EntrySyncState = 'stored' | 'waiting' | 'notSent';

const MARKS: Record<Exclude<EntrySyncState, 'stored'>, { icon: IconName; label: string }> = {
  waiting: { icon: 'cloud-upload-outline', label: 'Waiting to sync' },
  notSent: { icon: 'alert-circle-outline', label: 'Not sent' },
};

/** The entry's state as a small mark; nothing for a stored entry. */
export function EntrySyncMark({ state }: { state: EntrySyncState }) {
  const { colors } = useTheme();
  const styles = useStyles();
  if (state === 'stored') return null;
  const { icon, label } = MARKS[state];
  const notSent = state === 'notSent';
  return (
    <View style={styles.mark}>
      <Icon name={icon} size={SIZES.xs} color={notSent ? colors.error : colors.textMuted} />
      <Text preset="caption" style={[styles.label, notSent && styles.notSent]}>
        {label}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  mark: { flexDirection: 'row', alignItems: 'center', gap: SIZES.paddingXs },
  label: { fontSize: SIZES.xs, lineHeight: 16, fontStyle: 'italic', color: colors.textMuted },
  notSent: { fontStyle: 'normal', fontWeight: '600', color: colors.textSecondary },
}));
