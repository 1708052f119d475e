import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from './theme';

/** A tab's title in the largest heading size, with its subtitle below. */
export function ScreenHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: SIZES.paddingLg, paddingTop: SIZES.paddingMd },
  title: { fontSize: SIZES.xxxl, fontWeight: '700', color: COLORS.textPrimary },
  subtitle: { marginTop: SIZES.paddingXs, fontSize: SIZES.md, color: COLORS.textSecondary },
});
