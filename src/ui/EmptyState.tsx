import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './icons';
import { Text } from './Text';
import { COLORS, SIZES } from './theme';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  subtitle: string;
  style?: StyleProp<ViewStyle>;
}

/** Why a place is empty: a large pale glyph, a title and a line of explanation, centred. */
export function EmptyState({ icon, title, subtitle, style }: EmptyStateProps) {
  return (
    <View style={[styles.container, style]}>
      <Icon name={icon} size={48} color={COLORS.primaryLight} />
      <Text preset="title" level={2} style={styles.title}>
        {title}
      </Text>
      <Text preset="caption" style={styles.subtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', padding: SIZES.paddingLg },
  title: { marginTop: SIZES.paddingMd, textAlign: 'center' },
  subtitle: { marginTop: SIZES.paddingSm, textAlign: 'center' },
});
