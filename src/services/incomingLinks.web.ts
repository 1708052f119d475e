// In the browser the app's launch link is the page's own address when it loaded: a link opened
// later loads the page anew, so no link arrives while the app runs. (The library's web "url"
// event fires on any window message, with the current address, which is no new link at all.)
import { parseRecoveryLink } from './linkQuery';

export { type LinkQuery, readLinkFragment, readLinkQuery } from './linkQuery';

// Read when the bundle loads, before the navigator rewrites the address for the routes it shows.
const launchUrl = typeof window !== 'undefined' && window.location ? window.location.href : null;

function carriesRecovery(url: string): boolean {
  try {
    return parseRecoveryLink(url) !== null;
  } catch {
    return false;
  }
}

// A reset link's token or session must not stay in the address bar, nor in the history where
// anyone at this browser could read it back: the address keeps only its path. The navigator then
// opens the path's screen without the link's parameters; the screen gets them from the launch URL.
if (launchUrl && carriesRecovery(launchUrl) && window.history?.replaceState) {
  window.history.replaceState(window.history.state, '', window.location.pathname);
}

export function getLaunchUrl(): Promise<string | null> {
  return Promise.resolve(launchUrl);
}

export function onIncomingUrl(_listener: (url: string) => void): () => void {
  return () => {};
}
