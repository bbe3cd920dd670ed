import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import {
  addFirstScreenPreloads,
  firstScreenFiles,
  preloadScript,
  withSharedChunkOnDemand,
} from './webPreloads.mjs';

const HASH = 'a'.repeat(32);
const CHUNKS = '_expo/static/js/web';
const IMAGES = 'assets/src/theme/images';

const sharedChunkTag = `<script src="/${CHUNKS}/__common-${HASH}.js" defer></script>`;

// A web export with the files the first screens need, among others.
function fakeExport(): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'movilaria-preloads-'));
  mkdirSync(path.join(dist, CHUNKS), { recursive: true });
  mkdirSync(path.join(dist, IMAGES), { recursive: true });
  for (const name of ['__common', 'AppStack', 'Deliveries', 'LoadingScreen', 'index']) {
    writeFileSync(path.join(dist, CHUNKS, `${name}-${HASH}.js`), '');
  }
  writeFileSync(path.join(dist, CHUNKS, `AppStack-${HASH}.js.map`), '');
  for (const name of ['partner-logo', 'small-black-logo', 'big-logo']) {
    writeFileSync(path.join(dist, IMAGES, `${name}.${HASH}.png`), '');
  }
  writeFileSync(
    path.join(dist, 'index.html'),
    '<html><head><title>Movilaria Drivers</title></head><body>' +
      sharedChunkTag +
      `<script src="/${CHUNKS}/index-${HASH}.js" defer></script></body></html>`,
  );
  return dist;
}

// Runs the head script against a page whose storage holds `stored`; the links it added.
function preloadsFor(script: string, stored: Record<string, string>, failing = false) {
  const links: { rel: string; href: string; as: string }[] = [];
  const page = {
    localStorage: {
      getItem: (key: string) => {
        if (failing) throw new Error('storage refused');
        return stored[key] ?? null;
      },
    },
    document: {
      createElement: () => ({ rel: '', href: '', as: '' }),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    },
  };
  runInNewContext(script.replace(/^<script[^>]*>|<\/script>$/g, ''), page);
  return links.map(({ rel, href, as }) => `${rel} ${as} ${href}`);
}

const persisted = (slices: Record<string, object>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])),
  );

describe('the first screen preloads', () => {
  let dist: string;
  before(() => {
    dist = fakeExport();
  });
  after(() => rmSync(dist, { recursive: true, force: true }));

  it('pick the tabs for a stored sign-in, and the sign-in screen with its theme logo otherwise', () => {
    const script = preloadScript(firstScreenFiles(dist));
    const tabs = [
      `preload script /${CHUNKS}/__common-${HASH}.js`,
      `preload script /${CHUNKS}/AppStack-${HASH}.js`,
      `preload script /${CHUNKS}/Deliveries-${HASH}.js`,
    ];
    const signIn = (logo: string) => [`preload image /${IMAGES}/${logo}.${HASH}.png`];
    const cases: [string, Record<string, string>, string[], boolean?][] = [
      ['a first start', {}, signIn('partner-logo')],
      [
        'a stored sign-in',
        { reducerVersion: '3.0', 'persist:root': persisted({ user: { token: 't' } }) },
        tabs,
      ],
      [
        'a stored sign-in with its token kept apart',
        {
          reducerVersion: '3.0',
          'persist:root': persisted({ user: { username: 'demo', token: null } }),
          'movilaria.token': 't',
        },
        tabs,
      ],
      [
        'a token kept apart without a driver in the stored state',
        { reducerVersion: '3.0', 'persist:root': persisted({ user: {} }), 'movilaria.token': 't' },
        signIn('partner-logo'),
      ],
      [
        'a signed-out driver with the light theme',
        {
          reducerVersion: '3.0',
          'persist:root': persisted({
            user: { token: null },
            app: { settings: { theme: 'lightTheme' } },
          }),
        },
        signIn('small-black-logo'),
      ],
      [
        'a sign-in stored by another version, which the app discards',
        { reducerVersion: '2.0', 'persist:root': persisted({ user: { token: 't' } }) },
        signIn('partner-logo'),
      ],
      [
        'an unreadable stored state',
        { reducerVersion: '3.0', 'persist:root': '{not json' },
        signIn('partner-logo'),
      ],
      ['a storage that refuses to be read', {}, signIn('partner-logo'), true],
    ];
    for (const [what, stored, expected, failing] of cases) {
      assert.deepEqual(preloadsFor(script, stored, failing), expected, what);
    }
  });

  it('are written into the page once, however often the export is treated', () => {
    addFirstScreenPreloads(dist);
    addFirstScreenPreloads(dist);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    assert.equal(html.match(/data-first-screen-preloads/g)?.length, 1);
    assert.ok(html.indexOf('data-first-screen-preloads') < html.indexOf('</head>'));
    // The shared chunk is named in the head, once, and no longer loaded with the entry.
    assert.equal(html.match(/<meta name="shared-chunk"/g)?.length, 1);
    assert.ok(!html.includes(sharedChunkTag));
    assert.ok(html.includes(`<script src="/${CHUNKS}/index-${HASH}.js" defer></script>`));
  });

  it('name the shared chunk in the head instead of loading it, and leave a page without one as it is', () => {
    const page = `<html><head></head><body><script src="/${CHUNKS}/index-${HASH}.js" defer></script></body></html>`;
    assert.equal(withSharedChunkOnDemand(page), page);
    assert.equal(
      withSharedChunkOnDemand(`<head></head><body>${sharedChunkTag}</body>`),
      `<head><meta name="shared-chunk" content="/${CHUNKS}/__common-${HASH}.js" /></head><body></body>`,
    );
  });

  it('stop the export when a first screen file is missing or ambiguous', () => {
    rmSync(path.join(dist, CHUNKS, `AppStack-${HASH}.js`));
    assert.throws(() => firstScreenFiles(dist), /expected one chunk AppStack.*found 0/);
    writeFileSync(path.join(dist, CHUNKS, `AppStack-${'b'.repeat(32)}.js`), '');
    writeFileSync(path.join(dist, CHUNKS, `AppStack-${'c'.repeat(32)}.js`), '');
    assert.throws(() => firstScreenFiles(dist), /expected one chunk AppStack.*found 2/);
  });
});
