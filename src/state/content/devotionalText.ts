import type { Reflection } from '../types';

// The words of a devotional as it is read aloud and as it is passed on. Neither ever holds
// anything of the journal: only the devotional's own fields go in.

export const PRODUCT_NAME = 'Kestrova';

// A scripture reference as our devotionals cite one: "Matthew 6:34", "1 Peter 5:7",
// "Song of Solomon 2:4", "Philippians 4:6-7".
const VERSE_REFERENCE =
  /\b((?:[1-3] )?[A-Z][a-z]+(?: of [A-Z][a-z]+)? \d{1,3}:\d{1,3}(?:[-–]\d{1,3})?)\b/;

/** The first scripture reference the devotional cites, or null. */
export function verseReferenceOf(reflection: Reflection): string | null {
  for (const text of [reflection.short_reflection, reflection.practical_application]) {
    const match = VERSE_REFERENCE.exec(text);
    if (match) return match[1];
  }
  return null;
}

/** What Listen reads: the title, the reflection, then how to live it and the question. */
export function spokenText(reflection: Reflection): string {
  return [
    reflection.title,
    reflection.short_reflection,
    reflection.practical_application,
    reflection.question,
  ]
    .map((part) => part?.trim())
    .filter(Boolean)
    .join('\n\n');
}

/** What Share hands over: the title, the verse reference, the short reflection and our name. */
export function sharedText(reflection: Reflection): string {
  const reference = verseReferenceOf(reflection);
  const heading = reference ? `${reflection.title}\n${reference}` : reflection.title;
  return `${heading}\n\n${reflection.short_reflection.trim()}\n\nShared from ${PRODUCT_NAME}`;
}
