// The journal's input in a real browser, where a text area keeps its height unless told otherwise.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { appUnderTest, onboardingDone } from './harness';

const app = appUnderTest();

it('the journal input grows with its text from 48 to 120 points, and shrinks back', async () => {
  const page = await app.freshPage({ storage: onboardingDone() });
  await page.goto(app.url('/journal'));
  const input = page.getByLabel('New journal entry');
  await input.waitFor();
  // The measured height can be fractional, so it is rounded to compare with whole points.
  const height = async () => Math.round((await input.boundingBox())!.height);

  assert.equal(await height(), 48);
  await input.fill('One\nTwo\nThree');
  // Strictly between the limits: growth must follow the number of lines, not jump from 48 straight
  // to 120.
  const threeLines = await height();
  assert.ok(threeLines > 48 && threeLines < 120, `three lines: ${threeLines} points`);
  await input.fill(Array.from({ length: 12 }, (_, line) => `Line ${line + 1}`).join('\n'));
  assert.equal(await height(), 120, 'beyond 120 points the text scrolls inside');
  await input.fill('');
  // Emptied at its full height, the field has to come all the way down from 120 to 48.
  assert.equal(await height(), 48);
  assert.deepEqual(app.pageErrors(page), []);
});
