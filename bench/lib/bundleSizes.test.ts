import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { encode } from '@jridgewell/sourcemap-codec';

import { UNMAPPED } from './attribution.mjs';
import { sizesByOwner } from './bundleSizes.mjs';

describe('sizesByOwner', () => {
  // Two lines: a package's code, then an app folder's, on the first; a stretch no mapping covers
  // (a module wrapper), then the package again, on the second.
  const code = `${'a'.repeat(40)}${'b'.repeat(30)}\n${'w'.repeat(10)}${'c'.repeat(20)}`;
  const map = {
    sources: ['/node_modules/@scope/pkg/lib/a.js', '/src/features/auth/b.ts'],
    mappings: encode([
      [
        [0, 0, 0, 0],
        [40, 1, 0, 0],
      ],
      [[0], [10, 0, 3, 0]],
    ]),
  };

  it('gives each stretch of code to the owner of its source, up to the next mapping', () => {
    const { bytes, owners } = sizesByOwner(code, map);
    const byOwner = Object.fromEntries(owners.map(([owner, size]) => [owner, size.bytes]));
    // The package's two stretches are joined by one newline.
    assert.deepEqual(byOwner, { '@scope/pkg': 61, 'app: src/features/auth': 30, [UNMAPPED]: 10 });
    assert.equal(bytes, Buffer.byteLength(code));
  });

  it('scales the owners’ gzipped sizes to the gzipped script, largest first', () => {
    const { gzipBytes, owners } = sizesByOwner(code, map);
    assert.equal(gzipBytes, gzipSync(code).length);
    const sum = owners.reduce((total, [, size]) => total + size.gzipBytes, 0);
    assert.ok(Math.abs(sum - gzipBytes) < 1e-9);
    const gzipped = owners.map(([, size]) => size.gzipBytes);
    assert.deepEqual(
      gzipped,
      [...gzipped].sort((a, b) => b - a),
    );
  });
});
