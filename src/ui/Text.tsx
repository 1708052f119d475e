import type { ReactNode } from 'react';
import {
  type StyleProp,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { FONTS, LINE_HEIGHTS, SIZES } from './theme';
import { makeStyles } from './useTheme';
import { headingLevel } from './webProps';

export type TextPreset = 'heading' | 'title' | 'body' | 'caption' | 'eyebrow';

/** 1 for a screen's title, 2 for its sections, 3 for what sits inside a section. */
export type HeadingLevel = 1 | 2 | 3;

export interface TextProps extends NativeTextProps {
  /** The look; "body" when not given. */
  preset?: TextPreset;
  /**
   * Makes the text a heading of this level for assistive tech. A "heading" is level 1 unless
   * told otherwise; the other presets are headings only when given a level. `false` for a line
   * of a heading whose container is the heading (a title set in two lines).
   */
  level?: HeadingLevel | false;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/**
 * How far text follows the system's font size. Layouts are built to hold text at twice its size;
 * beyond that (the largest accessibility sizes) it stops growing rather than breaking the screen.
 * Headings are large already and stop earlier, so a title still fits a word to a line.
 */
export const MAX_FONT_SCALE = 2;

export const MAX_HEADING_FONT_SCALE = 1.5;

/** The app's text: one of five looks built from the theme's type tokens. */
export function Text({ preset = 'body', level, style, ...props }: TextProps) {
  const presets = usePresets();
  const levelShown = level ?? (preset === 'heading' ? 1 : false);
  const heading =
    levelShown === false
      ? null
      : { accessibilityRole: 'header' as const, ...headingLevel(levelShown) };
  return (
    <NativeText
      maxFontSizeMultiplier={preset === 'heading' ? MAX_HEADING_FONT_SCALE : MAX_FONT_SCALE}
      {...heading}
      {...props}
      style={[presets[preset], style]}
    />
  );
}

const usePresets = makeStyles(({ colors }) => ({
  /** A screen's title. */
  heading: { ...FONTS.heading, fontSize: SIZES.xxl, color: colors.textPrimary },
  /** The title of a card, a list item or a message. */
  title: { ...FONTS.subheading, fontSize: SIZES.lg, color: colors.textPrimary },
  body: {
    ...FONTS.body,
    fontSize: SIZES.md,
    lineHeight: LINE_HEIGHTS.body,
    color: colors.textPrimary,
  },
  /** Supporting text below a title. */
  caption: {
    ...FONTS.caption,
    fontSize: SIZES.sm,
    lineHeight: LINE_HEIGHTS.caption,
    color: colors.textSecondary,
  },
  /** A small label in capitals above or beside what it names: dates, section names. */
  eyebrow: {
    ...FONTS.bodyBold,
    fontSize: SIZES.xs,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.textSecondary,
  },
}));
