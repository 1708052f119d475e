import { ICON_BUTTON_SIZE, IconButton } from './IconButton';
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
