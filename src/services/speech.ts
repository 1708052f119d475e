import * as Speech from 'expo-speech';

// Reading text aloud with the phone's own voice, at the rate the user set for the system.

export interface SpeakHandlers {
  /** Called once, when the reading ends, is stopped or fails. */
  onEnd: () => void;
}

/** Whether the device has a voice to read with. Never fails. */
export async function canSpeak(): Promise<boolean> {
  try {
    const voices = await Speech.getAvailableVoicesAsync();
    return voices.length > 0;
  } catch {
    return false;
  }
}

/** Reads `text` aloud, in place of anything read before. */
export function speak(text: string, { onEnd }: SpeakHandlers): void {
  void Speech.stop();
  Speech.speak(text, { onDone: onEnd, onStopped: onEnd, onError: onEnd });
}

/** Stops reading. */
export function stopSpeaking(): void {
  void Speech.stop();
}
