import { StyleSheet, Text, View } from 'react-native';

import { CENTRED_SCREEN } from '../ui/layout';
import { COLORS, SIZES } from '../ui/theme';

/** Stands in for a screen that is not built yet, under its route's name. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...CENTRED_SCREEN },
  name: { fontSize: SIZES.lg, color: COLORS.textPrimary },
});
