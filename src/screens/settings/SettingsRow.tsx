import { View } from 'react-native';

import type { IconName } from '../../ui/icons';
import { ITEM_SPACING } from '../../ui/layout';
import { PressableRow } from '../../ui/PressableRow';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { useCompact } from '../../ui/useCompact';
import { makeStyles, type Theme } from '../../ui/useTheme';

export interface SettingsRowProps {
  icon: IconName;
  title: string;
  /** Shown after the title unless empty. */
  value?: string;
  onPress: () => void;
  /** Makes the row a link to this page outside the app (see `PressableRow`). */
  href?: string;
  disabled?: boolean;
  /** The id of a text that says more about the row (why it is disabled); see `PressableRow`. */
  describedBy?: string;
}

/** A pressable row of a settings list: glyph, title, optional value and a chevron. */
export function SettingsRow({
  icon,
  title,
  value,
  onPress,
  href,
  disabled,
  describedBy,
}: SettingsRowProps) {
  const styles = useStyles();
  // With little room the glyph gives way and the value goes below the title.
  const compact = useCompact();
  return (
    <PressableRow
      icon={compact ? undefined : icon}
      disabled={disabled}
      describedBy={describedBy}
      // A screen reader hears the title and then the value.
      accessibilityLabel={value ? `${title}, ${value}` : title}
      onPress={onPress}
      href={href}
      style={styles.row}
    >
      <View style={compact ? null : styles.texts}>
        {/* The space keeps the title's last word apart from the value for anything that reads
            the row's texts joined as they stand (a check that the name holds the visible text). */}
        <Text style={compact ? null : styles.title}>{value ? `${title} ` : title}</Text>
        {value ? (
          <Text preset="caption" style={[styles.value, !compact && styles.valueBeside]}>
            {value}
          </Text>
        ) : null}
      </View>
    </PressableRow>
  );
}

/** A row of a settings panel, with the hairline that parts it from the next. */
export const settingsRow = ({ colors }: Theme) =>
  ({
    paddingVertical: SIZES.paddingMd,
    paddingHorizontal: SIZES.paddingMd,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderLight,
  }) as const;

const useStyles = makeStyles((theme) => ({
  row: settingsRow(theme),
  texts: { flexDirection: 'row', alignItems: 'center', gap: ITEM_SPACING },
  title: { flex: 1 },
  value: { color: theme.colors.textMuted },
  valueBeside: { maxWidth: '50%', textAlign: 'right' },
}));
