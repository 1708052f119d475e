/*
 * Reads text through the page's speechSynthesis, looked up anew on each call; where the page has
 * none, canSpeak answers false, speak calls onEnd at once and stopSpeaking does nothing.
 */
import type * as Native from './speech';

// Reading aloud in the browser build: the page's own speech synthesis, at the browser's rate.

export type { SpeakHandlers } from './speech';

const synthesis = (): SpeechSynthesis | undefined =>
  typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;

/** Voices often arrive after the page loads: wait for the first list, briefly. */
function loadedVoices(engine: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const voices = engine.getVoices();
  if (voices.length > 0) return Promise.resolve(voices);
  return new Promise((resolve) => {
    // Runs on the event or after 1.5 seconds, whichever comes first, and undoes the other; a list
    // still empty then makes canSpeak answer false.
    const done = () => {
      engine.removeEventListener('voiceschanged', done);
      clearTimeout(timer);
      resolve(engine.getVoices());
    };
    const timer = setTimeout(done, 1500);
    engine.addEventListener('voiceschanged', done);
  });
}

export const canSpeak: typeof Native.canSpeak = async () => {
  const engine = synthesis();
  if (!engine) return false;
  try {
    return (await loadedVoices(engine)).length > 0;
  } catch {
    return false;
  }
};

export const speak: typeof Native.speak = (text, { onEnd }) => {
  const engine = synthesis();
  if (!engine) return onEnd();
  // The engine queues utterances: without this the new text would wait for the earlier one to
  // finish.
  engine.cancel();
  const utterance = new SpeechSynthesisUtterance(text);
  // Kept per utterance, so that onEnd runs once even if both an error and an end event arrive.
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    onEnd();
  };
  utterance.onend = end;
  utterance.onerror = end;
  engine.speak(utterance);
};

export const stopSpeaking: typeof Native.stopSpeaking = () => {
  synthesis()?.cancel();
};
