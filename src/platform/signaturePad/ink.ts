export interface InkPoint {
  x: number;
  y: number;
}

// What a pad must hold to count as a signature, as shares of the pad's width: strokes adding up
// to a third of it, spread from left to right over a fifth of it. A tap (a dot), a short dash
// or a swipe up the pad meant to scroll the form is no signature.
export const SIGNATURE_LENGTH_SHARE = 1 / 3;
export const SIGNATURE_SPREAD_SHARE = 1 / 5;

export function isSignature(strokes: readonly (readonly InkPoint[])[], padWidth: number): boolean {
  if (!(padWidth > 0)) return false;
  let length = 0;
  let left = Infinity;
  let right = -Infinity;
  for (const stroke of strokes) {
    stroke.forEach((point, index) => {
      left = Math.min(left, point.x);
      right = Math.max(right, point.x);
      const before = stroke[index - 1];
      if (before) length += Math.hypot(point.x - before.x, point.y - before.y);
    });
  }
  return (
    length >= padWidth * SIGNATURE_LENGTH_SHARE && right - left >= padWidth * SIGNATURE_SPREAD_SHARE
  );
}
