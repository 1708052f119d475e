import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

// Pages outside the app: web pages in the device's browser, and the app's own page in the
// system settings. Neither fails towards its caller: there is nothing a screen could do instead.

/** Opens `url` in the device's browser (a new tab on the web). */
export async function openWebPage(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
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
