/*
 * Renders the devotional's buttons against the real store, with speech and text sharing mocked, so
 * no sound is made and nothing leaves the test. The tests press buttons by their accessible names
 * and then check the store, the mocks' calls or the labels on view. Store and mocks are shared by
 * the tests, so both are put back before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as speech from '../../services/speech';
import * as textShare from '../../services/textShare';
import { useAppStore } from '../../state/store';
import { reflection, resetStore } from '../testing/screenFixtures';
import { DevotionalActions } from './DevotionalActions';

jest.mock('../../services/speech', () => ({
  canSpeak: jest.fn(async () => true),
  speak: jest.fn(),
  stopSpeaking: jest.fn(),
}));
// The outcome 'copied' is what makes the "Copied" label appear after Share.
jest.mock('../../services/textShare', () => ({ shareText: jest.fn(async () => 'copied') }));

const speak = jest.mocked(speech.speak);
const canSpeak = jest.mocked(speech.canSpeak);

beforeEach(() => {
  resetStore();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so the `false` set by the test
  // without a voice would otherwise carry over to later tests.
  canSpeak.mockResolvedValue(true);
});

it('Save is a toggle that tells whether the devotional is saved', async () => {
  const r = reflection();
  render(<DevotionalActions reflection={r} />);
  const save = screen.getByRole('button', { name: 'Save devotional' });
  expect(save.props['aria-pressed']).toBe(false);
  fireEvent.press(save);
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Save devotional' }).props['aria-pressed']).toBe(
      true,
    ),
  );
  expect(useAppStore.getState().savedDevotionals.map((item) => item.reflection.id)).toEqual([r.id]);
});

it('Listen reads the devotional aloud, Stop ends it, and leaving the screen stops it', async () => {
  const r = reflection();
  const { rerender, unmount } = render(<DevotionalActions reflection={r} />);
  // Listen appears only after the promise of `canSpeak` has resolved, hence `findByRole` rather
  // than `getByRole`.
  fireEvent.press(await screen.findByRole('button', { name: 'Listen' }));
  expect(speak).toHaveBeenCalledWith(
    expect.stringContaining(r.short_reflection),
    expect.anything(),
  );
  expect(speak.mock.calls[0][0]).toContain(r.question);

  // The component already stops speech once when it mounts, so the calls are counted from here.
  // Stop makes `stops + 1`, the changed `leftCount` `stops + 2`, and unmounting must add at least
  // one more.
  const stops = jest.mocked(speech.stopSpeaking).mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
  expect(jest.mocked(speech.stopSpeaking).mock.calls.length).toBe(stops + 1);
  expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Listen' }));
  rerender(<DevotionalActions reflection={r} leftCount={1} />);
  expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();
  unmount();
  expect(jest.mocked(speech.stopSpeaking).mock.calls.length).toBeGreaterThan(stops + 2);
});

it('hides Listen where no voice is available', async () => {
  canSpeak.mockResolvedValue(false);
  render(<DevotionalActions reflection={reflection()} />);
  // Lets the answer of `canSpeak` arrive first; before it Listen is hidden anyway, and the check
  // would pass without proving anything.
  await act(async () => {});
  expect(screen.queryByRole('button', { name: 'Listen' })).toBeNull();
});

it('Share hands over the devotional only, and says "Copied" when it was copied', async () => {
  const r = reflection();
  // The entry belongs to the same reflection, so shared text that drew on the journal would
  // contain it.
  resetStore({
    journalEntries: [
      {
        id: 'j',
        user_id: 'u1',
        reflection_id: r.id,
        content: 'My secret prayer',
        created_at: '2025-03-05T08:00:00.000Z',
      },
    ],
  });
  render(<DevotionalActions reflection={r} />);
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  expect(await screen.findByText('Copied')).toBeTruthy();
  const [title, text] = jest.mocked(textShare.shareText).mock.calls[0];
  expect(title).toBe(r.title);
  expect(text).toContain(r.short_reflection);
  expect(text).not.toContain('My secret prayer');
});
