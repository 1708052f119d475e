import { useEffect } from 'react';

import type { Palette } from './theme';

// The page around the app follows the theme in force: its background (seen while a screen
// changes and past the end of a scroll), the browser's own bar (`theme-color`) and the focus ring
// (drawn by CSS, see focusStyles.web.ts). Before the app runs, index.html follows the system's
// scheme and contrast by itself.

function setThemeColor(color: string): void {
  const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
  // One colour for every scheme now that the app knows which it draws.
  metas.forEach((meta) => {
    meta.content = color;
  });
}

export function usePageTheme(colors: Readonly<Palette>, isDark: boolean): void {
  useEffect(() => {
    const root = document.documentElement;
    root.style.setProperty('--focus-ring', colors.focusRing);
    root.style.colorScheme = isDark ? 'dark' : 'light';
    document.body.style.backgroundColor = colors.background;
    setThemeColor(colors.background);
  }, [colors, isDark]);
}
