import { useCallback, useEffect, useRef, useState } from 'react';

import { canSpeak, speak, stopSpeaking } from '../../services/speech';

/**
 * Reading aloud from a screen: whether a voice exists, whether it is reading, and start / stop.
 * Reading stops when the screen goes (or `stopSignal` changes, for a screen that stays alive).
 */
export function useReadAloud() {
  const [available, setAvailable] = useState(false);
  const [speaking, setSpeaking] = useState(false);
  const mounted = useRef(true);
  // Each reading gets a number, so the end of one stopped for the next never clears the flag.
  const reading = useRef(0);

  useEffect(() => {
    mounted.current = true;
    void canSpeak().then((yes) => {
      if (mounted.current) setAvailable(yes);
    });
    return () => {
      mounted.current = false;
      if (reading.current > 0) stopSpeaking();
    };
  }, []);

  const start = useCallback((text: string) => {
    const mine = ++reading.current;
    setSpeaking(true);
    speak(text, {
      onEnd: () => {
        if (mounted.current && reading.current === mine) setSpeaking(false);
      },
    });
  }, []);

  const stop = useCallback(() => {
    reading.current += 1;
    setSpeaking(false);
    stopSpeaking();
  }, []);

  return { available, speaking, start, stop };
}
