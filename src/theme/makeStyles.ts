import { StyleSheet } from 'react-native';

import { ApplicationStyles, type AppStyles } from './ApplicationStyles';
import { paletteOf, type Palette, type ThemeName } from './Colors';
import { useTheme } from './useTheme';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

// Turns a style builder (theme in, named styles out) into a hook that hands every mounted
// component the styles of the current theme. Each theme's sheet is built once and kept, so
// switching themes back and forth costs nothing after the first time.
export function makeStyles<T extends NamedStyles<T>>(
  builder: (theme: ThemeName, colors: Readonly<Palette>, shared: AppStyles) => T,
): () => T {
  const sheets = new Map<ThemeName, T>();
  return function useStyles() {
    const { theme } = useTheme();
    let sheet = sheets.get(theme);
    if (!sheet) {
      sheet = StyleSheet.create(builder(theme, paletteOf(theme), ApplicationStyles(theme)));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}
