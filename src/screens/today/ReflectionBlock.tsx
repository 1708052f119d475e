import { Pressable, StyleSheet } from 'react-native';

import type { Reflection } from '../../state/types';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { PRESSED } from '../../ui/layout';
import {
  CardSeparator,
  ReflectionHeading,
  SectionHeader,
  reflectionStyles,
} from '../../ui/ReflectionParts';
import { Text } from '../../ui/Text';
import { COLORS, SIZES, tint } from '../../ui/theme';

export interface ReflectionBlockProps {
  reflection: Reflection;
  expanded: boolean;
  onToggleExpanded: () => void;
}

/** The day's devotional: its card, with the extended reflection on request, and how to live it. */
export function ReflectionBlock({ reflection, expanded, onToggleExpanded }: ReflectionBlockProps) {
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
              accessibilityState={{ expanded }}
              onPress={onToggleExpanded}
              style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
            >
              <Text preset="caption" style={styles.toggleCaption}>
                {expanded ? 'Show less' : 'Read deeper reflection'}
              </Text>
              <Icon
                name={expanded ? 'chevron-up' : 'chevron-down'}
                size={18}
                color={COLORS.primary}
              />
            </Pressable>
            {expanded ? (
              <Text style={[reflectionStyles.body, styles.extended]}>{extended}</Text>
            ) : null}
          </>
        ) : null}
      </Card>

      <Card style={styles.applicationCard}>
        <SectionHeader icon="bulb-outline" iconColor={COLORS.accent} title="Live It Out Today" />
        <Text style={reflectionStyles.body}>{reflection.practical_application}</Text>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', gap: SIZES.paddingXs },
  toggleCaption: { fontWeight: '600', color: COLORS.primary },
  pressed: PRESSED,
  extended: { marginTop: SIZES.paddingMd },
  applicationCard: { backgroundColor: tint(COLORS.accent, '10') },
});
