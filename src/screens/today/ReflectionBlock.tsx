/*
 * Draws a devotional as two cards: the first holds the heading, the short text and, when there is
 * one, the extended text behind a toggle; the second holds the practical application. The
 * component keeps no state of its own. A press on the toggle only calls `onToggleExpanded`, and
 * the caption, the chevron and the text change once the parent passes a new `expanded`.
 */
import { Pressable } from 'react-native';

import type { Reflection } from '../../state/types';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { PRESSED } from '../../ui/layout';
import {
  CardSeparator,
  ReflectionHeading,
  reflectionStyles,
  SectionHeader,
} from '../../ui/ReflectionParts';
import { Text } from '../../ui/Text';
import { SIZES, tint } from '../../ui/theme';
import { makeStyles, useTheme } from '../../ui/useTheme';

/**
 * Widens the touch area upwards and downwards only, so the toggle answers no further to its sides
 * than it is drawn.
 */
const TOGGLE_SLOP = { top: SIZES.paddingSm, bottom: SIZES.paddingSm };

export interface ReflectionBlockProps {
  reflection: Reflection;
  /**
   * Owned by the parent; without an extended text it has no effect on what is drawn.
   */
  expanded: boolean;
  onToggleExpanded: () => void;
}

/** The day's devotional: its card, with the extended reflection on request, and how to live it. */
export function ReflectionBlock({ reflection, expanded, onToggleExpanded }: ReflectionBlockProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // An absent or empty text removes the separator and the toggle too, so there is never a toggle
  // with nothing behind it.
  const extended = reflection.premium_extended_version;
  return (
    <>
      <Card>
        <ReflectionHeading title={reflection.title} level={2} />
        <Text style={reflectionStyles.body}>{reflection.short_reflection}</Text>
        {extended ? (
          <>
            <CardSeparator />
            <Pressable
              accessibilityRole="button"
              // The aria form reaches the browser too; react-native-web drops `accessibilityState`.
              aria-expanded={expanded}
              // The caption's line plus this slop makes the 44 points a finger needs; the padding
              // alone makes the 24 px a pointer needs, where the browser ignores slop.
              hitSlop={TOGGLE_SLOP}
              onPress={onToggleExpanded}
              style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
            >
              <Text preset="caption" style={styles.toggleCaption}>
                {expanded ? 'Show less' : 'Read deeper reflection'}
              </Text>
              <Icon
                name={expanded ? 'chevron-up' : 'chevron-down'}
                size={18}
                color={colors.primary}
              />
            </Pressable>
            {expanded ? (
              <Text style={[reflectionStyles.body, styles.extended]}>{extended}</Text>
            ) : null}
          </>
        ) : null}
      </Card>

      <Card style={styles.applicationCard}>
        <SectionHeader icon="bulb-outline" iconColor={colors.accent} title="Live It Out Today" />
        <Text style={reflectionStyles.body}>{reflection.practical_application}</Text>
      </Card>
    </>
  );
}

/**
 * In `toggle`, `alignSelf: 'flex-start'` keeps the pressable as wide as its caption and chevron
 * instead of stretching it across the card.
 */
const useStyles = makeStyles(({ colors, shadows }) => ({
  toggle: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingXs,
    paddingVertical: SIZES.paddingXs,
  },
  toggleCaption: { fontWeight: '600', color: colors.primary },
  pressed: PRESSED,
  extended: { marginTop: SIZES.paddingMd },
  applicationCard: { backgroundColor: tint(colors.accent, '10') },
}));
