// Every devotional file of the checkout, read and checked together.
import fs from 'node:fs';
import path from 'node:path';

import { checkFile, checkTogether } from './check';
import { type Devotional, parseFile, type Problem } from './devotional';

/**
 * Two levels up from scripts/content, so the root does not depend on the directory a command is
 * started from.
 */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const CONTENT_DIR = path.join(REPO_ROOT, 'content');

export interface ContentFile {
  /** The path relative to the checkout, as problems name it. */
  file: string;
  devotional: Devotional;
}

export interface Content {
  files: ContentFile[];
  problems: Problem[];
}

/**
 * Returns every regular file at any depth, whatever its extension; loadContent reports those that
 * are not .md. A missing directory gives an empty list.
 */
function markdownFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** Reads and checks every file under `root`/content; problems are sorted by file and line. */
export function loadContent(root: string = REPO_ROOT): Content {
  const files: ContentFile[] = [];
  // Pairs each devotional with the lines of its id and date, because a Devotional carries no line
  // numbers of its own.
  const located: Parameters<typeof checkTogether>[0] = [];
  const problems: Problem[] = [];
  for (const absolute of markdownFiles(path.join(root, 'content'))) {
    // Forward slashes on every platform: preview in main.ts finds a file by comparing this string
    // exactly.
    const file = path.relative(root, absolute).split(path.sep).join('/');
    if (!file.endsWith('.md')) {
      problems.push({ file, line: 1, message: 'only devotionals (.md files) belong in content/' });
      continue;
    }
    const parsed = parseFile(file, fs.readFileSync(absolute, 'utf8'));
    const checked = checkFile(parsed);
    problems.push(...checked.problems);
    if (!checked.devotional) continue;
    files.push({ file, devotional: checked.devotional });
    // Both `!` rely on checkFile giving a devotional only when the file has an id and a
    // publish_date.
    located.push({
      file,
      devotional: checked.devotional,
      idLine: parsed.fields.id!.line,
      dateLine: parsed.fields.publish_date!.line,
    });
  }
  problems.push(...checkTogether(located));
  // Sorted last, so that what checkTogether found stands among the other problems of the same
  // file.
  problems.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
  return { files, problems };
}

export const describeProblem = ({ file, line, message }: Problem) => `${file}:${line}: ${message}`;
