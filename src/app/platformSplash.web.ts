import type { PlatformSplash } from './platformSplash';

export type { PlatformSplash } from './platformSplash';

// In the browser the page draws the splash itself (public/index.html), in the same look as the
// app's, before the app's script has even arrived. The app keeps that one on screen instead of
// drawing its own over it, so nothing changes when the app takes over, and fades it out when it
// is time.

interface PageWithSplash {
  /** Set by the page when its splash was first drawn. */
  __kestrovaSplashShownAt?: number;
}

export function takePlatformSplash(): PlatformSplash | null {
  const element = typeof document === 'undefined' ? null : document.getElementById('splash');
  if (!element) return null;
  const shownAt = (window as Window & PageWithSplash).__kestrovaSplashShownAt ?? 0;
  // The app may draw beneath the splash before it fades; until then nothing there can be reached
  // by the keyboard or a screen reader.
  const root = document.getElementById('root');
  if (root) root.inert = true;
  return {
    shownAt,
    handOver() {},
    page: {
      fadeOut(durationMs, done) {
        if (root) root.inert = false;
        element.style.transition = `opacity ${durationMs}ms ease-in-out`;
        element.style.opacity = '0';
        setTimeout(() => {
          element.remove();
          done();
        }, durationMs);
      },
    },
  };
}
