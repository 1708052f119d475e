// Steps of the journal in the page.
import { expect, type Page } from '@playwright/test';

import { button } from './page';

export const journalInput = (page: Page) => page.getByLabel('New journal entry', { exact: true });

export const journalSearch = (page: Page) =>
  page.getByRole('searchbox', { name: 'Search journal' });

/**
 * The rows of the journal's list whose name (a row is named by its time and its text) holds
 * `text` as written, its characters taken literally.
 */
export const journalRow = (page: Page, text: string) =>
  page.getByRole('button', { name: new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });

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
