import { View } from 'react-native';

import { Text } from './Text';
import { LINE_HEIGHTS, SIZES } from './theme';
import { makeStyles } from './useTheme';

export interface OfflineBannerProps {
  /** What the screen shows instead of what it would online, or the last failure; none, nothing. */
  message: string | null | undefined;
}

/** A strip across the top telling the user what a failure means for the screen. */
export function OfflineBanner({ message }: OfflineBannerProps) {
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors }) => ({
  banner: {
    alignSelf: 'stretch',
    backgroundColor: colors.bannerBackground,
    borderBottomWidth: 1,
    borderBottomColor: colors.bannerBorder,
    paddingVertical: SIZES.paddingSm,
    paddingHorizontal: SIZES.paddingMd,
  },
  text: {
    color: colors.bannerText,
    fontSize: 13,
    lineHeight: LINE_HEIGHTS.banner,
    textAlign: 'center',
  },
}));
