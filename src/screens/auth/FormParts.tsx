import { StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { type AuthMode, MAIN_CAPTIONS, TOGGLES } from './authModes';
import { TextLink } from './TextLink';

/** The mode's main button; it shows the screen's busy flag. */
export function MainButton({
  mode,
  busy,
  onPress,
}: {
  mode: AuthMode;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      title={MAIN_CAPTIONS[mode]}
      size="large"
      loading={busy}
      onPress={onPress}
      style={styles.mainButton}
    />
  );
}

/** "Already have an account? Sign In" and its kin: the way to the mode's neighbour. */
export function ToggleLine({
  mode,
  setMode,
}: {
  mode: AuthMode;
  setMode: (mode: AuthMode) => void;
}) {
  const toggle = TOGGLES[mode];
  if (!toggle) return null;
  return (
    <View style={styles.toggleLine}>
      <Text preset="caption">{toggle.prompt}</Text>
      <TextLink title={toggle.link} onPress={() => setMode(toggle.to)} />
    </View>
  );
}

const styles = StyleSheet.create({
  mainButton: { width: '100%', marginTop: SIZES.paddingSm },
  toggleLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: SIZES.paddingXs,
    marginTop: SIZES.paddingLg,
  },
});
