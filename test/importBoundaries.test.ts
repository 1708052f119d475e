// The lint rules that keep the house in order, tried on small fixtures: each layer imports only
// what it may, and no module imports itself round a loop, not even for types alone (which the
// lint's own cycle check lets through).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');

/**
 * The path need not exist on disk. It is handed to ESLint as the name of the linted text, and so
 * decides which layer's rules apply to the code.
 */
interface Fixture {
  file: string;
  code: string;
}

// ESLint runs in a process of its own: it loads the project's config and plugins in ways that
// jest's module system does not carry.
const LINT_FIXTURES = `
const { ESLint } = require('eslint');
const fixtures = JSON.parse(process.env.FIXTURES);
// The cycle check reads files from disk, and a fixture is none.
const eslint = new ESLint({ cwd: process.cwd(), overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
Promise.all(fixtures.map(async ({ file, code }) => {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.map((message) => message.ruleId);
})).then((rules) => console.log(JSON.stringify(rules)));
`;

/** For each fixture, the rules of the house it breaks (imports and console). */
function houseRulesBroken(fixtures: Fixture[]): string[][] {
  // The fixtures travel as JSON in an environment variable and the answer comes back as JSON on
  // stdout, so the script must print nothing else there. Both the `require('eslint')` of the
  // script and the project's config are looked up from ROOT. A lint that fails ends the process
  // with an error code, and execFileSync then throws.
  const output = execFileSync(process.execPath, ['-e', LINT_FIXTURES], {
    cwd: ROOT,
    env: { ...process.env, FIXTURES: JSON.stringify(fixtures) },
    encoding: 'utf8',
  });
  // Messages from other rules, such as one about an unused import, are dropped, as the fixtures
  // are too small to satisfy them. A rule reported twice stays in the list twice.
  const houseRules = ['no-restricted-imports', 'no-console'];
  return (JSON.parse(output) as string[][]).map((rules) =>
    rules.filter((rule) => houseRules.includes(rule)),
  );
}

/**
 * Each refused row must break the rule exactly once. The rows come in contrasts: a screen may
 * import `../state/journal` but not `../state/journal/index`, and types from `state/types` but not
 * from `state/storeShape`.
 */
const IMPORTS: [file: string, code: string, allowed: boolean][] = [
  ['src/screens/Fixture.tsx', "import { queries } from '../state/backend/queries';", false],
  ['src/screens/Fixture.tsx', "import type { AppState } from '../state/storeShape';", false],
  [
    'src/screens/journal/Fixture.tsx',
    "import { x } from '../../state/journal/offlineQueue';",
    false,
  ],
  ['src/screens/Fixture.tsx', "import { x } from '../state/journal/index';", false],
  ['src/screens/Fixture.tsx', "import { entryText } from '../state/journal';", true],
  ['src/screens/Fixture.tsx', "import { useAppStore } from '../state/store';", true],
  ['src/screens/Fixture.tsx', "import type { JournalEntry } from '../state/types';", true],
  [
    'src/screens/Fixture.tsx',
    "import AsyncStorage from '@react-native-async-storage/async-storage';",
    false,
  ],
  ['src/screens/Fixture.tsx', "import { createClient } from '@supabase/supabase-js';", false],
  ['src/ui/Fixture.tsx', "import { useAppStore } from '../state/store';", false],
  ['src/ui/Fixture.tsx', "import { now } from '../state/device/clock';", false],
  ['src/ui/Fixture.tsx', "import type { ThemeMode } from '../state/types';", true],
  ['src/ui/Fixture.tsx', "import { now } from '../state/device';", true],
  [
    'src/services/fixture.ts',
    "import { insertAnalyticsEvent } from '../state/backend/queries';",
    false,
  ],
  ['src/services/fixture.ts', "import type { FocusArea } from '../state/types';", false],
  ['src/state/journal/fixture.ts', "import { log } from '../../services/log';", true],
];

const CONSOLE: [file: string, allowed: boolean][] = [
  ['src/state/journal/fixture.ts', false],
  ['src/screens/Fixture.tsx', false],
  ['src/services/log.ts', true],
];

