// The alerts a screen raised, read from the platform's Alert (the phone build's dialogs).
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface RaisedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export function recordAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const all = (): RaisedAlert[] =>
    spy.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons }));
  return {
    all,
    /** Titles and messages of every alert so far, as [title, message] pairs. */
    shown: () => all().map(({ title, message }) => [title, message]),
    last: (): RaisedAlert | undefined => all().at(-1),
    /** Chooses a button of the last alert, as the user would. */
    choose: async (text: string) => {
      const button = all()
        .at(-1)
        ?.buttons?.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`The last alert has no button "${text}"`);
      await act(async () => {
        // The action is not awaited: a test may hold what it started half-way.
        button.onPress?.();
      });
    },
  };
}
