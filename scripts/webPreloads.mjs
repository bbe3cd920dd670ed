// After the web export: tells the page, from its first bytes, which files its first screen needs,
// so the browser fetches them alongside the entry scripts instead of after start-up has routed.
// Which first screen it will be depends on the stored state (a held token opens "App", none the
// sign-in screen; the theme picks the sign-in logo), so a small script in the head reads it and
// adds the preload links. Run as `node scripts/webPreloads.mjs <dist>`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Chunks are named after the screen module loaded on demand; images by their file in the assets.
// The stored state is redux-persist's record under "persist:root" (each slice a JSON string),
// valid only with the stored reducer version. The sign-in token is kept apart, under its own
// name (`SECRET_NAMES` in src/store/userSecrets.ts), for the driver of the stored state; an older
// version kept it in the stored state.
export const FIRST_SCREENS = {
  reducerVersion: '3.0',
  persistKey: 'persist:root',
  tokenKey: 'movilaria.token',
  // The tabs with the shared chunk they need and the visits tab, the first one of a driver whose
  // company has visits (the HTTP client is not needed before the first tab is up).
  signedIn: { chunks: ['__common', 'AppStack', 'Deliveries'], images: [] },
  // The sign-in screen is in the entry.
  signedOut: {
    chunks: [],
    images: { darkTheme: ['partner-logo'], lightTheme: ['small-black-logo'] },
    defaultTheme: 'darkTheme',
  },
};

const CHUNKS_DIR = '_expo/static/js/web';
const IMAGES_DIR = 'assets/src/theme/images';
const MARK = 'data-first-screen-preloads';

function findFile(distDir, folder, pattern, what) {
  const names = readdirSync(path.join(distDir, folder)).filter((name) => pattern.test(name));
  if (names.length !== 1) {
    throw new Error(`webPreloads: expected one ${what} in ${folder}, found ${names.length}`);
  }
  return `/${folder}/${names[0]}`;
}

const chunk = (distDir, name) =>
  findFile(distDir, CHUNKS_DIR, new RegExp(`^${name}-[0-9a-f]{32}\\.js$`), `chunk ${name}`);
const image = (distDir, name) =>
  findFile(distDir, IMAGES_DIR, new RegExp(`^${name}\\.[0-9a-f]{32}\\.png$`), `image ${name}`);

// The addresses each first screen needs, as [href, as] pairs.
export function firstScreenFiles(distDir, screens = FIRST_SCREENS) {
  const scripts = (names) => names.map((name) => [chunk(distDir, name), 'script']);
  const images = (names) => names.map((name) => [image(distDir, name), 'image']);
  const signedOut = {};
  for (const [theme, names] of Object.entries(screens.signedOut.images)) {
    signedOut[theme] = [...scripts(screens.signedOut.chunks), ...images(names)];
  }
  return {
    signedIn: [...scripts(screens.signedIn.chunks), ...images(screens.signedIn.images)],
    signedOut,
  };
}

// The head script: picks the list for the stored state and adds a preload link for each file.
// Any trouble reading the storage counts as a first start.
export function preloadScript(files, screens = FIRST_SCREENS) {
  const data = JSON.stringify({
    version: screens.reducerVersion,
    key: screens.persistKey,
    tokenKey: screens.tokenKey,
    defaultTheme: screens.signedOut.defaultTheme,
    ...files,
  }).replace(/</g, '\\u003c');
  return `<script ${MARK}>(function (f) {
  var signedIn = false, theme = f.defaultTheme;
  try {
    if (localStorage.getItem('reducerVersion') === f.version) {
      var root = JSON.parse(localStorage.getItem(f.key) || 'null') || {};
      var user = JSON.parse(root.user || 'null');
      var app = JSON.parse(root.app || 'null');
      signedIn = !!(user && (user.token || (user.username && localStorage.getItem(f.tokenKey))));
      if (app && app.settings && f.signedOut[app.settings.theme]) theme = app.settings.theme;
    }
  } catch (e) {}
  (signedIn ? f.signedIn : f.signedOut[theme]).forEach(function (file) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.href = file[0];
    link.as = file[1];
    document.head.appendChild(link);
  });
})(${data});</script>`;
}

// index.html with the head script in place of any earlier one.
export function withPreloads(html, script) {
  const cleaned = html.replace(new RegExp(`<script ${MARK}>[\\s\\S]*?</script>`), '');
  const end = cleaned.indexOf('</head>');
  if (end === -1) throw new Error('webPreloads: index.html has no </head>');
  return cleaned.slice(0, end) + script + cleaned.slice(end);
}

// The export loads the chunk of the modules shared by chunks loaded on demand (`__common`) with
// the entry, whatever the first screen. The sign-in screen needs none of it: its script tag goes,
// and a meta tag names the chunk for the app's chunk loader (src/platform/sharedChunk), which
// fetches it with the first chunk loaded on demand.
const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]{32}\.js)" defer><\/script>/;

export function withSharedChunkOnDemand(html) {
  const tag = html.match(SHARED_CHUNK_TAG);
  if (!tag) return html;
  const end = html.indexOf('</head>');
  if (end === -1) throw new Error('webPreloads: index.html has no </head>');
  const meta = `<meta name="shared-chunk" content="${tag[1]}" />`;
  return (html.slice(0, end) + meta + html.slice(end)).replace(tag[0], '');
}

export function addFirstScreenPreloads(distDir) {
  const file = path.join(distDir, 'index.html');
  const script = preloadScript(firstScreenFiles(distDir));
  writeFileSync(file, withPreloads(withSharedChunkOnDemand(readFileSync(file, 'utf8')), script));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const distDir = process.argv[2];
  if (!distDir) {
    console.error('usage: node scripts/webPreloads.mjs <dist>');
    process.exit(2);
  }
  try {
    addFirstScreenPreloads(distDir);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