// All rows are linted in one child process, since starting ESLint for each would be slow. The
// results keep the order of the fixtures, IMPORTS first and then CONSOLE, and the tests find
// theirs by that position.
describe('what each layer may import, and where the console may be written to', () => {
  let broken: string[][];
  beforeAll(() => {
    broken = houseRulesBroken([
      ...IMPORTS.map(([file, code]) => ({ file, code: `${code}\nexport {};\n` })),
      ...CONSOLE.map(([file]) => ({ file, code: "console.warn('Could not keep it:');\n" })),
    ]);
  });

  it.each(IMPORTS.map((row, index) => [...row, index] as const))(
    '%s: %s allowed=%p',
    (_file, _code, allowed, index) => {
      expect(broken[index]).toEqual(allowed ? [] : ['no-restricted-imports']);
    },
  );

  // The console rows follow the import rows in `broken`, so with 16 import rows the first one here
  // reads `broken[16]`.
  it.each(CONSOLE.map((row, index) => [...row, IMPORTS.length + index] as const))(
    'console.warn in %s allowed=%p',
    (_file, allowed, index) => {
      expect(broken[index]).toEqual(allowed ? [] : ['no-console']);
    },
  );
});

/** Every module of src (tests aside) and the modules of src it imports, types included. */
function importGraph(): Map<string, string[]> {
  // The recursive listing also holds folders and other files; the extension filter removes them,
  // along with `.test` and `.itest` files.
  const modules = (fs.readdirSync(path.join(ROOT, 'src'), { recursive: true }) as string[])
    .map((file) => path.join(ROOT, 'src', file))
    .filter((file) => /\.tsx?$/.test(file) && !/\.i?test\.tsx?$/.test(file));
  // Tries the endings in order, so `../state/journal` from a screen becomes `src/state/journal.ts`
  // if that exists, and otherwise may end at `journal/index.ts`. With no match the result is
  // undefined and the import is left out of the graph.
  const resolve = (from: string, specifier: string) => {
    const base = path.resolve(path.dirname(from), specifier);
    const found = ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((end) => base + end);
    return found.find((file) => fs.existsSync(file));
  };
  return new Map(
    modules.map((file) => {
      // This scan works on the text alone and lists `import type` as well, which is what lets the
      // graph see loops made only of types.
      const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
      const imported = importedFiles
        .filter(({ fileName }) => fileName.startsWith('.'))
        .map(({ fileName }) => resolve(file, fileName))
        .filter((found): found is string => found !== undefined);
      return [file, imported];
    }),
  );
}

/** One loop of imports through `graph`, as a list of modules, or null when there is none. */
function findCycle(graph: Map<string, string[]>): string[] | null {
  // `done` holds modules whose imports were all followed without meeting a loop, so none is walked
  // twice. `onPath` is the chain from the starting module to the current one.
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (module: string): string[] | null => {
    const at = onPath.indexOf(module);
    // Cuts off the way into the loop: with a, b, c on the path and c importing b, the result is b,
    // c, b.
    if (at !== -1) return [...onPath.slice(at), module];
    if (done.has(module)) return null;
    onPath.push(module);
    for (const next of graph.get(module) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    // The module leaves the path before its siblings are visited; otherwise two modules sharing
    // one import would look like a loop.
    onPath.pop();
    done.add(module);
    return null;
  };
  // Starts from every module, as a loop may not be reachable from the first one.
  for (const module of graph.keys()) {
    const cycle = visit(module);
    if (cycle) return cycle;
  }
  return null;
}

describe('the import graph of src', () => {
  const relative = (file: string) => path.relative(ROOT, file);

  it('has no loop, types included', () => {
    expect(findCycle(importGraph())?.map(relative) ?? null).toBeNull();
  });

  it('finds a loop that runs through a type-only import', () => {
    const graph = new Map([
      ['storeShape.ts', ['reminderOperations.ts']],
      ['reminderOperations.ts', ['serial.ts', 'storeShape.ts']],
      ['serial.ts', []],
    ]);
    // The walk goes from storeShape to reminderOperations, finishes serial without a loop, then
    // meets storeShape again at position 0 of the path.
    expect(findCycle(graph)).toEqual(['storeShape.ts', 'reminderOperations.ts', 'storeShape.ts']);
  });
});
