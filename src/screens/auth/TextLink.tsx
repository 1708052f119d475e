import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { PRESSED } from '../../ui/layout';
import { COLORS, SIZES } from '../../ui/theme';

export interface TextLinkProps {
  title: string;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
}

/** A pressable line of text, drawn as a link; it never waits for the screen's busy flag. */
export function TextLink({ title, onPress, textStyle }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Text style={[styles.text, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: SIZES.sm, fontWeight: '600', color: COLORS.primary },
  pressed: PRESSED,
});
