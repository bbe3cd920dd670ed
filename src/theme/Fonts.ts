/*
 * Holds the font sizes, line heights and weights the styles share, with platform differences
 * settled once at import.
 */
import { Platform } from 'react-native';

// Android values also serve the browser.
const android = <T>(androidValue: T, iosValue: T): T =>
  Platform.select({ ios: iosValue, default: androidValue });

const size = {
  navTitle: 20,
  xlarge: 30,
  title: 24,
  subtitle: 20,
  headline: 15,
  subhead: 12,
  body: 15,
  small: 13,
  footnote: 11,
  caption: 10,
} as const;

const leading = {
  navTitle: android(38, 28),
  xlarge: 40,
  title: 32,
  subtitle: 20,
  headline: android(28, 18),
  subhead: 18,
  body: 24,
  small: 20,
  footnote: 13,
  caption: 10,
} as const;

const weight = {
  light: android('100', '300') as '100' | '300',
  regular: '400',
  semibold: '600',
  bold: '700',
} as const;

export const Fonts = Object.freeze({ size, leading, weight });
