import { BackendUnreachableError, DeadlineExceededError } from './http';
import { UNREACHABLE_MESSAGE, userFacingMessage } from './userFacingMessage';

describe('the client has no answer: our words', () => {
  it.each<[string, unknown]>([
    ['Chromium', new TypeError('Failed to fetch')],
    ['Safari', new TypeError('Load failed')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
    ['React Native', new TypeError('Network request failed')],
    ['the message alone', 'Failed to fetch'],
    ['the query client passing a failed fetch on', 'TypeError: Failed to fetch'],
    ['the auth client passing it on, with space around', { message: ' Load failed ' }],
    ['our deadline', new DeadlineExceededError(8000)],
    ['our deadline as text', 'No answer from the backend within 2500 ms'],
    ['an unreadable reply', new BackendUnreachableError('Unexpected end of JSON input')],
    [
      'a request timed out by us (Chromium)',
      new DOMException('signal is aborted without reason', 'AbortError'),
    ],
    [
      'a timeout by name',
      Object.assign(new Error('The operation timed out.'), { name: 'TimeoutError' }),
    ],
    [
      'a request timed out, as the query client reports it',
      'AbortError: This operation was aborted',
    ],
  ])('%s', (_client, failure) => {
    expect(userFacingMessage(failure)).toBe(UNREACHABLE_MESSAGE);
  });
});

describe('what the backend said passes through unchanged', () => {
  it.each<[unknown, string | undefined]>([
    [new Error('Invalid login credentials'), 'Invalid login credentials'],
    [{ message: 'User already registered' }, 'User already registered'],
    ['Invalid or expired session', 'Invalid or expired session'],
    // Close to a client's words, but not them.
    ['Upload failed', 'Upload failed'],
    ['Failed to fetch the profile row', 'Failed to fetch the profile row'],
    // Nothing to show: the caller's own general text stands.
    [new Error(''), undefined],
    [{}, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p → %p', (failure, shown) => {
    expect(userFacingMessage(failure)).toBe(shown);
  });
});
