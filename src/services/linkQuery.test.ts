/*
 * Checks how a link's text is split into parameters and what recovery link, if any, those
 * parameters amount to. The first two tables test the query reader and the fragment reader alone,
 * so a splitting mistake shows up apart from a classifying one. The later tables run both readers
 * and the classifier together through `parseRecoveryLink`. Text goes in and plain objects come
 * out, so no case depends on another.
 */
import { parseRecoveryLink, readLinkFragment, readLinkQuery } from './linkQuery';

// `a%2Bb+c` fixes the order of decoding: plus signs become spaces first, then escapes are decoded,
// giving `a+b c`. The other way round, the escaped plus would be lost as a space too.
it.each([
  [
    'kestrova://reset-password?token_hash=abc123&type=recovery',
    { token_hash: 'abc123', type: 'recovery' },
  ],
  [
    'http://127.0.0.1:8081/reset-password?type=recovery&token_hash=a%2Bb+c#ignored=1',
    { type: 'recovery', token_hash: 'a+b c' },
  ],
  ['kestrova://reset-password?type=recovery&type=signup&flag', { type: 'recovery', flag: '' }],
  ['kestrova://settings', {}],
  ['kestrova://reset-password#type=recovery', {}],
])('%p has the query %p', (url, query) => {
  expect(readLinkQuery(url)).toEqual(query);
});

it.each([
  [
    'kestrova://reset-password#access_token=a.b.c&type=recovery',
    { access_token: 'a.b.c', type: 'recovery' },
  ],
  ['kestrova://reset-password?type=x#', {}],
  ['kestrova://reset-password?type=x', {}],
])('%p has the fragment %p', (url, fragment) => {
  expect(readLinkFragment(url)).toEqual(fragment);
});

// `%E0%A4%A` ends in a cut-off escape, on which `decodeURIComponent` throws. It stands once in
// each half because both are read. The cast gets `undefined` past the compiler to the runtime type
// check.
it.each([
  ['kestrova://reset-password?type=%E0%A4%A'],
  ['kestrova://reset-password#error_description=%E0%A4%A'],
  [undefined as unknown as string],
])('refuses %p', (url) => {
  expect(() => parseRecoveryLink(url)).toThrow();
});

describe('parseRecoveryLink', () => {
  // Ends inside the fragment, so the row that appends `&error=…` adds to the fragment's pairs.
  const hosted =
    'https://app.example/reset-password#access_token=eyJ.a.b&expires_at=1700000000&expires_in=3600' +
    '&refresh_token=r3fr35h&token_type=bearer&type=recovery';

  // `null` means the link is no recovery link at all; `bare` means it is one, but without usable
  // credentials. An access token alone falls to `bare` because a session needs both halves.
  it.each([
    [
      'the edited template: a token to verify',
      'kestrova://reset-password?token_hash=abc123&type=recovery',
      { kind: 'token', tokenHash: 'abc123' },
    ],
    [
      'the hosted default: the session itself',
      hosted,
      { kind: 'session', accessToken: 'eyJ.a.b', refreshToken: 'r3fr35h' },
    ],
    [
      'an expired link',
      'kestrova://reset-password#error=access_denied&error_code=otp_expired' +
        '&error_description=Email+link+is+invalid+or+has+expired',
      { kind: 'refused', message: 'Email link is invalid or has expired' },
    ],
    [
      'an error in the query',
      'kestrova://reset-password?error=server_error&error_description=Try%20later',
      { kind: 'refused', message: 'Try later' },
    ],
    [
      'an error without description',
      'kestrova://reset-password#error=access_denied',
      { kind: 'refused' },
    ],
    [
      'an error beside tokens: the error wins',
      `${hosted}&error=access_denied&error_description=Nope`,
      { kind: 'refused', message: 'Nope' },
    ],
    [
      'a recovery link without credentials',
      'kestrova://reset-password?type=recovery',
      { kind: 'bare' },
    ],
    [
      'tokens without their refresh half',
      'kestrova://reset-password#access_token=a&type=recovery',
      { kind: 'bare' },
    ],
    ['a sign-up confirmation', 'kestrova://today#access_token=a&refresh_token=b&type=signup', null],
    ['a token of another type', 'kestrova://reset-password?token_hash=abc&type=signup', null],
    ['a plain link', 'kestrova://settings', null],
    [
      'recovery type only in the fragment',
      'kestrova://reset-password#type=recovery',
      { kind: 'bare' },
    ],
  ])('%s', (_, url, link) => {
    expect(parseRecoveryLink(url)).toEqual(link);
  });
});
