// Picks, among the camera's picture sizes ("4000x3000"), the largest whose upright width (the
// shorter side, for a phone held upright) is at most maxWidth. Named presets are skipped;
// with no size that fits, the camera keeps its own default.
export function pickPictureSize(sizes: readonly string[], maxWidth: number): string | undefined {
  let best: { size: string; area: number } | undefined;
  for (const size of sizes) {
    const match = /^(\d+)x(\d+)$/.exec(size);
    if (!match) continue;
    const a = Number(match[1]);
    const b = Number(match[2]);
    if (Math.min(a, b) > maxWidth) continue;
    if (!best || a * b > best.area) best = { size, area: a * b };
  }
  return best?.size;
}
