import { useSelector } from 'react-redux';

import type { RootState } from '@/store/rootReducer';

import { paletteOf, type Palette, type ThemeName } from './Colors';

const themeName = (state: RootState) => state.app.settings.theme;

// The current theme name and its palette, for colours that go into props (icons, spinners).
// Reads the theme name alone, so themed text and controls redraw only when the theme changes.
export function useTheme(): { theme: ThemeName; colors: Readonly<Palette> } {
  const theme = useSelector(themeName);
  return { theme, colors: paletteOf(theme) };
}
