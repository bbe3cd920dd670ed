/*
 * Asks a running sandbox for pages, files and control paths and checks what the answers contain
 * and who gets them. A temporary folder stands for the web build, with a file beside it that must
 * stay out of reach. rawGet is used where the exact path or headers matter, and injected reads the
 * settings script back out of a page. Many tests come from tables built before the sandbox runs,
 * so its address is looked up inside the tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SANDBOX_PUBLIC_TOKEN } from '../appSettings';
import type { RunningSandbox } from '../server';
import { startTestSandbox } from './helpers';

// A GET sent exactly as written (fetch would tidy the path and refuses to set Host).
function rawGet(
  sandbox: RunningSandbox,
  requestPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const { hostname, port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const request = http.get({ hostname, port, path: requestPath, headers }, (response) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes fall into two chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    request.on('error', reject);
  });
}

/**
 * Takes the two values out of the inserted script and parses them as JSON, which also undoes any
 * escaping. A page without that script, or with one lacking a nonce, fails the assertion, so
 * calling this is a check in itself.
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
 * A version with script tags in it: written into the page as it is, it would close the settings
 * script early and start another.
 */
const HOSTILE_VERSION = '1.2.3</script><script>alert(1)</script>';

let root: string;
let webDir: string;
let sandbox: RunningSandbox;
before(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
  webDir = path.join(root, 'dist');
  fs.mkdirSync(webDir);
  // The page has one inline and one external script of its own; with the settings script the
  // sandbox adds, that makes three.
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!DOCTYPE html><html><head lang="es"><title>App</title>' +
      '<script data-first-screen-preloads>(function () {})();</script></head>' +
      '<body><script src="/app.js" defer></script></body></html>',
  );
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log("app")');
  // Lies next to the web folder, where a path that climbs one level would find it.
  fs.writeFileSync(path.join(root, 'secret.txt'), 'not for the web');
  sandbox = await startTestSandbox({ webDir, releaseVersion: HOSTILE_VERSION });
});
after(async () => {
  await sandbox.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('web build', () => {
  it('serves index.html with the settings for the address it was asked by', async () => {
    // The settings must follow this header, not the address the sandbox really listens on.
    const response = await rawGet(sandbox, '/', { Host: 'localhost:8080' });
    assert.equal(response.status, 200);
    assert.equal(response.headers['cache-control'], 'no-store');
    assert.ok(response.body.startsWith('<!DOCTYPE html><html><head lang="es"><script nonce='));

    const { settings, release } = injected(response.body);
    assert.equal(settings.MOVILARIA_API_URL, 'http://localhost:8080/api/v2/');
    assert.equal(settings.MOVILARIA_PUBLIC_TOKEN, SANDBOX_PUBLIC_TOKEN);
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
    // The version must be escaped here, since plain JSON would leave its '<' as it is.
    assert.ok(!script.includes('<'));
    // Three closing tags cut the page into four pieces; the two in the version, left unescaped,
    // would make it six.
    assert.equal(response.body.split('</script>').length, 4);
  });

  it("runs the page's own scripts only, each with the nonce of that answer", async () => {
    const policies = [];
    for (const round of [1, 2]) {
      const response = await rawGet(sandbox, '/', { Host: 'localhost:8080' });
      const policy = String(response.headers['content-security-policy']);
      const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
      assert.ok(nonce, `nonce in round ${round}`);
      const tags = response.body.match(/<script[^>]*>/g) ?? [];
      assert.equal(tags.length, 3);
      // The leading space makes sure this is the nonce attribute itself, not the tail of a longer
      // name such as data-nonce.
      for (const tag of tags) assert.ok(tag.includes(` nonce="${nonce}"`), tag);
      policies.push(policy);
    }
    assert.notEqual(policies[0], policies[1]);
    // Directives are parted by a semicolon and a space, the name and its sources by spaces:
    // "worker-src 'self' blob:" becomes worker-src with two sources.
    const directives = new Map(
      policies[0].split('; ').map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources] as const;
      }),
    );
    assert.deepEqual(directives.get('script-src')?.slice(0, 1), ["'self'"]);
    assert.ok(!directives.get('script-src')?.includes("'unsafe-inline'"));
    // The real-time connection needs an entry with the WebSocket scheme and the host the page was
    // asked by.
    assert.ok(directives.get('connect-src')?.includes('ws://localhost:8080'));
    assert.deepEqual(directives.get('worker-src'), ["'self'", 'blob:']);
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
  });

  for (const route of ['/', '/app.js', '/api/v2/ping', '/media/logos/demo.png', '/__sandbox/x']) {
    it(`sends the security headers with ${route}`, async () => {
      const { headers } = await rawGet(sandbox, route);
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['referrer-policy'], 'no-referrer');
      assert.match(String(headers['content-security-policy']), /frame-ancestors 'none'/);
    });
  }

  // Paths of the app's own screens have no file behind them; they get the page with its settings,
  // as does index.html asked for by name.
  for (const route of ['/visits/12', '/index.html', '/external/driver_information/?driver=1']) {
    it(`answers ${route} with the app`, async () => {
      const response = await fetch(`${sandbox.url}${route}`);
      assert.equal(response.status, 200);
      injected(await response.text());
    });
  }

  it('serves files as they are and keeps service paths out of the fallback', async () => {
    assert.equal(await (await fetch(`${sandbox.url}/app.js`)).text(), 'console.log("app")');
    // An unknown service path must give a JSON 404; the app's page with status 200 would look like
    // a success to the caller.
    for (const route of ['/api/v2/nothing', '/media/nothing.png', '/__sandbox/nothing']) {
      const response = await fetch(`${sandbox.url}${route}`);
      assert.equal(response.status, 404, route);
      assert.deepEqual(await response.json(), { msg: 'not found' });
    }
  });

  for (const host of [
    'evil"</script><script>alert(1)</script>',
    'a b',
    'example.com:99999',
    'attacker.example:8080',
    '127.0.0.1.attacker.example',
  ]) {
    for (const route of ['/', '/api/v2/health', '/__sandbox/mailbox']) {
      it(`refuses the Host header ${JSON.stringify(host)} on ${route}`, async () => {
        const response = await rawGet(sandbox, route, { Host: host });
        // Either status counts as a refusal, and the header must not come back as markup.
        assert.ok([400, 421].includes(response.status), String(response.status));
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
      // The port is known once the sandbox runs, so {own} in the table is filled in here. It
      // equals the Host header that rawGet sends by default.
      const own = new URL(sandbox.url).host;
      const sent = Object.fromEntries(
        Object.entries(headers).map(([header, value]) => [header, value.replace('{own}', own)]),
      );
      for (const control of ['/__sandbox/mailbox', '/__sandbox/ble/devices']) {
        assert.equal((await rawGet(sandbox, control, sent)).status, status, control);
      }
    });
  }

  it('says to build the web app when there is no index.html', async () => {
    // This folder is not created, so the sandbox starts without a web build.
    const bare = await startTestSandbox({ webDir: path.join(root, 'missing') });
    try {
      const response = await fetch(`${bare.url}/`);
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
      // A PNG file begins with one byte outside ASCII, then the letters 'PNG'.
      assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
    }
  });

  // %2e is a dot, %2f a slash and %5c a backslash, so some of these paths climb out only once
  // decoded. rawGet is needed, as fetch would resolve the plain '..' before sending.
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
      assert.ok(!response.body.includes('startSandbox'), 'server source');
      assert.ok(!response.body.includes('not for the web'), 'file beside the web build');
      assert.ok(!response.body.includes('"dependencies"'), 'package.json');
    });
  }
});
