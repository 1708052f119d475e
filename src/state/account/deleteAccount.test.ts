/*
 * Checks that the address drops a trailing slash from the project URL, and is the bare path when
 * that URL is empty or undefined.
 */
import { deleteAccountUrl } from './deleteAccount';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
/**
 * The very object the mock holds, so each case sets its configuration by writing to it.
 */
const buildExtra: Record<string, unknown> =
  jest.requireMock('expo-constants').default.expoConfig.extra;

// The request itself, its replies and failures are exercised through the settings screen.
it.each([
  ['https://abcd.supabase.co', 'https://abcd.supabase.co/functions/v1/delete-account'],
  ['https://abcd.supabase.co/', 'https://abcd.supabase.co/functions/v1/delete-account'],
  ['', '/functions/v1/delete-account'],
  [undefined, '/functions/v1/delete-account'],
])('the function of project %p is at %p', (supabaseUrl, url) => {
  buildExtra.supabaseUrl = supabaseUrl;
  expect(deleteAccountUrl()).toBe(url);
});
