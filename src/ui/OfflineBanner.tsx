import { Platform, View } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';
import { LINE_HEIGHTS, SIZES } from './theme';
import { makeStyles } from './useTheme';

export interface OfflineBannerProps {
  /** What the screen shows instead of what it would online, or the last failure; none, nothing. */
  message: string | null | undefined;
  /**
   * Asks again for what failed. In a browser the banner then offers "Try Again"; a phone pulls
   * to refresh instead, and both ask again by themselves once the backend answers.
   */
  onRetry?: () => void;
}

/** A strip across the top telling the user what a failure means for the screen. */
export function OfflineBanner({ message, onRetry }: OfflineBannerProps) {
  const styles = useStyles();
  if (!message) return null;
  const retry = onRetry && Platform.OS === 'web' ? onRetry : undefined;
  return (
    <View style={[styles.banner, retry && styles.withRetry]}>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.message}
      >
        <Text style={styles.text}>{message}</Text>
      </View>
      {retry ? <Button title="Try Again" variant="outline" size="small" onPress={retry} /> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  banner: {
    alignSelf: 'stretch',
    backgroundColor: colors.bannerBackground,
    borderBottomWidth: 1,
    borderBottomColor: colors.bannerBorder,
    paddingVertical: SIZES.paddingSm,
    paddingHorizontal: SIZES.paddingMd,
  },
  withRetry: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.paddingSm,
  },
  message: { flexShrink: 1 },
  text: {
    color: colors.bannerText,
    fontSize: 13,
    lineHeight: LINE_HEIGHTS.banner,
    textAlign: 'center',
  },
}));
