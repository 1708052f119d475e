import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { SIZES } from './theme';

// Warning colours, outside the palette and the same in every theme mode.
const WARNING_BACKGROUND = '#FFF3CD';
const WARNING_BORDER = '#FFE69C';
const WARNING_TEXT = '#856404';

export interface OfflineBannerProps {
  /** What the screen shows instead of what it would online, or the last failure; none, nothing. */
  message: string | null | undefined;
}

/** A strip across the top telling the user what a failure means for the screen. */
export function OfflineBanner({ message }: OfflineBannerProps) {
  if (!message) return null;
  return (
    <View
      style={styles.banner}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{message}</Text>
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
