import { useEffect, useState } from 'react';
import { type AccessibilityChangeEventName, AccessibilityInfo, Platform } from 'react-native';

// A phone's settings that ask for more contrast: iOS's Increase Contrast (darker system colours)
// and Bold Text, Android's high-contrast text.
const SETTINGS: { read: () => Promise<boolean>; change: AccessibilityChangeEventName }[] =
  Platform.OS === 'ios'
    ? [
        {
          read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
          change: 'darkerSystemColorsChanged',
        },
        { read: () => AccessibilityInfo.isBoldTextEnabled(), change: 'boldTextChanged' },
      ]
    : Platform.OS === 'android'
      ? [
          {
            read: () => AccessibilityInfo.isHighTextContrastEnabled(),
            change: 'highTextContrastChanged',
          },
        ]
      : [];

/** Whether the phone asks for more contrast; false until it has answered. Follows changes. */
export function useSystemMoreContrast(): boolean {
  const [asked, setAsked] = useState<boolean[]>(() => SETTINGS.map(() => false));
  useEffect(() => {
    let live = true;
    const note = (index: number) => (value: boolean) => {
      if (live) setAsked((now) => now.map((old, at) => (at === index ? value : old)));
    };
    const subscriptions = SETTINGS.map(({ read, change }, index) => {
      // Without an answer, the palette stays as designed.
      read().then(note(index), () => {});
      return AccessibilityInfo.addEventListener(change, note(index));
    });
    return () => {
      live = false;
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, []);
  return asked.some(Boolean);
}
