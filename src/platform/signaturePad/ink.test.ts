import { isSignature, type InkPoint } from './ink';

const WIDTH = 300;
const line = (x0: number, y0: number, x1: number, y1: number, steps = 10): InkPoint[] =>
  Array.from({ length: steps + 1 }, (_unused, at) => ({
    x: x0 + ((x1 - x0) * at) / steps,
    y: y0 + ((y1 - y0) * at) / steps,
  }));

describe('isSignature', () => {
  it.each([
    ['a tap (one point)', [[{ x: 150, y: 75 }]], false],
    ['a tap that wobbles a little', [line(150, 75, 153, 77)], false],
    ['a short dash', [line(100, 75, 180, 75)], false],
    ['a swipe up the pad, meant to scroll', [line(150, 140, 155, 10)], false],
    ['several dots across the pad', [[{ x: 10, y: 10 }], [{ x: 290, y: 10 }]], false],
    ['a horizontal stroke of a third of the pad', [line(50, 75, 150, 75)], true],
    [
      'a zigzag that adds up, narrow but wide enough',
      [line(100, 20, 130, 130), line(130, 130, 160, 20)],
      true,
    ],
    [
      'two short strokes that add up and spread',
      [line(20, 50, 80, 60), line(200, 50, 260, 60)],
      true,
    ],
  ])('%s', (_name, strokes, expected) => {
    expect(isSignature(strokes, WIDTH)).toBe(expected);
  });

  it('is never a signature on a pad without width', () => {
    expect(isSignature([line(0, 0, 300, 0)], 0)).toBe(false);
  });
});
