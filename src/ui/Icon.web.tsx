import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconProps } from './Icon';
import { lazyModule } from './lazyModule';

export type { IconProps } from './Icon';

// In the browser the icon set (its glyph map, its font and the font loader) is a chunk of its
// own, fetched once the first screen is up (`requestIcons`), so the first screen does not wait for
// it. Until it has come, each icon is an empty box of the glyph's size, so nothing moves when the
// glyphs arrive; the box, glyph or not, is hidden from assistive tech.

const iconSet = lazyModule(() =>
  import('./iconSet').then(({ loadIconSet }) => loadIconSet()).then((Glyphs) => ({ Glyphs })),
);

let wanted = false;
/** The icons drawn as boxes, each told when the icon set has come. */
const waiting = new Set<() => void>();

function fetchIconSet(): void {
  iconSet.request().then(
    () => {
      for (const show of [...waiting]) show();
    },
    () => {},
  );
}

/** Fetches the icon set; icons drawn before it come show their glyphs once it has. */
export function requestIcons(): void {
  wanted = true;
  fetchIconSet();
}

/**
 * The height of the icon font's line box at `size`: its ascender, descender and line gap
 * (448 + 64 + 46 in its 512 units to the em), within a pixel of the line the browser gives the
 * glyph by itself; the glyph is given it as its line height, so its box is this exactly.
 */
const glyphLineHeight = (size: number) => Math.round((size * 558) / 512);

/**
 * A glyph of the icon font, as decoration (see Icon.tsx), in a box of its size: an empty one until
 * the icon set has come. Once it is wanted, every icon drawn as a box asks for it again, so a fetch
 * that failed is made again by the next icon drawn. The glyph's line height is set to the box's,
 * so the box is the same before the font has come and after; `style` is the box's.
 */
export function Icon({ name, size, color, style }: IconProps) {
  const [loaded, setLoaded] = useState(iconSet.loaded);
  useEffect(() => {
    if (loaded) return;
    const show = () => setLoaded(iconSet.loaded());
    waiting.add(show);
    if (iconSet.loaded()) show();
    else if (wanted) fetchIconSet();
    return () => {
      waiting.delete(show);
    };
  }, [loaded]);
  const height = glyphLineHeight(size);
  return (
    <View style={[styles.box, { width: size, height }, style]} aria-hidden>
      {loaded ? (
        <loaded.Glyphs name={name} size={size} color={color} style={{ lineHeight: height }} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
