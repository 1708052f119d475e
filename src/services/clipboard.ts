import * as Clipboard from 'expo-clipboard';

// The device's clipboard.

/** Puts `text` on the clipboard; rejects when the platform refuses. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
