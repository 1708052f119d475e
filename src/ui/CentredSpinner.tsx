import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from './theme';

/** The large spinner that stands in for content being fetched, centred in the space left. */
export function CentredSpinner() {
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={COLORS.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
