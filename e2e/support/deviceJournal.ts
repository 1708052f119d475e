// The web app's journal on the device (its store in IndexedDB), read and written through the
// store's own module bundled for the page: what a device holds, and a device that already holds
// a journal of any size before the app starts.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { bundleScript } from './pageScript';

export interface SeedOptions {
  /** Entries to write, newest first: "Entry 1: …" is the newest, a minute before the next. */
  count: number;
  userId: string;
  /** Whether they wait to be sent (else synced ones, which the server is taken to have). */
  pending?: boolean;
}

/** An entry as the device store holds it (the fields the tests read). */
export interface StoredEntry {
  id: string;
  user_id: string;
  content: string;
  pending: boolean;
  deleted: boolean;
  conflict_copy: boolean;
}

/** What the device holds of one account. */
export interface DeviceJournal {
  /** The entries that show, newest first. */
  shown: StoredEntry[];
  /** The changes that wait to be sent, oldest first. */
  waiting: StoredEntry[];
}

/** What the page script below puts on `window`. */
export interface DeviceJournalWindow {
  seedDeviceJournal(options: SeedOptions): Promise<void>;
  deviceJournalOf(userId: string): Promise<DeviceJournal>;
}

let script: Promise<string> | undefined;

async function withScript(page: Page): Promise<void> {
  script ??= bundleScript(path.join(__dirname, 'deviceJournalPage.ts'));
  const present = await page.evaluate(() => 'deviceJournalOf' in window);
  if (!present) await page.addScriptTag({ content: await script });
}

/** What the device holds of `userId`'s journal, read in `page` (on the app's origin). */
export async function deviceJournal(page: Page, userId: string): Promise<DeviceJournal> {
  await withScript(page);
  return page.evaluate(
    (id) => (window as unknown as DeviceJournalWindow).deviceJournalOf(id),
    userId,
  );
}

/** `userId`'s changes that wait on the device to be sent, oldest first. */
export const deviceQueue = async (page: Page, userId: string) =>
  (await deviceJournal(page, userId)).waiting;

/**
 * Writes entries on `origin`'s device store from a blank page of that origin (the app is not
 * loaded in it), which `page` is left on.
 */
export async function seedDeviceJournal(page: Page, origin: string, options: SeedOptions) {
  const blank = `${origin}/__device-journal`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>journal</title>' }),
  );
  try {
    await page.goto(blank);
    await withScript(page);
    await page.evaluate(
      (seed) => (window as unknown as DeviceJournalWindow).seedDeviceJournal(seed),
      options,
    );
  } finally {
    await page.unroute(blank);
  }
}
