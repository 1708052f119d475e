import * as Linking from 'expo-linking';

// The links that open the app: the one it was launched by, and those that arrive while it runs.
// The browser build has its own variant in incomingLinks.web.ts.

export { type LinkQuery, readLinkFragment, readLinkQuery } from './linkQuery';

/** The URL the app was launched by, or null when it was not started by a link. */
export function getLaunchUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Follows URLs that open the app while it runs; returns the operation that stops following. */
export function onIncomingUrl(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
