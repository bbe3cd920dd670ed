// After the web export (and the service worker): writes each text file of the build compressed
// beside it, `<file>.br` (Brotli at its best) and `<file>.gz` (gzip at its best), once, so that
// the server sends them as they are to a browser that takes them instead of compressing every
// answer anew. index.html is written per request (with the page's settings): the server
// compresses it as it sends it. Run as `node scripts/precompress.mjs <dist>`.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Scripts, styles, JSON, SVG and fonts: the kinds that shrink. Pictures are compressed already.
export const COMPRESSIBLE = /\.(js|mjs|css|json|svg|ttf|otf|ico|txt|wasm)$/;
// Below this an answer is not worth compressing (the server's own threshold, too).
export const MIN_BYTES = 1024;
const SKIPPED = new Set(['index.html']);

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

export function shouldCompress(file, size) {
  const name = path.basename(file);
  return COMPRESSIBLE.test(name) && !SKIPPED.has(name) && size >= MIN_BYTES;
}

// Each encoding is kept only where it is smaller than the file itself.
async function compressFile(file) {
  const data = await readFile(file);
  const mode = /\.(ttf|otf|ico|wasm)$/.test(file)
    ? zlib.constants.BROTLI_MODE_GENERIC
    : zlib.constants.BROTLI_MODE_TEXT;
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: mode,
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  const written = { bytes: data.length, br: 0, gz: 0 };
  if (br.length < data.length) {
    await writeFile(`${file}.br`, br);
    written.br = br.length;
  }
  if (gz.length < data.length) {
    await writeFile(`${file}.gz`, gz);
    written.gz = gz.length;
  }
  return written;
}

export async function precompress(distDir) {
  const files = [];
  for (const file of await filesUnder(distDir)) {
    if (shouldCompress(file, (await stat(file)).size)) files.push(file);
  }
  const totals = { files: files.length, bytes: 0, br: 0, gz: 0 };
  // A few at a time: zlib works on the thread pool.
  const queue = [...files];
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const written = await compressFile(file);
        totals.bytes += written.bytes;
        totals.br += written.br || written.bytes;
        totals.gz += written.gz || written.bytes;
      }
    }),
  );
  return totals;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const distDir = process.argv[2];
  if (!distDir) {
    console.error('usage: node scripts/precompress.mjs <dist>');
    process.exit(2);
  }
  const started = Date.now();
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  precompress(distDir).then(
    ({ files, bytes, br, gz }) =>
      console.log(
        `precompressed: ${files} files, ${mb(bytes)} → ${mb(br)} Brotli, ${mb(gz)} gzip ` +
          `(${((Date.now() - started) / 1000).toFixed(1)} s)`,
      ),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
