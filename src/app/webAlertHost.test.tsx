/*
 * Runs WebAlertHost against the real alert queue, with the lazily imported dialog module mocked so
 * that its import can fail on demand. One host lives through the whole test, first held back, then
 * refused, then served.
 */
import { act, render, screen } from '@testing-library/react-native';

import { enqueueAlert } from '../ui/alertQueue';
import { WebAlertHost } from './webAlertHost';

// The dialog's module cannot be fetched while `mockFetch.failing` is set (a chunk that did not
// arrive in the browser); `mockFetch.asked` counts the attempts.
const mockFetch = { failing: true, asked: 0 };
jest.mock('./afterFirstScreen', () => {
  // A factory that threw leaves no module in the registry, so the next import runs it again and
  // the count can reach 2.
  mockFetch.asked += 1;
  if (mockFetch.failing) throw new Error('Loading chunk failed');
  const { Text } = require('react-native');
  const { currentAlert } = require('../ui/alertQueue');
  return { AlertHost: () => <Text>{`Dialog: ${currentAlert()?.title}`}</Text> };
});

it('waits for the first screen, shows the alerts raised before it, and fetches again with the next alert after a failed fetch', async () => {
  const { rerender } = render(<WebAlertHost firstScreenShown={false} />);
  act(() => enqueueAlert('Saved'));
  await act(async () => {});
  expect(mockFetch.asked).toBe(0);

  rerender(<WebAlertHost firstScreenShown />);
  await act(async () => {});
  expect(mockFetch.asked).toBe(1);
  expect(screen.queryByText(/Dialog/)).toBeNull();

  mockFetch.failing = false;
  act(() => enqueueAlert('Offline'));
  await act(async () => {});
  expect(mockFetch.asked).toBe(2);
  // The oldest alert shows first; "Offline" only set off the second fetch.
  expect(screen.getByText('Dialog: Saved')).toBeTruthy();
});
