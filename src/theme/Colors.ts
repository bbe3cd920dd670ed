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
  uiBackground: {
    light: string;
    primary: string;
    dark: string;
    info: string;
    card: string;
  };
  text: { primary: string; regular: string; light: string; extraLight: string; inverted: string };
  border: { primary: string; regular: string; light: string; dark: string; card: string };
  button: { colorBg: string };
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

// The colour of an emphasis in a palette; names that are not an emphasis have none.
export function emphasisColor(
  palette: Palette,
  name: string | null | undefined,
): string | undefined {
  return isEmphasis(name) ? palette[name] : undefined;
}

// The accents are shared; the themes differ in backgrounds, texts, borders, danger and disabled.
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
    light: '#92AEC1',
    extraLight: '#5b6686',
    inverted: '#fff',
  },
  border: {
    primary: '#D8E2E9',
    regular: '#D8E2E9',
    light: '#DBDEE6',
    dark: '#DBDEE6',
    card: '#DBDEE6',
  },
  button: { colorBg: '#fff' },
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
    light: '#868C98',
    extraLight: '#9196A1',
    inverted: '#000',
  },
  border: {
    primary: '#393b39',
    regular: '#393b39',
    light: '#393b39',
    dark: '#313035',
    card: '#282a2e',
  },
  button: { colorBg: '#fff' },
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
