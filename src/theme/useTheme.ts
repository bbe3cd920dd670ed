import { useApp } from '@/store/useApp';

import { paletteOf, type Palette, type ThemeName } from './Colors';

// The current theme name and its palette, for colours that go into props (icons, spinners).
export function useTheme(): { theme: ThemeName; colors: Readonly<Palette> } {
  const { theme } = useApp();
  return { theme, colors: paletteOf(theme) };
}
