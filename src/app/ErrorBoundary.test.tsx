/*
 * Checks the error boundary with a child that throws while a shared flag is set: the message
 * shown, the log line written and the retry. Console errors are caught by a spy, which keeps the
 * output quiet and lets the tests count the boundary's own lines.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Written out rather than imported, so a change of the wording in the component makes these tests
 * fail.
 */
const DEFAULT_MESSAGE = "We're sorry — an unexpected error occurred. Please try again.";

// A child that fails on every drawing while `fragile.failing` is set.
const fragile = { failing: true };
function Fragile() {
  if (fragile.failing) throw new Error('draw failed');
  return <Text>All good</Text>;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  fragile.failing = true;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());
/**
 * React reports caught errors through `console.error` too, so the boundary's lines are picked out
 * by their first argument.
 */
const boundaryLogLines = () =>
  consoleError.mock.calls.filter(([first]) => first === 'ErrorBoundary caught an error:');

// An empty message counts as absent, because the component chooses the default with `||`.
it.each([
  ['absent', undefined, DEFAULT_MESSAGE],
  ['empty', '', DEFAULT_MESSAGE],
  ['given', 'Tap below to restart.', 'Tap below to restart.'],
])('fallbackMessage %s: shows %p', (_label, fallbackMessage, shown) => {
  render(
    <ErrorBoundary fallbackMessage={fallbackMessage}>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText('All good')).toBeNull();
});

it('logs the failure with where it happened, and "Try Again" draws the subtree anew', () => {
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  const [line] = boundaryLogLines();
  expect(line[1]).toEqual(new Error('draw failed'));
  // The third argument is React's component stack, which names the component that threw.
  expect(line[2]).toContain('Fragile');

  fragile.failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.getByText('All good')).toBeTruthy();
});

it('a failure on every drawing leads back to the error view, one log line per failure', () => {
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  // The first drawing has logged one line, so the two failing retries bring the count to 2 and
  // then 3.
  for (const expectedLines of [2, 3]) {
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(boundaryLogLines()).toHaveLength(expectedLines);
  }
});
