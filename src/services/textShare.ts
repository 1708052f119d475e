import { Share } from 'react-native';

// Handing a short text to another app: the phone's share sheet.

/** What became of a share: handed to the share sheet, or copied to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Offers `text` to the phone's share sheet; rejects when the platform fails. */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  const result = await Share.share({ title, message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
