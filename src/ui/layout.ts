import type { ViewStyle } from 'react-native';

import { SIZES } from './theme';
import type { Theme } from './useTheme';

/** A whole screen on the app background with its content centred: splash, error view, notices. */
export const centredScreen = ({ colors }: Theme) =>
  ({
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  }) satisfies ViewStyle;

/** The raised round badge that holds the app's book glyph on the splash and the welcome screen. */
export const iconBadge = ({ colors, shadows }: Theme) =>
  ({
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.medium,
  }) satisfies ViewStyle;

/** A pressable area while a finger rests on it: every pressable of the app dims alike. */
export const PRESSED = Object.freeze({ opacity: 0.7 } satisfies ViewStyle);

/**
 * A step between `SIZES.paddingSm` and `SIZES.paddingMd`: the space between the pieces of a row
 * (glyph, texts, chevron) and between the items of a list, below a title block, and inside a
 * compact field or badge.
 */
export const ITEM_SPACING = SIZES.paddingSm + 4;
