import { useWindowDimensions } from 'react-native';

import { ITEM_SPACING } from './layout';
import { MAX_FONT_SCALE } from './Text';
import { SIZES } from './theme';

/**
 * The width, in points of text at its own size, below which a layout is compact: a narrow
 * window (a browser zoomed to 200 % on a phone is 195 CSS px wide) or large system text (twice
 * the size on a 390-point phone leaves room for what 195 points hold).
 */
export const COMPACT_WIDTH = 360;

/** Whether text has so little room that layouts drop decoration and spacing to keep words whole. */
export function useCompact(): boolean {
  const { width, fontScale } = useWindowDimensions();
  const textScale = Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE);
  return width / textScale < COMPACT_WIDTH;
}

/** The space between the window's edges and a screen's content. */
export function useGutter(): number {
  return useCompact() ? ITEM_SPACING : SIZES.paddingLg;
}
