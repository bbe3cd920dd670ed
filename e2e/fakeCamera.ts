import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

// BT.601 full range, as JPEG uses it.
function yuvOf({ r, g, b }: Rgb): [number, number, number] {
  const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
  return [
    clamp(0.299 * r + 0.587 * g + 0.114 * b),
    clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b),
    clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b),
  ];
}

// A Y4M video (the text header, then raw YUV 4:2:0 frames) whose frames are filled pixel by
// pixel by `pixel(x, y)`. Chromium plays it as its fake camera
// (--use-file-for-fake-video-capture).
export function y4m(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
  frames = 2,
) {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const luma = Buffer.alloc(width * height);
  const chromaWidth = Math.ceil(width / 2);
  const chromaHeight = Math.ceil(height / 2);
  const u = Buffer.alloc(chromaWidth * chromaHeight);
  const v = Buffer.alloc(chromaWidth * chromaHeight);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [yy, uu, vv] = yuvOf(pixel(x, y));
      luma[y * width + x] = yy;
      if (x % 2 === 0 && y % 2 === 0) {
        u[(y / 2) * chromaWidth + x / 2] = uu;
        v[(y / 2) * chromaWidth + x / 2] = vv;
      }
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, u, v]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

// Writes the video to a file of its own and gives the file's path.
export function writeFakeCamera(name: string, video: Buffer): string {
  const file = path.join(os.tmpdir(), `movilaria-${process.pid}-${name}.y4m`);
  fs.writeFileSync(file, video);
  return file;
}
