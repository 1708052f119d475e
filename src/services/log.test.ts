/*
 * Checks that a logged line goes unchanged to the console method for its level and reaches
 * listeners split into message and details, with the console silenced by spies.
 */
import { log, type LogLine, onLogLine } from './log';

afterEach(() => jest.restoreAllMocks());

it.each([
  ['info', 'log'],
  ['warn', 'warn'],
  ['error', 'error'],
] as const)('a line at level %s goes to console.%s with its details', (level, method) => {
  const written = jest.spyOn(console, method).mockImplementation(() => {});
  const failure = new Error('offline');
  log[level]('Could not load the history:', failure);
  expect(written.mock.calls).toEqual([['Could not load the history:', failure]]);
});

it('listeners hear every line until they stop; one that fails keeps none of the others from it', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const heard: LogLine[] = [];
  const stopFailing = onLogLine(() => {
    throw new Error('listener broke');
  });
  // Listeners are called in the order they were added, so the throwing one runs first and `heard`
  // fills only if its error is caught inside the loop.
  const stop = onLogLine((line) => heard.push(line));

  expect(() => log.warn('first', 1)).not.toThrow();
  stop();
  log.error('second');
  stopFailing();

  expect(heard).toEqual([{ level: 'warn', message: 'first', details: [1] }]);
});

it('a failure alone is a line without words of our own', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const heard: LogLine[] = [];
  const stop = onLogLine((line) => heard.push(line));
  const failure = new Error('monitor unavailable');
  log.error(failure);
  // The listener set belongs to the module and outlives a test; restoring the mocks does not empty
  // it.
  stop();
  expect(heard).toEqual([{ level: 'error', message: '', details: [failure] }]);
});
