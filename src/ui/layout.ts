import type { ViewStyle } from 'react-native';

import { COLORS } from './theme';

/** A whole screen on the app background with its content centred: splash, error view, notices. */
export const CENTRED_SCREEN = Object.freeze({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: COLORS.background,
} satisfies ViewStyle);
