// After `expo export`: a service worker that precaches the built web app in dist/, so that a
// page reloaded without network opens the app (and its held visit ends) as the phone app does.
// The service's own paths (the API above all) are never cached: they always go to the network.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const dist = path.resolve(process.argv[2] ?? 'dist');

// Paths of the service itself, answered by the server (or not at all while offline).
const SERVICE_PATHS = /^\/(api|media|__sandbox|socket\.io|webhook|tms|provider)(\/|$)/;

// index.html is sent by the server with the page's settings written in, so the page is cached
// as the server sends it ("/"), once per build.
const page = readFileSync(path.join(dist, 'index.html'));
const revision = createHash('sha256').update(page).digest('hex').slice(0, 32);

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*.{js,css,ttf,otf,woff,woff2,png,jpg,jpeg,svg,gif,webp,ico,json,wasm}'],
  globIgnores: ['index.html', 'sw.js', 'workbox-*.js', 'metadata.json'],
  swDest: path.join(dist, 'sw.js'),
  additionalManifestEntries: [{ url: '/', revision }],
  // Every page of the app is the app: a navigation opens the cached page.
  navigateFallback: '/',
  navigateFallbackDenylist: [SERVICE_PATHS],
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
