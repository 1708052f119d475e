/*
 * Draws the lazily loaded navigator inside its error boundary while the module behind it fails to
 * load, then lets the module load and presses the retry button, which must bring the navigator up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { LazyNavigator } from './lazyNavigator';

// The navigator's module cannot be fetched while `mockFetch.failing` is set (a chunk that did not
// arrive in the browser).
const mockFetch = { failing: true };
// A factory that threw leaves nothing in Jest's module registry, so the next import runs it again
// and sees the flag's new value.
jest.mock('./AppNavigator', () => {
  if (mockFetch.failing) throw new Error('Loading chunk failed');
  return {
    AppNavigator: () =>
      require('react').createElement(require('react-native').Text, null, 'The navigator'),
  };
});

it('a navigator that could not be fetched fails in its boundary, and "Try Again" fetches it again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ErrorBoundary>
      <LazyNavigator />
    </ErrorBoundary>,
  );
  await act(async () => {});
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText('The navigator')).toBeNull();

  mockFetch.failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await act(async () => {});
  expect(screen.getByText('The navigator')).toBeTruthy();
});
