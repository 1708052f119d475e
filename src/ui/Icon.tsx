import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';

import type { IconName } from './icons';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A glyph of the icon font, as decoration: hidden from assistive tech, so the font's private
 * characters never end up in the name of the control around it. What a glyph means is said by
 * the text or the label beside it.
 */
export function Icon({ name, size, color, style }: IconProps) {
  return <Ionicons name={name} size={size} color={color} style={style} aria-hidden />;
}

/**
 * Fetches the icon set where it is not part of the start-up bundle (the browser, Icon.web.tsx);
 * on a phone it is, so there is nothing to fetch.
 */
export function requestIcons(): void {}
