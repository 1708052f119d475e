/*
 * Passes failures of many shapes to userFacingMessage and checks which of three results comes
 * back: a text of the table, the failure's own message unchanged, or undefined. The function takes
 * an unknown value, so the cases mix error classes, plain objects with a status and bare strings.
 * Expected table texts are read from USER_FACING_MESSAGES, so rewording an entry does not break a
 * case here.
 */
import { AuthApiError, AuthRetryableFetchError, AuthUnknownError } from '@supabase/auth-js';

import { BackendUnreachableError, DeadlineExceededError } from './http';
import { UNREACHABLE_MESSAGE, USER_FACING_MESSAGES, userFacingMessage } from './userFacingMessage';

describe('the client has no answer: our words', () => {
  // Matching is on the whole message, after trimming and dropping one error-name prefix:
  // 'TypeError: Failed to fetch' is tested as 'Failed to fetch'. 'The operation timed out.' fits
  // no pattern and counts through its name, and 'Unexpected end of JSON input' counts through its
  // class.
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
  // The pattern for 'Failed to fetch' is anchored at both ends, so the longer sentence about the
  // profile row stays the backend's. An empty message is treated like a missing one.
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

describe("a server error or a limit: the table's words, never the body", () => {
  const { serverError, rateLimited } = USER_FACING_MESSAGES;
  // Status 0 is below 500, so that case is settled by the error's name, which then means no reply
  // at all. The unknown error is also settled by its name.
  it.each<[string, unknown, string]>([
    // The auth client drops a 5xx body and says "{}".
    ['auth 500', new AuthRetryableFetchError('{}', 500), serverError.text],
    ['auth 502', new AuthRetryableFetchError('{}', 502), serverError.text],
    ['auth 503', new AuthRetryableFetchError('{}', 503), serverError.text],
    ['auth, no reply at all', new AuthRetryableFetchError('{}', 0), UNREACHABLE_MESSAGE],
    [
      "auth, a page that is not the backend's",
      new AuthUnknownError('<html>', null),
      serverError.text,
    ],
    // The query client passes the body on as the message.
    ['query 500 with JSON', { status: 500, message: '{"error":"boom"}' }, serverError.text],
    ['query 502 with HTML', { status: 502, message: '<html>Bad Gateway</html>' }, serverError.text],
    [
      'too many sign-ins',
      new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'),
      rateLimited.text,
    ],
    [
      'a mail asked for too soon',
      new AuthApiError(
        'For security purposes, you can only request this after 42 seconds.',
        429,
        'over_email_send_rate_limit',
      ),
      rateLimited.text,
    ],
  ])('%s', (_case, failure, shown) => {
    expect(userFacingMessage(failure)).toBe(shown);
  });

  // These errors carry no status, so no common condition applies. The first character that is not
  // a space decides: an opening brace or angle bracket marks a body, and so does a message of
  // spaces alone.
  it.each(['{}', '{"code":500}', '<!doctype html><p>Bad Gateway', '   '])(
    "a message that is a raw body (%p) leaves the caller's own words",
    (message) => {
      expect(userFacingMessage(new Error(message))).toBeUndefined();
    },
  );
});
