/*
 * Runs pickPictureSize against a limit of 1200, where the shorter side decides: 1080x1920 fits
 * because 1080 does, although 1920 is over.
 */
import { pickPictureSize } from './pictureSize';

describe('pickPictureSize', () => {
  it.each([
    ['the largest whose upright width fits', ['4000x3000', '1600x1200', '1280x720'], '1600x1200'],
    ['sizes in either order', ['1080x1920', '640x480'], '1080x1920'],
    ['none when every size is too wide', ['4000x3000', '3000x2000'], undefined],
    ['none from named presets only', ['Photo', 'High'], undefined],
  ])('picks %s', (_case, sizes, expected) => {
    expect(pickPictureSize(sizes, 1200)).toBe(expected);
  });
});
