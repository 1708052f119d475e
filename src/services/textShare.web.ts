import { copyText } from './clipboard';
import type * as Native from './textShare';

// In the browser: the system's share sheet where the browser has one, else the clipboard.

export type { ShareOutcome } from './textShare';

export const shareText: typeof Native.shareText = async (title, text) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      // The user closed the sheet; anything else falls through to a copy.
      if ((error as Error)?.name === 'AbortError') return 'dismissed';
    }
  }
  await copyText(text);
  return 'copied';
};
