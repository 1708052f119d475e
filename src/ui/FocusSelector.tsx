import { Pressable, StyleSheet, View } from 'react-native';

import { FOCUS_AREAS, type FocusArea } from '../state/types';
import { FOCUS_DESCRIPTIONS, FOCUS_ICONS, FOCUS_LABELS, FOCUS_VERSES } from './focus';
import { Icon } from './Icon';
import { ITEM_SPACING, PRESSED } from './layout';
import { Text } from './Text';
import { COLORS, SHADOWS, SIZES } from './theme';

export interface FocusSelectorProps {
  /** The option shown as chosen; anything that is not a focus identifier marks none. */
  selected: FocusArea | null | undefined;
  onSelect: (focus: FocusArea) => void;
}

/** The three focus areas as a single-choice list. It holds no choice of its own. */
export function FocusSelector({ selected, onSelect }: FocusSelectorProps) {
  return (
    <View style={styles.list} accessibilityRole="radiogroup">
      {FOCUS_AREAS.map((focus) => {
        const chosen = focus === selected;
        return (
          <Pressable
            key={focus}
            accessibilityRole="radio"
            accessibilityLabel={FOCUS_LABELS[focus]}
            accessibilityHint={FOCUS_DESCRIPTIONS[focus]}
            accessibilityState={{ checked: chosen, selected: chosen }}
            onPress={() => onSelect(focus)}
            style={({ pressed }) => [
              styles.option,
              chosen && styles.optionChosen,
              pressed && styles.pressed,
            ]}
          >
            <View style={[styles.iconBox, chosen && styles.iconBoxChosen]}>
              <Icon
                name={FOCUS_ICONS[focus]}
                size={24}
                color={chosen ? COLORS.textOnPrimary : COLORS.primary}
              />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.label, chosen && styles.chosenText]}>{FOCUS_LABELS[focus]}</Text>
              <Text preset="caption" style={styles.description}>
                {FOCUS_DESCRIPTIONS[focus]}
              </Text>
              <Text preset="caption" style={[styles.verse, chosen && styles.chosenText]}>
                {FOCUS_VERSES[focus]}
              </Text>
            </View>
            {chosen && <Icon name="checkmark-circle" size={24} color={COLORS.primary} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: ITEM_SPACING },
  option: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: COLORS.surface,
    borderRadius: SIZES.radiusLg,
    padding: SIZES.paddingMd + 4,
    borderWidth: 2,
    borderColor: 'transparent',
    ...SHADOWS.small,
  },
  optionChosen: { borderColor: COLORS.primary },
  pressed: PRESSED,
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: SIZES.radiusMd,
    backgroundColor: COLORS.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
    marginRight: SIZES.paddingMd,
  },
  iconBoxChosen: { backgroundColor: COLORS.primary },
  texts: { flex: 1 },
  label: { fontWeight: '600', marginBottom: 2 },
  description: { lineHeight: 18 },
  verse: {
    fontSize: SIZES.xs,
    lineHeight: 16,
    fontStyle: 'italic',
    color: COLORS.primary,
    marginTop: SIZES.paddingXs,
  },
  chosenText: { color: COLORS.primaryDark },
});
