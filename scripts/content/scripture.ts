// Scripture references in the one form the content uses: the book's full name, the chapter, a
// colon and the verse, with a hyphen for a range ("1 Corinthians 13:4-7", "Psalm 46:10").

const BOOKS = [
  'Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', 'Joshua', 'Judges', 'Ruth',
  '1 Samuel', '2 Samuel', '1 Kings', '2 Kings', '1 Chronicles', '2 Chronicles', 'Ezra',
  'Nehemiah', 'Esther', 'Job', 'Psalm', 'Proverbs', 'Ecclesiastes', 'Song of Solomon', 'Isaiah',
  'Jeremiah', 'Lamentations', 'Ezekiel', 'Daniel', 'Hosea', 'Joel', 'Amos', 'Obadiah', 'Jonah',
  'Micah', 'Nahum', 'Habakkuk', 'Zephaniah', 'Haggai', 'Zechariah', 'Malachi', 'Matthew', 'Mark',
  'Luke', 'John', 'Acts', 'Romans', '1 Corinthians', '2 Corinthians', 'Galatians', 'Ephesians',
  'Philippians', 'Colossians', '1 Thessalonians', '2 Thessalonians', '1 Timothy', '2 Timothy',
  'Titus', 'Philemon', 'Hebrews', 'James', '1 Peter', '2 Peter', '1 John', '2 John', '3 John',
  'Jude', 'Revelation',
]; // prettier-ignore

// Short forms people write, each with the name the content writes instead.
const SHORT_FORMS: Record<string, string> = {
  Gen: 'Genesis', Ex: 'Exodus', Exod: 'Exodus', Lev: 'Leviticus', Num: 'Numbers',
  Deut: 'Deuteronomy', Josh: 'Joshua', Judg: 'Judges', Neh: 'Nehemiah', Ps: 'Psalm',
  Psa: 'Psalm', Psalms: 'Psalm', Prov: 'Proverbs', Eccl: 'Ecclesiastes', Isa: 'Isaiah',
  Jer: 'Jeremiah', Lam: 'Lamentations', Ezek: 'Ezekiel', Dan: 'Daniel', Hos: 'Hosea',
  Mic: 'Micah', Hab: 'Habakkuk', Zech: 'Zechariah', Mal: 'Malachi', Matt: 'Matthew',
  Mt: 'Matthew', Mk: 'Mark', Lk: 'Luke', Jn: 'John', Rom: 'Romans', Cor: 'Corinthians',
  Gal: 'Galatians', Eph: 'Ephesians', Phil: 'Philippians', Col: 'Colossians',
  Thess: 'Thessalonians', Tim: 'Timothy', Heb: 'Hebrews', Jas: 'James', Pet: 'Peter',
  Rev: 'Revelation', Revelations: 'Revelation',
}; // prettier-ignore

const BOOK_SET = new Set(BOOKS);
const FORM = /^((?:[1-3] )?[A-Z][a-z]+(?: of [A-Z][a-z]+)?) (\d{1,3}):(\d{1,3})(?:-(\d{1,3}))?$/;

// The book a reference starts with, however it is written ("1Cor.", "Ps", "Song of Solomon").
const BOOK_PART = /^([1-3] ?)?([A-Z][a-z]+(?: of [A-Z][a-z]+)?)/;

/** Why `reference` is not in the content's form, or null when it is. */
export function referenceFault(reference: string): string | null {
  const book = BOOK_PART.exec(reference);
  if (book) {
    const [written, number = '', name] = book;
    const full = SHORT_FORMS[name];
    if (full && !BOOK_SET.has(written)) {
      return `write "${written}" as "${number.trim() ? `${number.trim()} ` : ''}${full}" in "${reference}"`;
    }
  }
  const match = FORM.exec(reference);
  if (!match) {
    return `"${reference}" is not a reference of the form Book chapter:verse (e.g. "Psalm 46:10", "1 Corinthians 13:4-7")`;
  }
  const [, name, , from, to] = match;
  if (!BOOK_SET.has(name)) return `"${name}" in "${reference}" is not a book of the Bible`;
  if (to !== undefined && Number(to) <= Number(from)) {
    return `the verses of "${reference}" do not run forward`;
  }
  return null;
}

// Anything in running text that looks like a reference: a capitalised word (with a book number
// before it), a chapter and a verse, however they are written.
const CANDIDATE =
  /\b((?:[1-3] ?)?[A-Z][a-z]+(?: of [A-Z][a-z]+)?)(\.?) ?(\d{1,3}) ?([:.]) ?(\d{1,3})(?: ?[-–] ?(\d{1,3}))?/g;

/**
 * Each reference in running text that is not in the content's form, with the fault. Only words
 * that are books, or their short forms, count as references: "at 6:30" is a time.
 */
export function textReferenceFaults(text: string): { reference: string; fault: string }[] {
  const faults: { reference: string; fault: string }[] = [];
  for (const match of text.matchAll(CANDIDATE)) {
    const reference = match[0];
    const book = match[1].replace(/^([1-3])(?=[A-Z])/, '$1 ');
    const bare = book.replace(/^[1-3] /, '');
    if (!BOOK_SET.has(book) && !(bare in SHORT_FORMS) && !BOOK_SET.has(bare)) continue;
    const fault = referenceFault(reference);
    if (fault) faults.push({ reference, fault });
  }
  return faults;
}
