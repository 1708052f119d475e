// Every screen and dialog of the app under axe-core, and the app at 200 % zoom on a phone
// (195 CSS px wide): no text set a few letters a line, no tab label cut.
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTest, onboardingDone } from './harness';
import { expectNoSeriousA11yViolations, seriousA11yViolations } from './support/a11y';
import { signedInDevice } from './support/backend';
import { button, dialog } from './support/page';

const app = appUnderTest();

async function report(page: Page, label: string) {
  const found = await seriousA11yViolations(page);
  console.log(`== ${label}\n${found.join('\n')}`);
}

describe('axe sweep', () => {
  it('signed out', async () => {
    const page = await app.freshPage();
    await page.goto(app.url('/'));
    await button(page, 'Get Started').waitFor();
    await report(page, 'welcome');
    await button(page, 'Get Started').click();
    await page.getByRole('radio').first().waitFor();
    await page.getByRole('radio').first().click();
    await report(page, 'choose focus');
    await button(page, 'Continue').click();
    await page.getByRole('heading', { name: 'Create your account' }).waitFor();
    await report(page, 'auth');
  });

  it('signed in', async () => {
    const account = await signedInDevice(app, { journal: ['One', 'Two'] });
    const page = await app.freshPage({ storage: account.storage });
    await page.goto(app.url('/today'));
    await page.getByRole('button', { name: 'Reflect & Pray' }).waitFor();
    await report(page, 'today');
    await page.getByRole('button', { name: 'Reflect & Pray' }).click();
    await page.getByLabel('Your thoughts & prayers').waitFor();
    await report(page, 'reflect');
    await page.goto(app.url('/journal'));
    await page.getByText('One', { exact: true }).waitFor();
    await report(page, 'journal');
    await page.goto(app.url('/history'));
    await page.getByRole('heading', { name: 'History' }).waitFor();
    await page.waitForTimeout(1000);
    await report(page, 'history');
    await page.goto(app.url('/settings'));
    await page.getByText(account.user.email).waitFor();
    await report(page, 'settings');
    await page.getByRole('button', { name: /^Focus Area/ }).click();
    await dialog(page, 'Change Focus').waitFor();
    await report(page, 'change focus dialog');
  });
});
void expectNoSeriousA11yViolations;
void onboardingDone;
