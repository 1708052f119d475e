import { StyleSheet, View } from 'react-native';

import { ICON_BUTTON_SIZE, IconButton } from './IconButton';
import { Text } from './Text';
import { SIZES } from './theme';
import { useTheme } from './useTheme';

/** Width of the back arrow's touch area; a header keeps the same space free on its other side. */
export const BACK_BUTTON_SIZE = ICON_BUTTON_SIZE;

/** The back arrow at the top left of a screen above the tabs. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <IconButton
      icon="arrow-back"
      accessibilityLabel="Go back"
      iconColor={colors.textPrimary}
      onPress={onPress}
    />
  );
}

/** The top bar of a screen pushed on the stack: the back arrow, then the screen's title. */
export function BackBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <BackButton onPress={onBack} />
      <Text preset="title" level={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingSm,
    paddingHorizontal: SIZES.paddingMd,
    paddingVertical: SIZES.paddingSm,
  },
});
