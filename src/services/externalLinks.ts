import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

// Pages outside the app: web pages, and the app's own page in the system settings. Neither
// fails towards its caller: there is nothing a screen could do instead.

/**
 * Opens `url` where the reader comes back from it to the app: the in-app browser on a phone, a
 * new tab in a browser (the app's own tab stays as it is).
 */
export async function openWebPage(url: string): Promise<void> {
  try {
    if (Platform.OS === 'web') {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      await WebBrowser.openBrowserAsync(url);
    }
  } catch (error) {
    console.warn('Could not open the page:', error);
  }
}

/** Opens the app's page in the system settings; a browser has none, so there it does nothing. */
export async function openAppSettings(): Promise<void> {
  if (Platform.OS === 'web') return;
  try {
    await Linking.openSettings();
  } catch (error) {
    console.warn('Could not open the system settings:', error);
  }
}
