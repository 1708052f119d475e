// The journal's input in a real browser, where a text area keeps its height unless told otherwise.

import { expect, onboardingDone, test } from './harness';

test('the journal input grows with its text from 48 to 120 points, and shrinks back', async ({
  app,
}) => {
  const page = await app.freshPage({ storage: onboardingDone() });
  await page.goto(app.url('/journal'));
  const input = page.getByLabel('New journal entry');
  await expect(input).toBeVisible();
  const height = async () => Math.round((await input.boundingBox())!.height);

  expect(await height()).toBe(48);
  // The field takes its new height once the app has heard of its text's size.
  await input.fill('One\nTwo\nThree');
  await expect.poll(height, { message: 'three lines' }).toBeGreaterThan(48);
  expect(await height(), 'three lines').toBeLessThan(120);
  await input.fill(Array.from({ length: 12 }, (_, line) => `Line ${line + 1}`).join('\n'));
  await expect.poll(height, { message: 'beyond 120 points the text scrolls inside' }).toBe(120);
  await input.fill('');
  await expect.poll(height).toBe(48);
  expect(app.pageErrors(page)).toEqual([]);
});
