/*
 * Draws a caption and a bar from the store's encryption progress, and nothing while no progress is
 * set. The caption and the progress bar's accessible name share one label, chosen by the store's
 * journal encryption state.
 */
import { View } from 'react-native';

import { useAppStore } from '../../state/store';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { makeStyles } from '../../ui/useTheme';

/** The bar of a pass over the account's entries (sealing or opening them), while one runs. */
export function EncryptionProgress() {
  const styles = useStyles();
  const progress = useAppStore((state) => state.encryptionProgress);
  const encryption = useAppStore((state) => state.journalEncryption);
  if (!progress) return null;
  // Only 'opening' reads as decrypting; every other state, whatever it is, falls to the encrypting
  // label.
  const label = encryption === 'opening' ? 'Decrypting entries' : 'Encrypting entries';
  // A total of 0 gives 0 here, since 0 / 0 would be NaN and make the width "NaN%". With 3 of 8
  // done the share is 0.375, which the bar rounds to a width of 38%.
  const share = progress.total > 0 ? progress.done / progress.total : 0;
  return (
    <View style={styles.box}>
      <Text preset="caption">
        {label}: {progress.done} of {progress.total}
      </Text>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: progress.total, now: progress.done }}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: { gap: SIZES.paddingXs, marginVertical: SIZES.paddingMd },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.borderLight,
    overflow: 'hidden',
  },
  fill: { height: 8, backgroundColor: colors.primary },
}));
