import type { ThemeName } from '@/store/app';

export type { ThemeName };

export interface Palette {
  // Handed, with uiBackground.primary, to the call that colours the system navigation bar.
  lightIconColor: boolean;
  barStyle: 'dark-content' | 'light-content';
  primary: string;
  secondary: string;
  info: string;
  success: string;
  warning: string;
  danger: string;
  canceled: string;
  disabled: string;
  semiTransparent: { info: string; success: string; warning: string; danger: string };
  // Each emphasis as a text (or icon) on the theme's backgrounds: the accents above are fills,
  // and most of them are too light (or too dark) to be read as text.
  emphasisText: Record<Emphasis, string>;
  // The text (and icons) on a fill of each emphasis.
  onEmphasis: Record<Emphasis, string>;
  uiBackground: {
    light: string;
    primary: string;
    dark: string;
    info: string;
    card: string;
  };
  text: { primary: string; regular: string; light: string; extraLight: string };
  border: { primary: string; regular: string; light: string; dark: string; card: string };
}

// The colour roles a component can be given by name as its emphasis.
export type Emphasis =
  'primary' | 'secondary' | 'info' | 'success' | 'warning' | 'danger' | 'canceled' | 'disabled';

const EMPHASES: readonly string[] = [
  'primary',
  'secondary',
  'info',
  'success',
  'warning',
  'danger',
  'canceled',
  'disabled',
];

export function isEmphasis(name: unknown): name is Emphasis {
  return typeof name === 'string' && EMPHASES.includes(name);
}

// The accents are shared; the themes differ in backgrounds, texts, borders, danger and disabled.
// Every text reads at 4.5:1 (WCAG AA) on what it is drawn on, in both themes (Colors.test.ts).
const accents = {
  primary: '#31d79b',
  secondary: '#ed6412',
  info: '#31a8f4',
  success: '#31d79b',
  warning: '#ed6412',
  canceled: '#5b6686',
};

const lightTheme: Palette = {
  lightIconColor: true,
  barStyle: 'dark-content',
  ...accents,
  danger: '#ff4444',
  disabled: '#EBEBE4',
  semiTransparent: {
    info: 'rgba(49,168,244,0.5)',
    success: '#00C851',
    warning: '#ffc107',
    danger: '#ff4444',
  },
  emphasisText: {
    primary: '#0c7a53',
    secondary: '#b84a0a',
    info: '#0f6fae',
    success: '#0c7a53',
    warning: '#b84a0a',
    danger: '#c62828',
    canceled: '#5b6686',
    disabled: '#52697a',
  },
  onEmphasis: {
    primary: '#0b1f2e',
    secondary: '#0b1f2e',
    info: '#0b1f2e',
    success: '#0b1f2e',
    warning: '#0b1f2e',
    danger: '#0b1f2e',
    canceled: '#fff',
    disabled: '#0b1f2e',
  },
  uiBackground: {
    light: '#F2F5F8',
    primary: '#FFFFFF',
    dark: '#F2F5F8',
    info: '#eff2fe',
    card: '#fff',
  },
  text: {
    primary: '#123d5a',
    regular: '#123d5a',
    light: '#52697a',
    extraLight: '#5b6686',
  },
  border: {
    primary: '#D8E2E9',
    regular: '#D8E2E9',
    light: '#DBDEE6',
    dark: '#DBDEE6',
    card: '#DBDEE6',
  },
};

const darkTheme: Palette = {
  lightIconColor: false,
  barStyle: 'light-content',
  ...accents,
  danger: '#e5224e',
  disabled: '#818380',
  semiTransparent: {
    info: 'rgba(49,168,244,0.3)',
    success: '#00C851',
    warning: '#ffc107',
    danger: '#ff4444',
  },
  emphasisText: {
    primary: '#31d79b',
    secondary: '#f07a35',
    info: '#31a8f4',
    success: '#31d79b',
    warning: '#f07a35',
    danger: '#ff6b81',
    canceled: '#a0a9c4',
    disabled: '#a3a8b2',
  },
  onEmphasis: {
    primary: '#000',
    secondary: '#000',
    info: '#000',
    success: '#000',
    warning: '#000',
    danger: '#000',
    canceled: '#fff',
    disabled: '#000',
  },
  uiBackground: {
    light: '#333333',
    primary: '#191919',
    dark: '#141414',
    info: '#081efe',
    card: '#282a2e',
  },
  text: {
    primary: '#fff',
    regular: '#fff',
    light: '#9da3ae',
    extraLight: '#a3a8b2',
  },
  border: {
    primary: '#393b39',
    regular: '#393b39',
    light: '#393b39',
    dark: '#313035',
    card: '#282a2e',
  },
};

export const Colors: Readonly<
  Record<ThemeName, Readonly<Palette>> & {
    base: { transparent: string };
    white: string;
    black: string;
    qr: string;
  }
> = Object.freeze({
  lightTheme: Object.freeze(lightTheme),
  darkTheme: Object.freeze(darkTheme),
  base: { transparent: 'transparent' },
  white: 'white',
  black: 'black',
  qr: '#476eed',
});

// A theme name from persisted settings that is not one of ours falls back to the default theme.
export function paletteOf(theme: string | null | undefined): Readonly<Palette> {
  return theme === 'lightTheme' ? Colors.lightTheme : Colors.darkTheme;
}
