// The auth server answering 5xx, with whatever body a server or a proxy in front of it sends:
// sign-in, sign-up and the reset request each say in words what failed and what to do, never
// the body and never "{}".

import { type Page, type Route } from '@playwright/test';

import { expect, freshAddress, test } from './harness';
import { button, dialog, field, fillCredentials, modeTitle } from './support/page';

const SERVER_ERROR = 'Kestrova is having trouble right now. Please try again in a few minutes.';

const BODIES = [
  ['500 with JSON', 500, 'application/json', '{"code":500,"msg":"Internal server error"}'],
  ['500 with no body', 500, 'text/plain', ''],
  ['502 with an HTML page', 502, 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['503 with JSON', 503, 'application/json', '{}'],
] as const;

/** Every auth call but the CORS preflight answers `status` with `body`. */
async function failAuth(page: Page, status: number, contentType: string, body: string) {
  await page.route('**/auth/v1/**', async (route: Route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    await route.fulfill({
      status,
      contentType,
      body,
      headers: {
        'Access-Control-Allow-Origin': new URL(page.url()).origin,
        'Access-Control-Expose-Headers': 'X-Supabase-Api-Version',
      },
    });
  });
}

async function expectWords(page: Page, title: string) {
  const shown = dialog(page, title);
  await expect(shown).toContainText(SERVER_ERROR);
  await expect(shown).not.toContainText('{}');
  await expect(shown).not.toContainText('<');
  await shown.getByRole('button').first().click();
  await expect(shown).toHaveCount(0);
}

for (const [label, status, contentType, body] of BODIES) {
  test(`auth answering ${label}: every form says what failed in words`, async ({ app }) => {
    const page = await app.freshPage();
    await page.goto(app.url('/sign-up'));
    await modeTitle(page, 'Create your account');
    await failAuth(page, status, contentType, body);

    await fillCredentials(page, freshAddress('server-error'), 'server-pass-1');
    await button(page, 'Create Account').click();
    await expectWords(page, "Couldn't Create Account");

    await button(page, 'Sign In').click();
    await modeTitle(page, 'Welcome back');
    await button(page, 'Sign In').click();
    await expectWords(page, "Couldn't Sign In");

    await button(page, 'Forgot password?').click();
    await modeTitle(page, 'Reset Password');
    await expect(field(page, 'Email')).not.toHaveValue('');
    await button(page, 'Send Reset Link').click();
    await expectWords(page, "Couldn't Send Link");
    expect(app.pageErrors(page)).toEqual([]);
  });
}
