import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

// Hands a text file to the user on a phone: written to the app's cache, then offered through
// the system's share sheet, from which it can be saved to Files, mailed or sent to another app.

export interface TextFile {
  name: string;
  mimeType: string;
  text: string;
}

/** Offers `file` through the share sheet; rejects when it cannot be written or shared. */
export async function shareTextFile({ name, mimeType, text }: TextFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
}
