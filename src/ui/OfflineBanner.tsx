import { StyleSheet, View } from 'react-native';

import { useAppStore } from '../state/store';
import { Text } from './Text';
import { SIZES } from './theme';

// Warning colours, outside the palette and the same in every theme mode.
const WARNING_BACKGROUND = '#FFF3CD';
const WARNING_BORDER = '#FFE69C';
const WARNING_TEXT = '#856404';

export interface OfflineBannerProps {
  /** Shown in place of the store's message, by a screen that knows what it shows offline. */
  message?: string;
}

/**
 * The store's last user-visible failure (or the given message), as a strip across the top;
 * nothing while there is none.
 */
export function OfflineBanner({ message }: OfflineBannerProps = {}) {
  const lastError = useAppStore((state) => state.lastError);
  const text = message || lastError;
  if (!text) return null;
  return (
    <View
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{text}</Text>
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
