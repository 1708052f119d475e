// Steps of the journal in the page, and waiting for what the app does on its own time.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { button } from './page';

/** Polls until `check` holds, or fails after `timeoutMs`. */
export async function eventually(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) assert.fail(`not in time: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const journalInput = (page: Page) => page.getByLabel('New journal entry', { exact: true });

/** Writes `text` on the Journal tab and saves it; resolves once the input has been cleared. */
export async function writeJournalEntry(page: Page, text: string): Promise<void> {
  const input = journalInput(page);
  await input.fill(text);
  await button(page, 'Save entry').click();
  await page.waitForFunction(
    () => {
      const field = document.querySelector<HTMLTextAreaElement>(
        'textarea[aria-label="New journal entry"]',
      );
      return field?.value === '';
    },
    undefined,
    { timeout: 5_000 },
  );
}

/** The Journal tab of a started app, signed in: its input and list are shown. */
export async function openJournal(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await journalInput(page).waitFor();
}
