// The sign-in screen against a backend that takes 3 s over every reply, as a phone on a poor
// network sees it: the spinner stays until the answer is there, and the sign-in goes through.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { appUnderTest, onboardingDone } from './harness';
import { signedInDevice } from './support/backend';
import { button, signInThroughScreen, storedSessionUserId } from './support/page';

const app = appUnderTest({ latencyMs: 3000 });

it('signing in works when every reply takes 3 s', async () => {
  // An account with its profile row, which the app reads after the sign-in itself.
  const { user } = await signedInDevice(app);
  const page = await app.freshPage({ storage: onboardingDone() });
  await page.goto(app.url('/reset-password'));
  await signInThroughScreen(page, user.email, user.password);
  // The spinner shows while the backend takes its time.
  await button(page, 'Sign In').getByRole('progressbar').waitFor();

  // Two replies (the sign-in, the profile) and the page's own reads: well within the deadline.
  await page.getByRole('tab', { name: 'Today', selected: true }).waitFor({ timeout: 30_000 });
  assert.equal(await storedSessionUserId(app, page), user.id);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await button(page, 'Sign Out').waitFor();
  assert.deepEqual(app.pageErrors(page), []);
});
