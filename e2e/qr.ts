import fs from 'node:fs';

import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

// What a QR code drawn on the page says, read from a screenshot of it.
export async function readQr(locator: Locator): Promise<string> {
  const image = PNG.sync.read(await locator.screenshot());
  const code = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  if (!code) throw new Error('No QR code could be read from the screenshot');
  return code.data;
}

// A video for Chromium's fake camera (--use-file-for-fake-video-capture) that shows one QR
// code, black on white, in every frame: a short Y4M header and raw YUV 4:2:0 frames.
export function writeQrVideo(file: string, text: string, { width = 640, height = 480 } = {}) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + quiet * 2;
  const scale = Math.floor((Math.min(width, height) * 0.9) / cells);
  const left = Math.floor((width - cells * scale) / 2);
  const top = Math.floor((height - cells * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      const x0 = left + (column + quiet) * scale;
      const y0 = top + (row + quiet) * scale;
      for (let y = y0; y < y0 + scale; y += 1)
        luma.fill(16, y * width + x0, y * width + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}

// The driver id of a driver-identifier code: each byte XORed with the key's character.
export function driverIdOf(hex: string, key: string): string {
  const bytes = hex.match(/../g) ?? [];
  return bytes
    .map((pair, index) =>
      String.fromCharCode(parseInt(pair, 16) ^ key.charCodeAt(index % key.length)),
    )
    .join('');
}
