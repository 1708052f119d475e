import { readLinkQuery } from './linkQuery';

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

it.each([['kestrova://reset-password?type=%E0%A4%A'], [undefined as unknown as string]])(
  'refuses %p',
  (url) => {
    expect(() => readLinkQuery(url)).toThrow();
  },
);
