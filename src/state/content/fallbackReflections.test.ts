/*
 * Holds the built-in devotionals to a house form and checks how getFallbackReflection builds its
 * records. The form is measured with rough counters for words, sentences and scripture references,
 * so editing a text can fail a test here. The remaining tests cover the date, read afresh on each
 * call, and the independence of the records returned.
 */
import { FOCUS_AREAS } from '../types';
import { getFallbackReflection } from './fallbackReflections';

const words = (text: string) => text.trim().split(/\s+/).length;
/**
 * Splits only where whitespace follows the end mark, so the colon and digits of "Philippians 4:6
 * teaches." stay within one sentence.
 */
const sentences = (text: string) => text.trim().split(/(?<=[.?!])\s+/).length;
/**
 * The g flag makes match return every reference, so the array's length is their number; without it
 * the optional group would be an entry too.
 */
const SCRIPTURE_REFERENCE = /\b[1-3]? ?[A-Z][a-z]+ \d+:\d+(-\d+)?/g;

describe('getFallbackReflection', () => {
  it.each(FOCUS_AREAS.map((focus) => [focus]))(
    'gives a %s devotional in the built-in form',
    (focus) => {
      const reflection = getFallbackReflection(focus)!;
      expect(reflection).toMatchObject({
        id: `fallback-${focus}-1`,
        theme: focus,
        status: 'published',
      });
      expect(words(reflection.title)).toBeGreaterThanOrEqual(3);
      expect(words(reflection.title)).toBeLessThanOrEqual(4);
      // Words are runs between spaces, so a reference such as "James 1:5" counts as two towards
      // the 45 to 50.
      expect(words(reflection.short_reflection)).toBeGreaterThanOrEqual(45);
      expect(words(reflection.short_reflection)).toBeLessThanOrEqual(50);
      expect([3, 4]).toContain(sentences(reflection.short_reflection));
      expect(reflection.short_reflection.match(SCRIPTURE_REFERENCE)).toHaveLength(1);
      expect(words(reflection.practical_application)).toBeGreaterThanOrEqual(25);
      expect(words(reflection.practical_application)).toBeLessThanOrEqual(40);
      expect(sentences(reflection.practical_application)).toBe(2);
      expect(reflection.question).toMatch(/\?$/);
      expect(words(reflection.question!)).toBeGreaterThanOrEqual(16);
      expect(words(reflection.question!)).toBeLessThanOrEqual(18);
      expect(words(reflection.premium_extended_version!)).toBeGreaterThanOrEqual(100);
      expect(words(reflection.premium_extended_version!)).toBeLessThanOrEqual(120);
      expect(reflection.tags).toHaveLength(4);
    },
  );

  it('cites further scripture in two of the three extended reflections', () => {
    // match gives null when nothing is cited, as for relationships; stress and decisions each cite
    // two passages.
    const citing = FOCUS_AREAS.filter(
      (focus) =>
        getFallbackReflection(focus)!.premium_extended_version!.match(SCRIPTURE_REFERENCE) != null,
    );
    expect(citing).toHaveLength(2);
  });

  // Which date a time zone gives is shown by the content operations' tests, one process a zone.
  it("dates every record with the device's date at the moment it is made", () => {
    // Month 2 is March. The date is built from local parts, so the clock stands 100 ms before the
    // device's own midnight in whichever time zone the test runs, and the 200 ms step below
    // crosses into 2 March.
    jest.useFakeTimers({ now: new Date(2025, 2, 1, 23, 59, 59, 900) });
    try {
      expect(getFallbackReflection('stress')!.publish_date).toBe('2025-03-01');
      jest.setSystemTime(new Date(2025, 2, 2, 0, 0, 0, 100));
      const after = getFallbackReflection('stress')!;
      expect([after.publish_date, after.created_at, after.updated_at]).toEqual([
        '2025-03-02',
        '2025-03-02',
        '2025-03-02',
      ]);
    } finally {
      // Runs even when an expectation throws, so that later tests do not inherit the stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('returns equal but distinct records, and nothing for an unknown focus', () => {
    const first = getFallbackReflection('decisions')!;
    const second = getFallbackReflection('decisions')!;
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    // toEqual would pass with a shared tags array; this shows that changing one record's tags
    // cannot reach another's.
    expect(second.tags).not.toBe(first.tags);
    expect(getFallbackReflection('joy')).toBeUndefined();
    // Every plain object inherits toString, so a bare lookup in the table would find a function
    // here instead of nothing.
    expect(getFallbackReflection('toString')).toBeUndefined();
  });
});
