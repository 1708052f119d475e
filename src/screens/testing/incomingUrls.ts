import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

type UrlListener = (event: { url: string }) => void;

/**
 * Stands in for the platform's links: the URL the app was launched with (`launchUrl`, read at
 * each ask) and the listeners of the URL event. Call it in `beforeEach`; `jest.restoreAllMocks`
 * ends it.
 */
export function fakeIncomingUrls(launchUrl: () => string | null = () => null) {
  let listeners: UrlListener[] = [];
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => launchUrl());
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as UrlListener);
    const remove = () => {
      listeners = listeners.filter((other) => other !== listener);
    };
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  return {
    /** The listeners following the URL event now. */
    listeners: () => listeners,
    /** `url` opens the running app: every listener hears it, the navigator's and the screen's. */
    receive: (url: string) =>
      act(async () => [...listeners].forEach((listener) => listener({ url }))),
  };
}
