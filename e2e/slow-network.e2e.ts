// The sign-in screen against a backend that takes 3 s over every reply, as a phone on a poor
// network sees it: the spinner stays until the answer is there, and the sign-in goes through.

import { expect, onboardingDone, test } from './harness';
import { signedInDevice } from './support/backend';
import { button, signInThroughScreen, storedSessionUserId } from './support/page';

test.use({ backendOptions: { latencyMs: 3000 } });

test('signing in works when every reply takes 3 s', async ({ app }) => {
  // An account with its profile row, which the app reads after the sign-in itself.
  const { user } = await signedInDevice(app);
  const page = await app.freshPage({ storage: onboardingDone() });
  await page.goto(app.url('/reset-password'));
  await signInThroughScreen(page, user.email, user.password);
  // The spinner shows while the backend takes its time.
  await expect(button(page, 'Sign In').getByRole('progressbar')).toBeVisible();

  // Two replies (the sign-in, the profile) and the page's own reads: well within the deadline.
  await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible({
    timeout: 30_000,
  });
  await expect.poll(() => storedSessionUserId(app, page)).toBe(user.id);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(button(page, 'Sign Out')).toBeVisible();
  expect(app.pageErrors(page)).toEqual([]);
});
