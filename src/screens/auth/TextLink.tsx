import { Pressable, type StyleProp, type TextStyle } from 'react-native';

import { PRESSED } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { makeStyles } from '../../ui/useTheme';

// A target a finger or a pointer can hit: at least 24 CSS px in the browser, which knows no hit
// slop, so the pressable itself is that tall; and 44 points on a phone, where the slop adds the
// rest without moving the text.
const MIN_TARGET = 24;
const FINGER_TARGET = 44;
const SLOP = (FINGER_TARGET - MIN_TARGET) / 2;

export interface TextLinkProps {
  title: string;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * A pressable line of text, drawn as a link; it never waits for the screen's busy flag. It acts
 * in place (it changes the mode or the screen), so it is a button to assistive tech and to the
 * keyboard: Enter and Space press it.
 */
export function TextLink({ title, onPress, textStyle }: TextLinkProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Text preset="caption" style={[styles.text, textStyle]}>
        {title}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  target: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center' },
  text: { fontWeight: '600', color: colors.primary },
  pressed: PRESSED,
}));
