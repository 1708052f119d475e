import { type ComponentRef, useEffect, useRef } from 'react';
import { Platform, Switch, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/icons';
import { ITEM_SPACING } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { useCompact } from '../../ui/useCompact';
import { makeStyles, useTheme } from '../../ui/useTheme';
import { settingsRow } from './SettingsRow';

const WEB_SWITCH_SIZE = Platform.OS === 'web' ? { height: 24 } : undefined;
const SWITCH_SLOP = { top: SIZES.paddingSm, bottom: SIZES.paddingSm };

export interface SwitchRowProps {
  icon: IconName;
  /** The row's text and the switch's name. */
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** The id of a text that says more about the switch (why it is disabled), read after its name. */
  describedBy?: string;
}

/** A switch row of a settings panel: glyph, title and the switch; a change goes to `onChange`. */
export function SwitchRow({
  icon,
  title,
  value,
  onChange,
  disabled = false,
  describedBy,
}: SwitchRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // react-native-web colours the thumb of a switch that is on from its own prop.
  const webThumbWhenOn = Platform.OS === 'web' ? { activeThumbColor: colors.primary } : {};
  const compact = useCompact();
  const control = useRef<ComponentRef<typeof Switch>>(null);
  useWebDescription(control, describedBy);
  return (
    // With little room the glyph gives way, and a title too long to sit beside the switch
    // keeps its words on one line with the switch below it, rather than a word a line.
    <View style={[styles.row, compact && styles.wrapping]}>
      {compact ? null : <Icon name={icon} size={22} color={colors.textSecondary} />}
      <Text style={[styles.title, compact && styles.wrappingTitle, disabled && styles.disabled]}>
        {title}
      </Text>
      {/* A switch by its own role, on the web too, where it is a checkbox of role "switch". */}
      <Switch
        ref={control}
        accessibilityLabel={title}
        // A finger needs 44 points around the phone's switch; a pointer 24 px in a browser, where
        // react-native-web draws it 20 px high unless told otherwise.
        hitSlop={SWITCH_SLOP}
        style={WEB_SWITCH_SIZE}
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        aria-disabled={disabled}
        trackColor={{ true: colors.primaryLight, false: colors.borderLight }}
        thumbColor={value ? colors.primary : colors.textMuted}
        {...webThumbWhenOn}
      />
    </View>
  );
}

/**
 * react-native-web draws a switch as a checkbox inside a wrapper and hands its aria props to the
 * wrapper, which takes no focus and is not what a screen reader announces; its ref reaches the
 * checkbox itself, which gets the description here.
 */
function useWebDescription(control: { current: unknown }, describedBy: string | undefined) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = control.current as Partial<Element> | null;
    if (describedBy) element?.setAttribute?.('aria-describedby', describedBy);
    else element?.removeAttribute?.('aria-describedby');
  }, [control, describedBy]);
}

const useStyles = makeStyles((theme) => ({
  row: { ...settingsRow(theme), flexDirection: 'row', alignItems: 'center', gap: ITEM_SPACING },
  title: { flex: 1 },
  wrapping: { flexWrap: 'wrap' },
  wrappingTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  // The palette's own colour for what cannot be used now, rather than a fade, so that the
  // palettes of higher contrast keep it legible.
  disabled: { color: theme.colors.textMuted },
}));
