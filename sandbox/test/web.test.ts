/*
 * Tests how the sandbox serves the web app: the page with its settings, script rules, compression,
 * caching, and who may reach the control paths and the folders. The hook at the start writes a
 * small build into a temporary folder, compresses it and only then starts the sandbox on it;
 * nearly all tests share that server and read the same files to compare bytes. Requests mostly go
 * through a raw HTTP helper, so that paths and headers arrive exactly as given.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompress } from '../../scripts/precompress.mjs';
import { SANDBOX_PUBLIC_TOKEN } from '../appSettings';
import type { RunningSandbox } from '../server';
import { startTestSandbox, tokenOf } from './helpers';

// A GET sent exactly as written (fetch would tidy the path and refuses to set Host).
function rawGet(
  sandbox: RunningSandbox,
  requestPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string; bytes: Buffer }> {
  const { hostname, port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const request = http.get({ hostname, port, path: requestPath, headers }, (response) => {
      // Collected as bytes, because turning a compressed answer into text would spoil it. The body
      // text is meaningful only for answers that were not compressed.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: bytes.toString('utf8'),
          bytes,
        });
      });
    });
    request.on('error', reject);
  });
}

/**
 * Reads the two values the server writes into the page, each of which must be valid JSON. It fails
 * when the settings script is missing, so calling it also proves that an answer is the app's page.
 */
function injected(html: string): { settings: Record<string, string>; release: any } {
  const match =
    /<script nonce="[^"]+">window\.__MOVILARIA_SETTINGS__ = (.*?);window\.__MOVILARIA_RELEASE__ = (.*?);<\/script>/.exec(
      html,
    );
  assert.ok(match, 'settings script');
  return { settings: JSON.parse(match[1]), release: JSON.parse(match[2]) };
}

/**
 * Put into the page unescaped, this version would close the settings script early and open one of
 * its own.
 */
const HOSTILE_VERSION = '1.2.3</script><script>alert(1)</script>';

// What a browser sends when it opens an address (typed in, a link, a reload) and when a script
// of the page fetches something.
const NAVIGATION = { 'Sec-Fetch-Mode': 'navigate', Accept: 'text/html,*/*;q=0.8' };
const SCRIPT_FETCH = { 'Sec-Fetch-Mode': 'cors', Accept: '*/*' };

/**
 * Stands in the file names where a build puts the hash of the content, which is what the caching
 * rules look at.
 */
const HASH = '0123456789abcdef'.repeat(2);
const ENTRY = `/_expo/static/js/web/index-${HASH}.js`;
const LOGO = `/assets/src/theme/images/logo.${HASH}.png`;
// Text long enough to be worth compressing.
const SCRIPT = `console.log(${JSON.stringify('la app '.repeat(400))});`;

/**
 * Undoes the encoding named by the header. Anything other than br, gzip or no header at all fails
 * the check.
 */
function decoded(bytes: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(bytes).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(bytes).toString('utf8');
  assert.equal(encoding, undefined);
  return bytes.toString('utf8');
}

/**
 * The header may list several names in any case, so it is split and compared in small letters.
 * Without the header the result is false.
 */
const varies = (headers: http.IncomingHttpHeaders) =>
  String(headers.vary ?? '')
    .toLowerCase()
    .split(/,\s*/)
    .includes('accept-encoding');

