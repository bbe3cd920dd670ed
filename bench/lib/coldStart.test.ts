/*
 * Runs real cold starts in headless Chromium against small pages served from a temporary folder,
 * and checks when a start counts as ready and which scripts it includes. The folder, server and
 * browser are made once and shared, while `coldStart` opens a new context for each start, so
 * storage and cache do not carry over between tests. The summing of script sizes is tested at the
 * end on plain buffers, without a browser.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../../e2e/chromium';
import { coldStart, scriptsLoadedBefore } from './coldStart.mjs';
import { serveStatic } from './staticServer.mjs';

// A page whose ready elements start hidden (one with display:none, one with visibility:hidden)
// beside a visible look-alike that is not a button. gate.js, loaded by early.js, reveals them and
// only then asks for late.js, so a watcher that fires too early counts one script instead of two,
// and one that waits too long counts late.js as well.
const PAGE = `<!doctype html><html><body>
<div>Iniciar sesión</div>
<div role="button" id="button" style="display:none">Iniciar sesión</div>
<p id="text" style="visibility:hidden">Listo para trabajar</p>
<script src="/early.js"></script>
</body></html>`;
/**
 * The delay lets the page stand for a while with its ready elements hidden, so a watcher that
 * ignores visibility would report before gate.js is even requested.
 */
const EARLY = `setTimeout(() => {
  const gate = document.createElement('script');
  gate.src = '/gate.js';
  document.body.append(gate);
}, 50);`;
const GATE = `document.getElementById('button').style.display = 'block';
document.getElementById('text').style.visibility = 'visible';
const late = document.createElement('script');
late.src = '/late.js';
document.body.append(late);`;
/**
 * Long enough that counting it by mistake would shift the byte sums clearly, not just the number
 * of scripts.
 */
const LATE = `window.late = '${'x'.repeat(2000)}';`;
// Shows its button only when the storage already holds the sign-in as its script runs.
const STORED = `<!doctype html><html><body><script>
if (localStorage.getItem('signedIn') === 'yes') {
  const button = document.createElement('div');
  button.setAttribute('role', 'button');
  button.textContent = 'Entrar';
  document.body.append(button);
}
</script></body></html>`;

describe('coldStart', () => {
  let dir: string;
  let server: { url: string; close(): Promise<void> };
  let browser: Browser;

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'bench-cold-start-'));
    await writeFile(path.join(dir, 'index.html'), PAGE);
    await writeFile(path.join(dir, 'early.js'), EARLY);
    await writeFile(path.join(dir, 'gate.js'), GATE);
    await writeFile(path.join(dir, 'late.js'), LATE);
    await writeFile(path.join(dir, 'stored.html'), STORED);
    server = await serveStatic(dir);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  });

  // Also runs when the setup failed halfway, so the browser or the server may still be undefined;
  // the folder is removed last, once nothing serves from it.
  after(async () => {
    await browser?.close();
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The first condition has to pass over the visible div with the same text, which has no button
  // role; the second has no role and is matched by text alone.
  const conditions = [{ role: 'button', text: 'Iniciar sesión' }, { text: 'Listo para trabajar' }];
  for (const ready of conditions) {
    it(`waits until ${ready.role ?? 'the text'} "${ready.text}" is visible`, async () => {
      const result = await coldStart(browser, {
        url: `${server.url}/`,
        ready,
        waitLimitMs: 20_000,
      });
      assert.equal(result.scripts, 2);
      // String lengths can stand for byte counts because both scripts are plain ASCII.
      assert.equal(result.jsBytes, EARLY.length + GATE.length);
      // Each script is compressed on its own, as it travels, so the expected size is a sum of two
      // gzips and not the gzip of both joined.
      assert.equal(result.jsGzipBytes, gzipSync(EARLY).length + gzipSync(GATE).length);
      assert.ok(result.startMs > 0);
    });
  }

  it('fills the storage before the page runs, and profiles the start when asked', async () => {
    // The page reads the storage once, as its script runs. An entry written any later would leave
    // it without a button, and the start would end in the time limit error.
    const result = await coldStart(browser, {
      url: `${server.url}/stored.html`,
      ready: { role: 'button', text: 'Entrar' },
      waitLimitMs: 20_000,
      storage: { signedIn: 'yes' },
      profile: true,
    });
    assert.ok((result.profile?.samples?.length ?? 0) > 0);
    assert.ok(result.profile?.nodes.some((node: any) => node.callFrame.functionName === '(root)'));
  });

  it('stops with what the page shows when the ready element never appears', async () => {
    // After one second gate.js has revealed the other elements too, so the pattern stops after the
    // first visible text and leaves the rest of the page open.
    await assert.rejects(
      coldStart(browser, { url: `${server.url}/`, ready: { text: 'Nunca' }, waitLimitMs: 1_000 }),
      /did not show the text "Nunca" within 1 s; the page shows: "Iniciar sesión/,
    );
  });
});

describe('scriptsLoadedBefore', () => {
  it('sums each loaded URL once and leaves out the rest', () => {
    const a = Buffer.from('a'.repeat(500));
    const b = Buffer.from('console.log(1);');
    // a.js was met twice but adds its 500 bytes once, giving 500 + 15 = 515. later.js is not among
    // the loaded addresses, and style.css is loaded but has no script body, so neither counts.
    const result = scriptsLoadedBefore(
      [
        { url: 'http://h/a.js', body: a },
        { url: 'http://h/a.js', body: a },
        { url: 'http://h/b.js', body: b },
        { url: 'http://h/later.js', body: Buffer.from('later') },
      ],
      new Set(['http://h/a.js', 'http://h/b.js', 'http://h/style.css']),
    );
    assert.deepEqual(result, {
      count: 2,
      bytes: a.length + b.length,
      gzipBytes: gzipSync(a).length + gzipSync(b).length,
      urls: ['http://h/a.js', 'http://h/b.js'],
    });
  });
});
