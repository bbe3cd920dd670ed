// After `expo export`: a service worker that precaches the built web app in dist/, so that a
// page reloaded without network opens the app (and its held visit ends) as the phone app does.
// The service's own paths (the API above all) are never cached: they always go to the network.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const dist = path.resolve(process.argv[2] ?? 'dist');

// index.html is sent by the server with the page's settings written in, so a page is always
// asked of the server first: a changed setting or a newer release it announces reaches the next
// start. Only without network does the kept page open, the one the server sent when this build
// was installed. It is kept under an address of its own: at "/" the precache would answer every
// start before the network is asked.
const OFFLINE_PAGE = '/?offline';
const page = readFileSync(path.join(dist, 'index.html'));
const revision = createHash('sha256').update(page).digest('hex').slice(0, 32);

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  // The map's worker (maplibre-gl-worker.mjs, from public/) is a module script of its own: without
  // it the map draws nothing offline.
  globPatterns: ['**/*.{js,mjs,css,ttf,otf,woff,woff2,png,jpg,jpeg,svg,gif,webp,ico,json,wasm}'],
  globIgnores: ['index.html', 'sw.js', 'workbox-*.js', 'metadata.json'],
  swDest: path.join(dist, 'sw.js'),
  additionalManifestEntries: [{ url: OFFLINE_PAGE, revision }],
  runtimeCaching: [
    {
      // Every page of the app is the app; the service's own paths (answered by the server, or
      // not at all while offline) are not pages of it. Written out in full: the function is
      // copied into the worker as its text.
      urlPattern: ({ request, url }) =>
        request.mode === 'navigate' &&
        !/^\/(api|media|__sandbox|socket\.io|webhook|tms|provider|maps)(\/|$)/.test(url.pathname),
      handler: 'NetworkOnly',
      options: { precacheFallback: { fallbackURL: OFFLINE_PAGE } },
    },
  ],
  // Hashed file names change with their content: no revision needed, no cache-busting query.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}[.@]/,
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // A new build takes over as soon as it is installed; the page drawn from the old one goes on
  // until it is reloaded, and the next start opens the new build.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
