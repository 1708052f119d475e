import type { HexColor, Palette, TintOpacity } from './theme';

// Contrast as WCAG measures it: the ratio of the relative luminances of two colours, from 1 : 1
// to 21 : 1. Text asks for 4.5 : 1, the parts of a control that show it (a border, the focus
// ring) for 3 : 1. A tint is measured as it is drawn, over the colour it sits on.

type ColorKey = Exclude<keyof Palette, 'overlay'>;

const channels = (color: HexColor) => [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));

/** WCAG's relative luminance of a #RRGGBB colour. */
export function relativeLuminance(color: HexColor): number {
  const [r, g, b] = channels(color).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: HexColor, b: HexColor): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `color` at the tint's opacity drawn over `background`, as the opaque colour that results. */
export function tintOver(color: HexColor, opacity: TintOpacity, background: HexColor): HexColor {
  const alpha = parseInt(opacity, 16) / 255;
  const under = channels(background);
  const mixed = channels(color).map((value, index) =>
    Math.round(alpha * value + (1 - alpha) * under[index])
      .toString(16)
      .toUpperCase()
      .padStart(2, '0'),
  );
  return `#${mixed.join('')}`;
}

/** What a colour of a pair is drawn on: a token, or a tint of one over another. */
export type Ground = ColorKey | { tint: ColorKey; opacity: TintOpacity; over: ColorKey };

export interface ContrastPair {
  fore: ColorKey;
  on: Ground;
  kind: 'text' | 'control';
  where: string;
}

/** The pairs the screens draw, with where; the ones the README lists. */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  { fore: 'textPrimary', on: 'background', kind: 'text', where: 'main text on the screen' },
  { fore: 'textPrimary', on: 'surface', kind: 'text', where: 'main text on cards and dialogs' },
  { fore: 'textSecondary', on: 'background', kind: 'text', where: 'supporting text, labels' },
  { fore: 'textSecondary', on: 'surface', kind: 'text', where: 'supporting text on cards' },
  { fore: 'textMuted', on: 'surface', kind: 'text', where: 'placeholders, dates, values' },
  { fore: 'textMuted', on: 'background', kind: 'text', where: 'inactive tabs, the version' },
  { fore: 'textMuted', on: 'surfaceAlt', kind: 'text', where: 'the disabled save button' },
  { fore: 'textOnPrimary', on: 'primary', kind: 'text', where: 'captions of primary buttons' },
  { fore: 'primary', on: 'surface', kind: 'text', where: 'links and text buttons on cards' },
  { fore: 'primary', on: 'background', kind: 'text', where: 'the active tab, links' },
  { fore: 'error', on: 'surface', kind: 'text', where: '"Sign Out"' },
  { fore: 'primaryDark', on: 'surface', kind: 'text', where: 'the chosen focus, verses' },
  {
    fore: 'primaryDark',
    on: { tint: 'primaryLight', opacity: '30', over: 'background' },
    kind: 'text',
    where: 'the focus badge on Today',
  },
  { fore: 'bannerText', on: 'bannerBackground', kind: 'text', where: 'the offline banner' },
  { fore: 'focusRing', on: 'background', kind: 'control', where: 'the focus ring' },
  { fore: 'focusRing', on: 'surface', kind: 'control', where: 'the focus ring on cards' },
  { fore: 'border', on: 'surface', kind: 'control', where: 'borders of text fields' },
];

export const REQUIRED_RATIO = { text: 4.5, control: 3 } as const;

export function groundColor(palette: Readonly<Palette>, ground: Ground): HexColor {
  return typeof ground === 'string'
    ? palette[ground]
    : tintOver(palette[ground.tint], ground.opacity, palette[ground.over]);
}

/** The pair's ratio in `palette`. */
export const ratioIn = (palette: Readonly<Palette>, pair: ContrastPair): number =>
  contrastRatio(palette[pair.fore], groundColor(palette, pair.on));
