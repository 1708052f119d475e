import { ActivityIndicator, View } from 'react-native';

import { makeStyles, useTheme } from './useTheme';

/** The large spinner that stands in for content being fetched, centred in the space left. */
export function CentredSpinner() {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
