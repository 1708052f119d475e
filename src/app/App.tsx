import { StyleSheet, Text, View } from 'react-native';

import { useStartup } from './startup';

// The root. Start-up lives in ./startup; this file only draws.
export default function App() {
  const isAppReady = useStartup();
  return (
    <View style={styles.container} accessibilityState={{ busy: !isAppReady }}>
      <Text>Kestrova</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
