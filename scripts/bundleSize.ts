// What a web export weighs: the JavaScript the page loads before the app can draw (the scripts
// that index.html names), with the chunks it preloads for the first screen, and the chunks
// fetched later (dynamic imports, loaded on demand). Shared by `npm run bench:bundle` and the
// size budget check of the browser tests.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * The budget the browser tests hold the web build to, in bytes of raw JavaScript: the figures of
 * `npm run bench:bundle` when they were set, plus about 3 % headroom. Raise them on purpose, with
 * the reason in the commit, never to make a failing check pass unexamined.
 */
export const WEB_BUNDLE_BUDGET = Object.freeze({
  /** Scripts loaded before the app first draws (733,475 B when set). */
  startupBytes: 755_000,
  /** Those and the chunks preloaded for the first screen (857,550 B when set). */
  firstScreenBytes: 883_000,
  /**
   * Every script of the export, the chunks loaded later included (1,291,998 B when set, of which
   * 44,565 B are the journal's cryptography, a chunk fetched only when an entry is sealed or
   * opened or a key is wrapped, and 65,474 B the icon set, fetched once the first screen is up).
   */
  totalBytes: 1_330_000,
});

export interface ScriptSize {
  /** Path inside the export, e.g. "_expo/static/js/web/index-….js". */
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface WebExportSize {
  startup: ScriptSize[];
  later: ScriptSize[];
  startupBytes: number;
  startupGzipBytes: number;
  /** The start-up scripts and the chunks index.html preloads: what the first screen waits for. */
  firstScreenBytes: number;
  totalBytes: number;
}

function listScripts(dir: string, prefix = ''): string[] {
  return fs.readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.posix.join(prefix, entry.name);
    if (entry.isDirectory()) return listScripts(dir, relative);
    return entry.name.endsWith('.js') ? [relative] : [];
  });
}

const scriptPaths = (matches: IterableIterator<RegExpMatchArray>) =>
  [...matches].map((match) => match[1].replace(/^\//, '')).filter((src) => src.endsWith('.js'));

/** The scripts that index.html loads itself, and those it preloads (the navigator's chunk). */
function pageScripts(dir: string) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return {
    atStart: scriptPaths(html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)),
    preloaded: scriptPaths(html.matchAll(/<link\b[^>]*\brel="preload"[^>]*\bhref="([^"]+)"/g)),
  };
}

function sizeOf(dir: string, file: string): ScriptSize {
  const content = fs.readFileSync(path.join(dir, file));
  return { file, bytes: content.length, gzipBytes: zlib.gzipSync(content).length };
}

/** The sizes of the scripts of the web export in `dir`. */
export function measureWebExport(dir: string): WebExportSize {
  const scripts = pageScripts(dir);
  const atStart = new Set(scripts.atStart);
  const preloaded = new Set(scripts.preloaded);
  const all = listScripts(dir).map((file) => sizeOf(dir, file));
  const startup = all.filter((script) => atStart.has(script.file));
  const later = all.filter((script) => !atStart.has(script.file));
  const sum = (list: ScriptSize[], key: 'bytes' | 'gzipBytes') =>
    list.reduce((total, script) => total + script[key], 0);
  const startupBytes = sum(startup, 'bytes');
  return {
    startup,
    later,
    startupBytes,
    startupGzipBytes: sum(startup, 'gzipBytes'),
    firstScreenBytes:
      startupBytes +
      sum(
        later.filter((script) => preloaded.has(script.file)),
        'bytes',
      ),
    totalBytes: sum(all, 'bytes'),
  };
}
