// A route that exists only in the browser-test build, for behaviour no real screen can be made to
// show on demand (a screen that fails while drawn, the web alert dialog). Every other build has no
// such route and no path that reaches it.
import { useState } from 'react';
import { View } from 'react-native';

import { showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { centredScreen } from '../ui/layout';
import { Text } from '../ui/Text';
import { SIZES } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';

/**
 * Inlined at build time: true only in a web export made with EXPO_PUBLIC_E2E_PROBES=1, which the
 * browser tests do and no release build does.
 */
export const E2E_PROBES_ENABLED = process.env.EXPO_PUBLIC_E2E_PROBES === '1';

export const E2E_PROBE_ROUTE = 'E2EProbe';
export const E2E_PROBE_PATH = 'e2e/:probe';

export type E2EProbeParamList = { [E2E_PROBE_ROUTE]: { probe?: string } };

export function E2EProbeScreen({ route }: { route: { params?: { probe?: string } } }) {
  const probe = route.params?.probe;
  if (probe === 'throw') throw new Error('Probe screen failed while drawing');
  return probe === 'alert' ? <AlertProbe /> : null;
}

function AlertProbe() {
  const styles = useStyles();
  const [choice, setChoice] = useState('none');
  return (
    <View style={styles.container}>
      <Button
        title="Raise alert"
        onPress={() =>
          showAlert('Delete entry?', 'This cannot be undone.', [
            { text: 'Cancel', style: 'cancel', onPress: () => setChoice('Cancel') },
            { text: 'Delete', style: 'destructive', onPress: () => setChoice('Delete') },
          ])
        }
      />
      <Button title="Raise notice" onPress={() => showAlert('Saved')} />
      <Text>Chosen: {choice}</Text>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  container: { ...centredScreen(theme), gap: SIZES.paddingMd },
}));
