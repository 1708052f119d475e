// Which package each byte of a bundle comes from, read from the bundle's source map: every
// generated span is charged to the source file its mapping names, and that file to its npm
// package (the app's own files count as "(app)"). The bundler writes one module per line and its
// module wrapper carries no mapping, so unmapped bytes are charged to the line's first source.
import fs from 'node:fs';

import { decode } from '@jridgewell/sourcemap-codec';

export interface PackageSize {
  name: string;
  bytes: number;
}

/** "@scope/name" or "name" for a file under node_modules; "(app)" for our own sources. */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at === -1) {
    // The bundler's own prelude and polyfills have names like "__prelude__" or "\0polyfill:…".
    return source.startsWith('/') ? '(app)' : '(bundler runtime)';
  }
  const [first, second] = source.slice(at + marker.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** Bytes per package of the script `file`, whose map is `file + '.map'`, largest first. */
export function packageBreakdown(file: string, mapFile = `${file}.map`): PackageSize[] {
  const code = fs.readFileSync(file, 'utf8');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = decode(map.mappings);
  const totals = new Map<string, number>();
  const charge = (source: string, text: string) => {
    const name = packageOf(source);
    totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(text));
  };

  const codeLines = code.split('\n');
  codeLines.forEach((line, index) => {
    const segments = lines[index] ?? [];
    const firstMapped = segments.find((segment) => segment.length > 1);
    const lineSource = firstMapped ? map.sources[firstMapped[1]!] : '__prelude__';
    let from = 0;
    let source = lineSource;
    for (const segment of segments) {
      charge(source, line.slice(from, segment[0]));
      from = segment[0];
      source = segment.length > 1 ? map.sources[segment[1]!] : lineSource;
    }
    charge(source, index < codeLines.length - 1 ? `${line.slice(from)}\n` : line.slice(from));
  });
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}
