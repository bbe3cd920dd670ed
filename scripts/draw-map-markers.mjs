// Draws the map's pin pictures: one plain pin and one flat pin (on which the visit's number is
// printed) per visit substate, 26 by 28 points, at 1x, 2x and 3x. The pictures are drawn here
// as SVG and rendered to PNG by Debian's Chromium; the PNGs are kept in the repository, so
// this runs only when the drawing changes:  node scripts/draw-map-markers.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const OUT = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  '../src/features/traceability/map/mapMarkers',
);
const WIDTH = 26;
const HEIGHT = 28;

// The theme's colour role of each substate (info, success, warning, danger, canceled).
const COLOURS = {
  pending: ['#31a8f4', '#1f7fbf'],
  delivered: ['#31d79b', '#1f9e70'],
  partial: ['#ed6412', '#b04a0c'],
  rejected: ['#ff4444', '#c02828'],
  canceled: ['#5b6686', '#3d4560'],
};

// A drop-shaped pin with a white dot, its tip at the bottom centre.
const plain = ([fill, edge]) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 26 28">
    <path d="M13 27.2 C11.6 25.4 2.2 17.6 2.2 11.2 A10.8 10.8 0 0 1 23.8 11.2 C23.8 17.6 14.4 25.4 13 27.2 Z"
      fill="${fill}" stroke="${edge}" stroke-width="1.2" stroke-linejoin="round"/>
    <circle cx="13" cy="11.2" r="4.2" fill="#ffffff"/>
  </svg>`;

// A flatter pin: a white disc in a coloured ring over a short pointer, room for two or three
// digits in its upper 24 points.
const flat = ([fill, edge]) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 26 28">
    <path d="M9 21.5 L13 27.5 L17 21.5 Z" fill="${fill}" stroke="${edge}" stroke-width="1" stroke-linejoin="round"/>
    <circle cx="13" cy="12" r="11.2" fill="${fill}" stroke="${edge}" stroke-width="1"/>
    <circle cx="13" cy="12" r="8.6" fill="#ffffff"/>
  </svg>`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  for (const scale of [1, 2, 3]) {
    const context = await browser.newContext({
      viewport: { width: WIDTH, height: HEIGHT },
      deviceScaleFactor: scale,
    });
    const page = await context.newPage();
    for (const [substate, colours] of Object.entries(COLOURS)) {
      for (const [suffix, draw] of [
        ['', plain],
        ['-flat', flat],
      ]) {
        await page.setContent(
          `<html><body style="margin:0;background:transparent">${draw(colours)}</body></html>`,
        );
        const name = `${substate}${suffix}${scale === 1 ? '' : `@${scale}x`}.png`;
        await page.screenshot({
          path: path.join(OUT, name),
          omitBackground: true,
          clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
        });
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
}
console.log(`pins written to ${path.relative(process.cwd(), OUT)}`);
