import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { localToday, now } from '../../state/device';

/**
 * The longest wait between two looks at the clock: a timer set for midnight may be thrown off by
 * a change of time zone or of the clock itself, and this bounds how long that goes unnoticed.
 */
const LONGEST_WAIT_MS = 60 * 60 * 1000;

function untilNextMidnight(): number {
  const current = now();
  const midnight = new Date(current.getFullYear(), current.getMonth(), current.getDate() + 1);
  return midnight.getTime() - current.getTime();
}

/**
 * The device's calendar date (YYYY-MM-DD), kept current while the screen is open: it changes
 * when midnight passes, and when the app comes back to the foreground on another day (timers
 * do not run while it is in the background).
 */
export function useLocalDate(): string {
  const [date, setDate] = useState(localToday);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const lookAgain = () => {
      clearTimeout(timer);
      setDate(localToday());
      timer = setTimeout(lookAgain, Math.min(untilNextMidnight(), LONGEST_WAIT_MS));
    };
    lookAgain();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') lookAgain();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, []);

  return date;
}