let root: string;
let webDir: string;
let sandbox: RunningSandbox;
before(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
  webDir = path.join(root, 'dist');
  fs.mkdirSync(webDir);
  // The page has an attribute on its head and two scripts of its own, one inline and one from a
  // file, so that the tests can see where the settings go in and that each script gets its nonce.
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!DOCTYPE html><html><head lang="es"><title>App</title>' +
      '<script data-first-screen-preloads>(function () {})();</script></head>' +
      '<body><script src="/app.js" defer></script></body></html>',
  );
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log("app")');
  fs.mkdirSync(path.join(webDir, path.dirname(ENTRY)), { recursive: true });
  fs.writeFileSync(path.join(webDir, ENTRY), SCRIPT);
  fs.writeFileSync(path.join(webDir, 'sw.js'), SCRIPT);
  fs.writeFileSync(path.join(webDir, 'maplibre-gl.css'), `.map{${'color:red;'.repeat(200)}}`);
  fs.mkdirSync(path.join(webDir, path.dirname(LOGO)), { recursive: true });
  // A real PNG, since the test of pictures compares its bytes and type.
  fs.copyFileSync(path.join(__dirname, '../media/default-profile.png'), path.join(webDir, LOGO));
  // Lies beside the web folder, not in it. The tests of paths at the end look for this text in the
  // answers.
  fs.writeFileSync(path.join(root, 'secret.txt'), 'not for the web');
  // Writes the .br and .gz copies next to the files, so all of them must be in place by now.
  await precompress(webDir);
  sandbox = await startTestSandbox({ webDir, releaseVersion: HOSTILE_VERSION });
});
after(async () => {
  // The server stops before the folder it reads from is deleted.
  await sandbox.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('web build', () => {
  it('serves index.html with the settings for the address it was asked by', async () => {
    const response = await rawGet(sandbox, '/', { Host: 'localhost:8080' });
    assert.equal(response.status, 200);
    assert.equal(response.headers['cache-control'], 'no-store');
    // The settings script comes first in the head, ahead of the app's scripts, which run later and
    // can count on finding its values.
    assert.ok(response.body.startsWith('<!DOCTYPE html><html><head lang="es"><script nonce='));

    const { settings, release } = injected(response.body);
    // The address follows the Host header, port 8080 included, and not the free port the sandbox
    // really listens on.
    assert.equal(settings.MOVILARIA_API_URL, 'http://localhost:8080/api/v2/');
    assert.equal(settings.MOVILARIA_PUBLIC_TOKEN, SANDBOX_PUBLIC_TOKEN);
    // Parsing gives the version back in full, so the escaping changes how it is written and not
    // its value.
    assert.deepEqual(release, {
      version: HOSTILE_VERSION,
      storeUrl: 'https://play.google.com/store/apps/details?id=cl.movilaria.drivers',
    });
    // No markup inside the script: its own closing tag is the first one.
    const script = response.body.slice(
      response.body.indexOf('>', response.body.indexOf('<script')) + 1,
      response.body.indexOf('</script>'),
    );
    assert.ok(script.startsWith('window.__MOVILARIA_SETTINGS__'));
    // The version has three of these signs, and all of them must be written another way inside the
    // script.
    assert.ok(!script.includes('<'));
    // Three closing tags split the page into four pieces: the settings script and the page's own
    // two. The version left as it was would add two more.
    assert.equal(response.body.split('</script>').length, 4);
  });

  it("runs the page's own scripts only, each with the nonce of that answer", async () => {
    const policies = [];
    // Asked twice, since a nonce that stayed the same between answers would show only in the
    // comparison of the two policies.
    for (const round of [1, 2]) {
      const response = await rawGet(sandbox, '/', { Host: 'localhost:8080' });
      const policy = String(response.headers['content-security-policy']);
      const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
      assert.ok(nonce, `nonce in round ${round}`);
      const tags = response.body.match(/<script[^>]*>/g) ?? [];
      assert.equal(tags.length, 3);
      // The nonce in the header has to be on every script tag, or the browser would not run the
      // inline ones.
      for (const tag of tags) assert.ok(tag.includes(` nonce="${nonce}"`), tag);
      policies.push(policy);
    }
    assert.notEqual(policies[0], policies[1]);
    // Turns the policy into a map from each directive's name to its sources: "worker-src 'self'
    // blob:" becomes worker-src with two entries.
    const directives = new Map(
      policies[0].split('; ').map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources] as const;
      }),
    );
    assert.deepEqual(directives.get('script-src')?.slice(0, 1), ["'self'"]);
    assert.ok(!directives.get('script-src')?.includes("'unsafe-inline'"));
    // WebSocket connections are allowed to the same host and port that the page was asked by.
    assert.ok(directives.get('connect-src')?.includes('ws://localhost:8080'));
    assert.deepEqual(directives.get('worker-src'), ["'self'", 'blob:']);
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
  });

  // One route for each kind of answer: the page, a file of the build, the API, a picture and a
  // control path. The status is not checked, as the headers must be there on a 404 too.
  for (const route of ['/', '/app.js', '/api/v2/ping', '/media/logos/demo.png', '/__sandbox/x']) {
    it(`sends the security headers with ${route}`, async () => {
      const { headers } = await rawGet(sandbox, route);
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      assert.match(String(headers['content-security-policy']), /frame-ancestors 'none'/);
    });
  }

  // The page answers navigations to any path of the app (its routes survive a reload), and "/"
  // whoever asks (the service worker keeps it); a file that is not there is never the page.
  for (const [route, headers, answer] of [
    ['/visits/12', NAVIGATION, 'page'],
    ['/external/driver_information/?driver=1', NAVIGATION, 'page'],
    ['/visits/12', { Accept: 'text/html' }, 'page'],
    ['/index.html', NAVIGATION, 'page'],
    ['/?offline', SCRIPT_FETCH, 'page'],
    ['/visits/12', SCRIPT_FETCH, 404],
    ['/visits/12', { Accept: '*/*' }, 404],
    ['/robots.txt', NAVIGATION, 404],
    ['/robots.txt', { Accept: 'text/plain' }, 404],
    [`/_expo/static/js/web/Missing-${HASH}.js`, SCRIPT_FETCH, 404],
    ['/api/v2/nothing', NAVIGATION, 404],
    ['/media/nothing.png', NAVIGATION, 404],
    ['/__sandbox/nothing', NAVIGATION, 404],
  ] as const) {
    it(`answers ${route} asked with ${JSON.stringify(headers)} with ${answer === 'page' ? 'the app' : 'a 404'}`, async () => {
      // Sent as written: fetch would put in a Sec-Fetch-Mode of its own.
      const response = await rawGet(sandbox, route, headers);
      if (answer === 'page') {
        assert.equal(response.status, 200);
        injected(response.body);
      } else {
        assert.equal(response.status, 404);
        // The 404 is the same JSON for every route, also when a browser navigates there.
        assert.deepEqual(JSON.parse(response.body), { msg: 'not found' });
      }
    });
  }

  it('serves files as they are', async () => {
    // fetch undoes any compression itself, so the text has to match whichever form was sent.
    assert.equal(await (await fetch(`${sandbox.url}/app.js`)).text(), 'console.log("app")');
    assert.equal(await (await fetch(`${sandbox.url}${ENTRY}`)).text(), SCRIPT);
  });

  // The build's files go as they were compressed when it was made; the page and the API's
  // answers are compressed as they are sent.
  for (const [route, accepted, encoding, kept] of [
    [ENTRY, 'br, gzip', 'br', true],
    [ENTRY, 'gzip, deflate, br', 'br', true],
    [ENTRY, 'gzip', 'gzip', true],
    [ENTRY, 'identity', undefined, false],
    [ENTRY, undefined, undefined, false],
    ['/sw.js', 'gzip, br', 'br', true],
    ['/maplibre-gl.css', 'gzip', 'gzip', true],
    ['/', 'br, gzip', 'br', false],
    ['/visits/12', 'gzip', 'gzip', false],
    ['/', undefined, undefined, false],
  ] as const) {
    it(`sends ${route} to a browser taking ${accepted ?? 'nothing'} as ${encoding ?? 'it is'}`, async () => {
      const headers: Record<string, string> = { ...NAVIGATION };
      // With nothing accepted, the header is left out altogether, which must give the same result
      // as identity.
      if (accepted) headers['Accept-Encoding'] = accepted;
      const response = await rawGet(sandbox, route, headers);
      assert.equal(response.status, 200);
      // br wins over gzip in whichever order the browser lists them. An undefined encoding means
      // that the header must be absent.
      assert.equal(response.headers['content-encoding'], encoding);
      // Needed on uncompressed answers too: a cache that did not know the answer depends on
      // Accept-Encoding could hand one form to a browser that asked for the other.
      assert.ok(varies(response.headers), `Vary: ${response.headers.vary}`);
      const text = decoded(response.bytes, encoding);
      // Each route is checked by its content: the two scripts by their full text, the style sheet
      // by its beginning, and the page by its settings.
      if (route.startsWith('/_expo') || route === '/sw.js') assert.equal(text, SCRIPT);
      else if (route.endsWith('.css')) assert.match(text, /^\.map\{color:red;/);
      else injected(text);
      // Only build files sent compressed are compared with the copy on disk, so /sw.js asked with
      // br must equal sw.js.br byte for byte. The page can't be, as its nonce changes with each
      // answer.
      if (kept) {
        const file = path.join(webDir, `${route}.${encoding === 'br' ? 'br' : 'gz'}`);
        assert.deepEqual(response.bytes, fs.readFileSync(file), 'the file written at build time');
      }
    });
  }

  it("compresses the API's JSON as it is sent", async () => {
    const token = await tokenOf(sandbox, 'demo');
    // One encoding at a time, so the server has no choice between them.
    for (const encoding of ['br', 'gzip']) {
      const response = await rawGet(sandbox, '/api/v2/driver/todays_dispatches', {
        Authorization: `Bearer ${token}`,
        'Movilaria-Token-Type': 'driver',
        'Accept-Encoding': encoding,
      });
      assert.equal(response.status, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      assert.ok(varies(response.headers));
      // Parsing the decoded text shows that the JSON arrived whole.
      assert.ok(Array.isArray(JSON.parse(decoded(response.bytes, encoding)).data.dispatches));
    }
  });

  it('keeps pictures as they are', async () => {
    // Both encodings are offered, and the PNG must still go out with no encoding and its bytes
    // unchanged.
    const response = await rawGet(sandbox, LOGO, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(response.headers['content-type'], 'image/png');
    assert.equal(response.headers['content-encoding'], undefined);
    assert.deepEqual(response.bytes, fs.readFileSync(path.join(webDir, LOGO)));
  });

  // Files named by their content's hash never change; the service worker and the files without
  // a hash are checked with the server each time; the page is never kept.
  for (const [route, cacheControl] of [
    [ENTRY, 'public, max-age=31536000, immutable'],
    [LOGO, 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/maplibre-gl.css', 'no-cache'],
    ['/app.js', 'no-cache'],
    ['/', 'no-store'],
    ['/visits/12', 'no-store'],
  ] as const) {
    it(`lets a browser keep ${route} with ${cacheControl}`, async () => {
      // The rule must be the same for the compressed and the plain form, as they may take
      // different ways through the server.
      for (const accepted of ['br, gzip', 'identity']) {
        const response = await rawGet(sandbox, route, {
          ...NAVIGATION,
          'Accept-Encoding': accepted,
        });
        assert.equal(response.status, 200);
        assert.equal(response.headers['cache-control'], cacheControl, accepted);
      }
    });
  }

  for (const host of [
    'evil"</script><script>alert(1)</script>',
    'a b',
    'example.com:99999',
    'attacker.example:8080',
    '127.0.0.1.attacker.example',
  ]) {
    // The check of the host must come before all three kinds of route: the page, the API and the
    // controls.
    for (const route of ['/', '/api/v2/health', '/__sandbox/mailbox']) {
      it(`refuses the Host header ${JSON.stringify(host)} on ${route}`, async () => {
        const response = await rawGet(sandbox, route, { Host: host });
        // Two answers are possible because the list mixes malformed hosts, with quotes, a space or
        // a port above 65535, with well-formed names that aren't the sandbox's.
        assert.ok([400, 421].includes(response.status), String(response.status));
        // The refusal must not repeat the header as markup.
        assert.ok(!response.body.includes('<script>'));
      });
    }
  }

  // Another server on this machine is another origin: the same host with another port.
  for (const [name, headers, status] of [
    ['a page of another site', { Origin: 'https://evil.example' }, 403],
    ['a page of another port, by its Origin', { Origin: 'http://127.0.0.1:3000' }, 403],
    ['a page of another port, by its Referer', { Referer: 'http://127.0.0.1:3000/x' }, 403],
    ['an Origin of the other scheme', { Origin: 'https://{own}' }, 403],
    ['a "null" Origin', { Origin: 'null' }, 403],
    ['a page of the same site', { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['a page of the sandbox, by its Origin', { Origin: 'http://{own}' }, 200],
    ['a page of the sandbox, by its Referer', { Referer: 'http://{own}/visitas' }, 200],
    ['an address typed in', { 'Sec-Fetch-Site': 'none' }, 200],
    ['a caller that is no browser', {}, 200],
  ] as const) {
    it(`${status === 200 ? 'lets' : 'keeps'} ${name} ${status === 200 ? 'use' : 'from'} the controls`, async () => {
      const own = new URL(sandbox.url).host;
      const sent = Object.fromEntries(
        Object.entries(headers).map(([header, value]) => [header, value.replace('{own}', own)]),
      );
      // Two separate controls, so that the rule is seen to hold for more than one path.
      for (const control of ['/__sandbox/mailbox', '/__sandbox/ble/devices']) {
        assert.equal((await rawGet(sandbox, control, sent)).status, status, control);
      }
    });
  }

  it('says to build the web app when there is no index.html', async () => {
    // A second sandbox, since the shared one has a page. Its folder does not exist, and it must
    // start all the same.
    const bare = await startTestSandbox({ webDir: path.join(root, 'missing') });
    try {
      const response = await fetch(`${bare.url}/`);
      // The hint is plain text and not a page.
      assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
      assert.match(await response.text(), /has not been built/);
    } finally {
      await bare.close();
    }
  });
});

describe('media', () => {
  it('serves the seeded pictures', async () => {
    for (const file of ['logos/demo.png', 'default-profile.png']) {
      const response = await fetch(`${sandbox.url}/media/${file}`);
      assert.equal(response.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      // Bytes 1 to 3 of every PNG file are the letters PNG, after one byte that is not a letter.
      assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
    }
  });

  // The same step up written in several ways: plain dots, %2e for a dot, %2f for a slash and %5c
  // for a backslash. The last two start at the web folder, the others at the media folder.
  for (const attempt of [
    '/media/../server.ts',
    '/media/..%2fserver.ts',
    '/media/%2e%2e/server.ts',
    '/media/logos/..%2f..%2fserver.ts',
    '/media/..%5cserver.ts',
    '/media/%2e%2e%2f%2e%2e%2fpackage.json',
    '/..%2fsecret.txt',
    '/../secret.txt',
  ]) {
    it(`does not leave its folder for ${attempt}`, async () => {
      const response = await rawGet(sandbox, attempt);
      // The status is left open, since some of these paths may be answered in other ways. Each
      // text marks one file that must not come out: the server's source, the file beside the build
      // and package.json.
      assert.ok(!response.body.includes('startSandbox'), 'server source');
      assert.ok(!response.body.includes('not for the web'), 'file beside the web build');
      assert.ok(!response.body.includes('"dependencies"'), 'package.json');
    });
  }
});
