import { Pressable, View } from 'react-native';

import { FOCUS_AREAS, type FocusArea } from '../state/types';
import { FOCUS_DESCRIPTIONS, FOCUS_ICONS, FOCUS_LABELS, FOCUS_VERSES } from './focus';
import { Icon } from './Icon';
import { ITEM_SPACING, PRESSED } from './layout';
import { useRadioGroup } from './radioGroup';
import { MAX_HEADING_FONT_SCALE, Text } from './Text';
import { SIZES } from './theme';
import { useCompact } from './useCompact';
import { makeStyles, useTheme } from './useTheme';

export interface FocusSelectorProps {
  /** The option shown as chosen; anything that is not a focus identifier marks none. */
  selected: FocusArea | null | undefined;
  onSelect: (focus: FocusArea) => void;
}

/** The name of the group of options, as assistive tech announces it on entering the group. */
export const FOCUS_GROUP_LABEL = 'Focus Area';

/** The three focus areas as a single-choice list. It holds no choice of its own. */
export function FocusSelector({ selected, onSelect }: FocusSelectorProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // With little room the glyphs give way to the words; the border still marks the choice.
  const compact = useCompact();
  const { groupProps, radioProps } = useRadioGroup(
    FOCUS_GROUP_LABEL,
    FOCUS_AREAS,
    selected,
    onSelect,
  );
  return (
    <View style={styles.list} {...groupProps}>
      {FOCUS_AREAS.map((focus) => {
        const chosen = focus === selected;
        return (
          <Pressable
            key={focus}
            {...radioProps(focus)}
            accessibilityLabel={FOCUS_LABELS[focus]}
            accessibilityHint={FOCUS_DESCRIPTIONS[focus]}
            style={({ pressed }) => [
              styles.option,
              compact && styles.optionCompact,
              chosen && styles.optionChosen,
              pressed && styles.pressed,
            ]}
          >
            {compact ? null : (
              <View style={[styles.iconBox, chosen && styles.iconBoxChosen]}>
                <Icon
                  name={FOCUS_ICONS[focus]}
                  size={24}
                  color={chosen ? colors.textOnPrimary : colors.primary}
                />
              </View>
            )}
            <View style={styles.texts}>
              {/* A label's longest word ("Relationships") fills a narrow phone's line at twice
                  its size: like a heading it stops growing earlier, so no word breaks apart. */}
              <Text
                style={[styles.label, chosen && styles.chosenText]}
                maxFontSizeMultiplier={MAX_HEADING_FONT_SCALE}
              >
                {FOCUS_LABELS[focus]}
              </Text>
              <Text preset="caption" style={styles.description}>
                {FOCUS_DESCRIPTIONS[focus]}
              </Text>
              <Text preset="caption" style={[styles.verse, chosen && styles.chosenText]}>
                {FOCUS_VERSES[focus]}
              </Text>
            </View>
            {chosen && !compact && (
              <Icon name="checkmark-circle" size={24} color={colors.primary} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  list: { gap: ITEM_SPACING },
  option: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: SIZES.radiusLg,
    padding: SIZES.paddingMd + 4,
    borderWidth: 2,
    borderColor: 'transparent',
    ...shadows.small,
  },
  optionCompact: { padding: ITEM_SPACING },
  optionChosen: { borderColor: colors.primary },
  pressed: PRESSED,
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: SIZES.radiusMd,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
    marginRight: SIZES.paddingMd,
  },
  iconBoxChosen: { backgroundColor: colors.primary },
  texts: { flex: 1 },
  label: { fontWeight: '600', marginBottom: 2 },
  description: { lineHeight: 18 },
  verse: {
    fontSize: SIZES.xs,
    lineHeight: 16,
    fontStyle: 'italic',
    color: colors.primary,
    marginTop: SIZES.paddingXs,
  },
  chosenText: { color: colors.primaryDark },
}));
