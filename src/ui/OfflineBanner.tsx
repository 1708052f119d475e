import { StyleSheet, View } from 'react-native';

import { useAppStore } from '../state/store';
import { Text } from './Text';
import { SIZES } from './theme';

// Warning colours, outside the palette and the same in every theme mode.
const WARNING_BACKGROUND = '#FFF3CD';
const WARNING_BORDER = '#FFE69C';
const WARNING_TEXT = '#856404';

/** The store's last user-visible failure, as a strip across the top; nothing while there is none. */
export function OfflineBanner() {
  const lastError = useAppStore((state) => state.lastError);
  if (!lastError) return null;
  return (
    <View
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{lastError}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    backgroundColor: WARNING_BACKGROUND,
    borderBottomWidth: 1,
    borderBottomColor: WARNING_BORDER,
    paddingVertical: SIZES.paddingSm,
    paddingHorizontal: SIZES.paddingMd,
  },
  text: { color: WARNING_TEXT, fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
