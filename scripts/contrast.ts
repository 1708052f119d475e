// Prints the contrast of the pairs of tokens the screens draw, in each of the four palettes, as
// the Markdown table of the README's accessibility section: `npx tsx scripts/contrast.ts`.
import { CONTRAST_PAIRS, type Ground, ratioIn, REQUIRED_RATIO } from '../src/ui/contrast';
import {
  DARK_COLORS,
  DARK_HIGH_CONTRAST_COLORS,
  LIGHT_COLORS,
  LIGHT_HIGH_CONTRAST_COLORS,
} from '../src/ui/theme';

const PALETTES = [
  ['Light', LIGHT_COLORS],
  ['Dark', DARK_COLORS],
  ['Light, more contrast', LIGHT_HIGH_CONTRAST_COLORS],
  ['Dark, more contrast', DARK_HIGH_CONTRAST_COLORS],
] as const;

const groundName = (ground: Ground) =>
  typeof ground === 'string'
    ? `\`${ground}\``
    : `\`${ground.tint}\` tint "${ground.opacity}" over \`${ground.over}\``;

const rows = CONTRAST_PAIRS.map((pair) => {
  const needed = REQUIRED_RATIO[pair.kind];
  const ratios = PALETTES.map(([, palette]) => {
    const ratio = ratioIn(palette, pair);
    // Short of what WCAG asks: marked, so the table shows where at a glance.
    return `${ratio.toFixed(2)}${ratio < needed ? ' ✗' : ''}`;
  });
  return [`\`${pair.fore}\``, groundName(pair.on), `${needed}`, ...ratios, pair.where];
});

const header = ['Colour', 'On', 'Needs', ...PALETTES.map(([name]) => name), 'Where'];
const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
console.log([line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n'));
