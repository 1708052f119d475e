/*
 * Covers both ways `showAlert` can go. On iOS and Android a spy stands in for the native alert and
 * the arguments passed to it are checked. On the web the alert enters the module-level queue,
 * `AlertHost` draws the one at its head, and a press or a close request removes it and runs the
 * chosen action. The queue is shared by all web tests, so it has to be emptied after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { type AlertButton, showAlert } from './alert';
import { AlertHost } from './AlertHost';
import { chooseAlertButton, currentAlert } from './alertQueue';

describe('on iOS and Android', () => {
  it('iOS: raises the native alert unchanged', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Delete' }];
    showAlert('Delete entry?', 'This cannot be undone.', buttons);
    expect(native).toHaveBeenCalledWith('Delete entry?', 'This cannot be undone.', buttons);
  });

  it('Android: an alert with a cancel button can be dismissed, which counts as that button', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Spying on a method that is already a spy can hand back the same one with its earlier calls,
    // and the indexes into `mock.calls` below count from this test's first alert.
    native.mockClear();
    const onCancel = jest.fn();
    // Four buttons: Android shows the first three only, so dismissal is the way to cancel.
    const buttons = [
      { text: 'A' },
      { text: 'B' },
      { text: 'C' },
      { text: 'Cancel', style: 'cancel' as const, onPress: onCancel },
    ];
    showAlert('Choose', 'Pick one:', buttons);
    const [, , passed, options] = native.mock.calls[0];
    expect(passed).toBe(buttons);
    expect(options).toMatchObject({ cancelable: true });
    // Stands for leaving the dialog with back or a tap outside: the handler finds the button
    // styled "cancel", fourth here, and runs its `onPress`.
    options!.onDismiss!();
    expect(onCancel).toHaveBeenCalledTimes(1);

    showAlert('Saved', 'Done.', [{ text: 'OK' }]);
    // Without a cancel button no options are passed, so the fourth argument stays undefined.
    expect(native.mock.calls[1][3]).toBeUndefined();
  });
});

describe('on the web: the in-app dialog', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Throwing makes a web alert that strays to the native path fail its test instead of passing
    // unnoticed.
    jest.spyOn(Alert, 'alert').mockImplementation(() => {
      throw new Error('the native alert does nothing on the web');
    });
    render(<AlertHost />);
  });

  // A test that ends with an alert open (or fails) must not leave it in front of the next one.
  afterEach(() => {
    // Each pass removes the head of the queue by its id until none is left. The button passed in
    // has no `onPress`, so draining runs no action that could queue another alert. `act` is needed
    // because every removal notifies the subscribed listeners.
    act(() => {
      for (let alert = currentAlert(); alert; alert = currentAlert()) {
        chooseAlertButton(alert.id, { text: 'drain' });
      }
    });
  });

  // Queueing notifies the listeners at once, so `act` lets the dialog be drawn before a test looks
  // for it.
  const raise = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));

  function raiseDelete() {
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    raise('Delete entry?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    return { onCancel, onDelete };
  }

  it('shows title, message and buttons; a choice runs its action and closes the dialog', () => {
    const { onCancel, onDelete } = raiseDelete();
    expect(screen.getByText('Delete entry?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Delete',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete entry?')).toBeNull();
  });

  it('an alert without buttons has a single one that only closes it', () => {
    raise('Saved');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    fireEvent.press(buttons[0]);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // The modal's close request is the Escape key in a browser (and the back button on Android).
  const requestClose = (title: string) => fireEvent(screen.getByText(title), 'requestClose');

  // Each case gives the buttons and the caption of the one a close request must choose, or null
  // when the request must be ignored and the dialog stay open.
  it.each<[string, AlertButton[], string | null]>([
    [
      'its cancel button, among others',
      [
        { text: 'Delete', style: 'destructive' },
        { text: 'Cancel', style: 'cancel' },
      ],
      'Cancel',
    ],
    ['its only button, not marked cancel', [{ text: 'Close' }], 'Close'],
    [
      'nothing when it has several buttons and none is cancel',
      [{ text: 'Markdown' }, { text: 'JSON' }],
      null,
    ],
  ])('a close request chooses %s', (_case, buttons, chosen) => {
    const pressed: string[] = [];
    // The buttons are copied with an `onPress` that records their caption, so the list shows both
    // which action ran and that it ran once.
    raise(
      'Choose',
      undefined,
      buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
    );
    requestClose('Choose');
    expect(pressed).toEqual(chosen ? [chosen] : []);
    if (chosen) expect(screen.queryByText('Choose')).toBeNull();
    else expect(screen.getByText('Choose')).toBeTruthy();
  });

  // The queue goes from First, Second to Second alone when Next is pressed, as the alert is
  // removed before its action runs; the action then appends Third, which waits behind Second.
  it('shows alerts one at a time, in the order raised, also one raised by a button', () => {
    raise('First', undefined, [{ text: 'Next', onPress: () => showAlert('Third') }]);
    raise('Second');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Third')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
