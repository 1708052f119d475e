// In the browser the app's launch link is the page's own address when it loaded: a link opened
// later loads the page anew, so no link arrives while the app runs. (The library's web "url"
// event fires on any window message, with the current address, which is no new link at all.)

export { readLinkQuery, type LinkQuery } from './linkQuery';

// Read when the bundle loads, before the navigator rewrites the address for the routes it shows.
const launchUrl = typeof window !== 'undefined' && window.location ? window.location.href : null;

export function getLaunchUrl(): Promise<string | null> {
  return Promise.resolve(launchUrl);
}

export function onIncomingUrl(_listener: (url: string) => void): () => void {
  return () => {};
}
