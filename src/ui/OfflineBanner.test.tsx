/*
 * Checks, against the app's own store, when the strip is drawn and whose text it holds. The store
 * outlives each test, so each one sets `lastError` itself before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useAppStore } from '../state/store';
import { OfflineBanner } from './OfflineBanner';

/**
 * Writing to the store re-renders a mounted banner, so the write runs inside `act`, which flushes
 * that render before the next expectation reads the screen.
 */
const setLastError = (lastError: string | null) =>
  act(() => {
    useAppStore.setState({ lastError });
  });

it.each([null, ''])('draws nothing while lastError is %p', (lastError) => {
  useAppStore.setState({ lastError });
  render(<OfflineBanner />);
  expect(screen.toJSON()).toBeNull();
});

it('shows the current message, follows its changes and goes away when it is cleared', () => {
  useAppStore.setState({ lastError: 'You appear to be offline.' });
  render(<OfflineBanner />);
  expect(screen.getByRole('alert')).toHaveTextContent('You appear to be offline.');

  setLastError('Could not load your journal.');
  expect(screen.getByRole('alert')).toHaveTextContent('Could not load your journal.');

  setLastError(null);
  expect(screen.queryByRole('alert')).toBeNull();
});

// With the store emptied first, the strip can only come from the prop; the error set later shows
// that the prop still wins.
it("a message given shows in place of the store's, and with none in the store", () => {
  useAppStore.setState({ lastError: null });
  render(<OfflineBanner message="Showing what was kept." />);
  expect(screen.getByRole('alert')).toHaveTextContent('Showing what was kept.');
  setLastError('Could not load history.');
  expect(screen.getByRole('alert')).toHaveTextContent('Showing what was kept.');
});
