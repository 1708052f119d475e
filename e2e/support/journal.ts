// Steps of the journal in the page.
import { expect, type Page } from '@playwright/test';

import { button } from './page';

export const journalInput = (page: Page) => page.getByLabel('New journal entry', { exact: true });

/** Writes `text` on the Journal tab and saves it; resolves once the input has been cleared. */
export async function writeJournalEntry(page: Page, text: string): Promise<void> {
  const input = journalInput(page);
  await input.fill(text);
  await button(page, 'Save entry').click();
  await expect(input).toHaveValue('');
}

/** The Journal tab of a started app, signed in: its input and list are shown. */
export async function openJournal(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(journalInput(page)).toBeVisible();
}
