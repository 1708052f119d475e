/*
 * Pins down how a devotional becomes spoken and shared text, and which scripture reference is
 * picked out of it, using one fixture devotional with fields overridden where a case needs it.
 */
import { reflection } from '../../screens/testing/screenFixtures';
import { sharedText, spokenText, verseReferenceOf } from './devotionalText';

it.each([
  ['Jesus says in Matthew 6:34, "Take..."', 'Matthew 6:34'],
  ['As 1 Peter 5:7 says', '1 Peter 5:7'],
  ['Read Philippians 4:6-7 today', 'Philippians 4:6-7'],
  ['See Song of Solomon 2:4.', 'Song of Solomon 2:4'],
  ['No reference at 10:30 here', null],
])('verseReferenceOf(%p) is %p', (short_reflection, expected) => {
  // The 10:30 row gives null because a reference needs a capitalised word before the number. It
  // also relies on the fixture's practical_application citing nothing, as that field is searched
  // next.
  expect(verseReferenceOf(reflection({ short_reflection }))).toBe(expected);
});

it('reads the title, the reflection, then the application and the question, in that order', () => {
  const r = reflection();
  const text = spokenText(r);
  const at = [r.title, r.short_reflection, r.practical_application, r.question!].map((part) =>
    text.indexOf(part),
  );
  // A missing part has index -1, which could still pass the order check when it comes first.
  expect(at.every((index) => index >= 0)).toBe(true);
  // Sorts a copy, since sort works in place and would otherwise make the comparison always hold.
  expect([...at].sort((a, b) => a - b)).toEqual(at);
  expect(text).not.toContain(r.premium_extended_version!);
});

it('shares the title, the reference, the short reflection and the name only', () => {
  const r = reflection({ short_reflection: 'Rest, as Matthew 11:28 invites.' });
  expect(sharedText(r)).toBe(
    'Enough for Today\nMatthew 11:28\n\nRest, as Matthew 11:28 invites.\n\nShared from Kestrova',
  );
});
