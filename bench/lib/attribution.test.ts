/*
 * Checks how the CPU time of a browser start is shared out among npm packages, app folders and the
 * browser. Source paths are first tested alone, then a small hand-made profile goes through the
 * breakdown with a lookup table in place of real source maps. The last part writes a real map to a
 * temporary folder and resolves positions through it. The profile, its line numbers and the lookup
 * table depend on each other, so they have to be changed together.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  BROWSER,
  breakdown,
  meanBreakdown,
  packageOf,
  RUNTIME,
  sourceMapResolver,
  UNMAPPED,
} from './attribution.mjs';

describe('packageOf', () => {
  // Only features and platform keep a third path level, which is why Root.tsx falls under src/app.
  // The metro-require path lies inside node_modules, yet it counts as runtime because the loader
  // pattern is tested before the package name is read.
  const cases: [string, string][] = [
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    [
      '/node_modules/@react-navigation/core/lib/module/useNavigationBuilder.js',
      '@react-navigation/core',
    ],
    // The innermost package of a nested one.
    [
      '/../../node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '@react-native/normalize-colors',
    ],
    ['C:\\app\\node_modules\\dayjs\\dayjs.min.js', 'dayjs'],
    ['/src/features/auth/screens/LoginScreen.tsx', 'app: src/features/auth'],
    ['/src/platform/storage/index.web.ts', 'app: src/platform/storage'],
    ['/src/store/createStore.ts', 'app: src/store'],
    ['/src/app/Root.tsx', 'app: src/app'],
    ['/index.ts', 'app: index.ts'],
    ['/../../node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', RUNTIME],
    ['__prelude__', RUNTIME],
    ['\0polyfill:environment-variables', RUNTIME],
  ];
  for (const [source, owner] of cases) {
    it(`puts ${JSON.stringify(source)} under ${owner}`, () =>
      assert.equal(packageOf(source), owner));
  }
});

// A profile of the tree root → loader → (module of react-dom → its render), plus a loader call
// whose module cannot be told, idle, garbage collection and browser work. Samples are 1 ms apart.
const BUNDLE = 'http://h/_expo/static/js/web/index.js';
/**
 * Builds a call frame. The line number serves as the key into SOURCES, and an empty address marks
 * a frame that belongs to no script of the page.
 */
const at = (url: string, lineNumber: number, functionName = 'f') => ({
  functionName,
  url,
  lineNumber,
  columnNumber: 0,
});
/**
 * The first delta is 0, so the samples stand at 0, 1000 and so on to 10,000 µs, and the last one
 * runs to `endTime`. That makes 11 samples of 1 ms: two for node 3, three for node 4 and one for
 * each other node sampled.
 */
const PROFILE = {
  nodes: [
    { id: 1, callFrame: at('', 0, '(root)'), children: [2, 5, 6, 7, 8, 9] },
    { id: 2, callFrame: at(BUNDLE, 1, 'loadModule'), children: [3] },
    { id: 3, callFrame: at(BUNDLE, 2, ''), children: [4] },
    { id: 4, callFrame: at(BUNDLE, 3, 'render') },
    { id: 5, callFrame: at('', 0, '(idle)') },
    { id: 6, callFrame: at('', 0, '(garbage collector)') },
    { id: 7, callFrame: at('', 0, '(program)') },
    { id: 8, callFrame: at('', 0, 'watchReady') },
    { id: 9, callFrame: at(BUNDLE, 9, 'lonelyLoader'), children: [] },
  ],
  startTime: 0,
  endTime: 11_000,
  samples: [2, 3, 3, 4, 4, 4, 5, 6, 7, 8, 9],
  timeDeltas: [0, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000],
};
const SOURCES: Record<number, string | null> = {
  1: '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js',
  2: '/node_modules/react-dom/index.js',
  3: '/src/app/Root.tsx',
  9: '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js',
};

describe('breakdown', () => {
  it('sums self time by owner, the loader counting for the module it loads', () => {
    // react-dom gets 3 ms: two of its own samples plus the one of loadModule, whose first owned
    // child is node 3. lonelyLoader has no children, so its 1 ms stays with the runtime. Key order
    // is not compared here.
    const result = breakdown(PROFILE, (_url: string, line: number) => SOURCES[line] ?? null);
    assert.deepEqual(result.packages, {
      'react-dom': 3,
      'app: src/app': 3,
      [BROWSER]: 1,
      [RUNTIME]: 1,
    });
    // The four owners add up to 3 + 3 + 1 + 1 = 8 ms; with the three below, the whole 11 ms is
    // accounted for.
    assert.equal(result.scriptingMs, 8);
    assert.deepEqual([result.idleMs, result.gcMs, result.programMs], [1, 1, 1]);
  });

  it('counts scripts without a source map apart', () => {
    // Seven samples fall in the bundle (nodes 2, 3, 4 and 9). watchReady has no address, so the
    // resolver is not asked about it and it stays with the browser.
    const result = breakdown(PROFILE, () => null);
    assert.deepEqual(result.packages, { [UNMAPPED]: 7, [BROWSER]: 1 });
  });

  it('averages several starts, a package missing from one counting 0 there', () => {
    const one = { scriptingMs: 10, gcMs: 2, programMs: 4, idleMs: 0, packages: { a: 6, b: 4 } };
    const two = { scriptingMs: 20, gcMs: 0, programMs: 2, idleMs: 2, packages: { a: 20 } };
    assert.deepEqual(meanBreakdown([one, two]), {
      scriptingMs: 15,
      gcMs: 1,
      programMs: 3,
      idleMs: 1,
      packages: { a: 13, b: 2 },
    });
  });
});

describe('sourceMapResolver', () => {
  it('names the source of a position, also from a module wrapper without mappings', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'bench-attribution-'));
    try {
      await mkdir(path.join(dir, 'js'));
      // Line 0 maps to a.js; lines 1 and 2 (a wrapper and a comment) map nothing; line 3 to b.js.
      const map = {
        version: 3,
        sources: ['/src/a.js', '/node_modules/b/index.js'],
        names: [],
        mappings: 'AAAA;;;ACAA',
      };
      // Only the map is written, since the resolver never reads the script itself. Its place has
      // to mirror the path in the address: /js/bundle.js is looked up as js/bundle.js.map under
      // `dir`.
      await writeFile(path.join(dir, 'js', 'bundle.js.map'), JSON.stringify(map));
      const sourceOf = sourceMapResolver(dir);
      assert.equal(sourceOf('http://h/js/bundle.js', 0, 10), '/src/a.js');
      assert.equal(sourceOf('http://h/js/bundle.js', 1, 12), '/node_modules/b/index.js');
      assert.equal(sourceOf('http://h/js/other.js', 0, 0), null);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
