import type * as Native from './externalLinks';
import { log } from './log';

// Pages outside the app, in the browser build: a web page opens in a new tab, so the app's own
// tab stays as it is; a browser has no system settings page for the app.

export const openWebPage: typeof Native.openWebPage = async (url) => {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch (error) {
    log.warn('Could not open the page:', error);
  }
};

export const openAppSettings: typeof Native.openAppSettings = async () => {};
