import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { log } from './log';

// Pages outside the app: web pages, and the app's own page in the system settings. Neither
// fails towards its caller: there is nothing a screen could do instead. The browser build takes
// externalLinks.web.ts.

/** Opens `url` where the reader comes back from it to the app: the in-app browser. */
export async function openWebPage(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch (error) {
    log.warn('Could not open the page:', error);
  }
}

/** Opens the app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    log.warn('Could not open the system settings:', error);
  }
}
