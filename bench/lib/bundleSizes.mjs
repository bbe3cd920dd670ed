import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

import { packageOf, UNMAPPED } from './attribution.mjs';

// Who fills a script: its text split by the source map, each stretch of generated code from one
// mapping to the next given to the owner of its source (`packageOf`: npm package or app folder);
// text no mapping covers (Metro's module wrappers) is `UNMAPPED`. Each owner's text is gzipped on
// its own, and those sizes are then scaled so that they add up to the gzipped script: gzip shares
// its dictionary across the whole file, so the parts on their own weigh a little more.
// Returns { bytes, gzipBytes, owners: [[owner, { bytes, gzipBytes }], …] largest first }.
export function sizesByOwner(code, map) {
  const lines = code.split('\n');
  const mappings = decode(map.mappings);
  const texts = new Map();
  const add = (owner, text) => {
    if (!text) return;
    if (!texts.has(owner)) texts.set(owner, []);
    texts.get(owner).push(text);
  };
  lines.forEach((line, index) => {
    const segments = mappings[index] ?? [];
    let at = 0;
    let owner = UNMAPPED;
    for (const segment of segments) {
      add(owner, line.slice(at, segment[0]));
      at = segment[0];
      owner = segment.length > 1 ? packageOf(map.sources[segment[1]]) : UNMAPPED;
    }
    add(owner, line.slice(at));
  });
  const gzipBytes = gzipSync(code).length;
  const parts = [...texts].map(([owner, pieces]) => {
    const text = pieces.join('\n');
    return [owner, Buffer.byteLength(text), gzipSync(text).length];
  });
  const gzipSum = parts.reduce((sum, [, , gz]) => sum + gz, 0) || 1;
  const owners = parts
    .map(([owner, bytes, gz]) => [owner, { bytes, gzipBytes: (gz * gzipBytes) / gzipSum }])
    .sort(([, a], [, b]) => b.gzipBytes - a.gzipBytes);
  return { bytes: Buffer.byteLength(code), gzipBytes, owners };
}

// The sizes by owner of each script (by address) served from `dir`, read with the source map
// beside it; a script without a map is one owner, UNMAPPED.
export function scriptSizes(dir, urls) {
  return urls.map((url) => {
    const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
    const code = readFileSync(file, 'utf8');
    let map = null;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    } catch {
      map = null;
    }
    if (map) return { script: path.basename(file), ...sizesByOwner(code, map) };
    const whole = { bytes: Buffer.byteLength(code), gzipBytes: gzipSync(code).length };
    return { script: path.basename(file), ...whole, owners: [[UNMAPPED, whole]] };
  });
}
