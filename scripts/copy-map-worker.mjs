// Puts MapLibre's worker and style sheet beside the browser build: Expo copies public/ into every
// web export, and the map loads both from there (the style sheet only once a map is drawn, so
// that it does not hold up the first screen). Run after npm install and before each web export,
// so the worker always matches the installed library.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.dirname(path.dirname(new URL(import.meta.url).pathname));

let source;
try {
  source = path.join(path.dirname(require.resolve('maplibre-gl/package.json')), 'dist');
} catch {
  // Not installed yet (an install that stopped halfway): nothing to copy.
  process.exit(0);
}
const worker = path.join(source, 'maplibre-gl-worker.mjs');
if (!existsSync(worker)) {
  console.error(`copy-map-worker: ${worker} is missing`);
  process.exit(1);
}
const styleSheet = path.join(source, 'maplibre-gl.css');
if (!existsSync(styleSheet)) {
  console.error(`copy-map-worker: ${styleSheet} is missing`);
  process.exit(1);
}
mkdirSync(path.join(root, 'public'), { recursive: true });
copyFileSync(worker, path.join(root, 'public', 'maplibre-gl-worker.mjs'));
copyFileSync(styleSheet, path.join(root, 'public', 'maplibre-gl.css'));
