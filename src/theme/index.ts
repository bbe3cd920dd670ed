export { ApplicationStyles, type AppStyles } from './ApplicationStyles';
export {
  Colors,
  isEmphasis,
  paletteOf,
  type Emphasis,
  type Palette,
  type ThemeName,
} from './Colors';
export { Fonts } from './Fonts';
export { Images } from './Images';
export { makeStyles } from './makeStyles';
export { Metrics } from './Metrics';
export { Text } from './Text';
export { useTheme } from './useTheme';
