// The app's design values. Screens and components name these tokens instead of writing colours or
// numbers of their own, and take the palette in force from useTheme (or makeStyles), so that
// everything redraws in the palette the user's theme mode and contrast call for.

/** A palette colour in the #RRGGBB form, the only form a tint can be taken from. */
export type HexColor = `#${string}`;

export interface Palette {
  primary: HexColor;
  primaryDark: HexColor;
  primaryLight: HexColor;
  background: HexColor;
  surface: HexColor;
  surfaceAlt: HexColor;
  textPrimary: HexColor;
  textSecondary: HexColor;
  textMuted: HexColor;
  textOnPrimary: HexColor;
  accent: HexColor;
  accentLight: HexColor;
  success: HexColor;
  warning: HexColor;
  error: HexColor;
  border: HexColor;
  borderLight: HexColor;
  overlay: `rgba(${string})`;
  /** The ring around the control that has the keyboard focus. */
  focusRing: HexColor;
  /** The strip that tells what a failure means for the screen (the offline banner). */
  bannerBackground: HexColor;
  bannerBorder: HexColor;
  bannerText: HexColor;
}

export const LIGHT_COLORS: Readonly<Palette> = Object.freeze({
  primary: '#7C9A8E',
  primaryDark: '#5E7D71',
  primaryLight: '#A8C4B8',
  background: '#F5F0EB',
  surface: '#FFFFFF',
  surfaceAlt: '#EDE8E3',
  textPrimary: '#2C2C2C',
  textSecondary: '#6B6B6B',
  textMuted: '#9B9B9B',
  textOnPrimary: '#FFFFFF',
  accent: '#D4A574',
  accentLight: '#E8C9A0',
  success: '#7C9A8E',
  warning: '#D4A574',
  error: '#C47070',
  border: '#E0DBD5',
  borderLight: '#EDE8E3',
  overlay: 'rgba(0,0,0,0.4)',
  focusRing: '#7C9A8E',
  bannerBackground: '#FFF3CD',
  bannerBorder: '#FFE69C',
  bannerText: '#856404',
});

export const DARK_COLORS: Readonly<Palette> = Object.freeze({
  primary: '#8FB0A3',
  primaryDark: '#7C9A8E',
  primaryLight: '#5E7D71',
  background: '#1A1A1E',
  surface: '#2A2A2E',
  surfaceAlt: '#333338',
  textPrimary: '#E8E4E0',
  textSecondary: '#A0A0A0',
  textMuted: '#6B6B6B',
  textOnPrimary: '#FFFFFF',
  accent: '#D4A574',
  accentLight: '#B08A5C',
  success: '#8FB0A3',
  warning: '#D4A574',
  error: '#D47070',
  border: '#3A3A3E',
  borderLight: '#2F2F33',
  overlay: 'rgba(0,0,0,0.6)',
  focusRing: '#8FB0A3',
  bannerBackground: '#3D3420',
  bannerBorder: '#5C4D26',
  bannerText: '#F3D98B',
});

/**
 * The light palette for a user who asked for more contrast: text, links, buttons, borders and the
 * focus ring dark enough for 4.5 : 1 (text) and 3 : 1 (controls) on every surface they sit on.
 */
export const LIGHT_HIGH_CONTRAST_COLORS: Readonly<Palette> = Object.freeze({
  ...LIGHT_COLORS,
  primary: '#4A6A5E',
  primaryDark: '#3F5E53',
  textPrimary: '#1F1F1F',
  textSecondary: '#555555',
  textMuted: '#5E5E5E',
  accent: '#9A6A3A',
  success: '#4A6A5E',
  warning: '#9A6A3A',
  error: '#A13F3F',
  border: '#8A847D',
  focusRing: '#3F5E53',
  bannerBorder: '#B08D2A',
  bannerText: '#5C4500',
});

/** The dark palette for a user who asked for more contrast: lighter text and controls, darker grounds. */
export const DARK_HIGH_CONTRAST_COLORS: Readonly<Palette> = Object.freeze({
  ...DARK_COLORS,
  primary: '#9CC2B3',
  primaryDark: '#A7CBBD',
  background: '#121214',
  surface: '#222226',
  surfaceAlt: '#2C2C31',
  textPrimary: '#F2EFEC',
  textSecondary: '#BDBDBD',
  textMuted: '#A3A3A3',
  textOnPrimary: '#0E1A15',
  accent: '#E0B27F',
  success: '#9CC2B3',
  warning: '#E0B27F',
  error: '#F09090',
  border: '#7A7A82',
  borderLight: '#4A4A50',
  focusRing: '#A7CBBD',
  bannerBackground: '#2E2714',
  bannerBorder: '#8A7433',
  bannerText: '#FFE39A',
});

export const COLORS = LIGHT_COLORS;

/** The opacities the screens use for tints: 16, 48 and 64 of 255. */
export type TintOpacity = '10' | '30' | '40';

/** A token colour at a reduced opacity, as an eight-digit #RRGGBBAA colour. */
export function tint(color: HexColor, opacity: TintOpacity): string {
  return `${color}${opacity}`;
}

export interface TextStyleToken {
  fontFamily: 'System';
  fontWeight: '400' | '600' | '700';
}

export const FONTS: Readonly<
  Record<'heading' | 'subheading' | 'body' | 'bodyBold' | 'caption', TextStyleToken>
> = Object.freeze({
  heading: { fontFamily: 'System', fontWeight: '700' },
  subheading: { fontFamily: 'System', fontWeight: '600' },
  body: { fontFamily: 'System', fontWeight: '400' },
  bodyBold: { fontFamily: 'System', fontWeight: '600' },
  caption: { fontFamily: 'System', fontWeight: '400' },
});

/** Line heights of the text presets and of the text fields that hold such text. */
export const LINE_HEIGHTS = Object.freeze({ body: 24, caption: 20, banner: 18 } as const);

/** The smallest target a finger can be trusted to hit on a phone, in points (each way). */
export const MIN_TOUCH_TARGET = 44;

export const SIZES = Object.freeze({
  // type sizes
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 22,
  xxl: 28,
  xxxl: 34,
  // spacings
  paddingXs: 4,
  paddingSm: 8,
  paddingMd: 16,
  paddingLg: 24,
  paddingXl: 32,
  paddingXxl: 48,
  // corner radii; radiusFull rounds an element into a pill or a circle
  radiusSm: 8,
  radiusMd: 12,
  radiusLg: 16,
  radiusXl: 24,
  radiusFull: 999,
} as const);

/** One shadow level, merged into a style as a whole. */
export interface ShadowLevel {
  shadowColor: '#000';
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  /** The depth for platforms that draw shadows from elevation alone. */
  elevation: number;
}

export type ShadowSet = Readonly<Record<'small' | 'medium' | 'large', ShadowLevel>>;

// The two sets differ only in opacity.
function shadowSet(opacity: { small: number; medium: number; large: number }): ShadowSet {
  const level = (height: number, radius: number, elevation: number, shadowOpacity: number) => ({
    shadowColor: '#000' as const,
    shadowOffset: { width: 0, height },
    shadowOpacity,
    shadowRadius: radius,
    elevation,
  });
  return Object.freeze({
    small: level(1, 3, 2, opacity.small),
    medium: level(2, 8, 4, opacity.medium),
    large: level(4, 16, 8, opacity.large),
  });
}

export const LIGHT_SHADOWS = shadowSet({ small: 0.05, medium: 0.08, large: 0.12 });
export const DARK_SHADOWS = shadowSet({ small: 0.2, medium: 0.3, large: 0.4 });
export const SHADOWS = LIGHT_SHADOWS;
