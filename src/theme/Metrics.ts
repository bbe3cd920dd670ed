/*
 * Gathers the spacing, size and border numbers shared by the styles into one frozen object,
 * computed when the module loads.
 */
import { Dimensions, Platform, StyleSheet } from 'react-native';

const window = Dimensions.get('window');

/**
 * The shorter side counts as the width: a window of 800 by 400 gives screenWidth 400 and
 * screenHeight 800.
 */
export const Metrics = Object.freeze({
  marginHorizontal: 10,
  marginVertical: 10,
  section: 10,
  baseMargin: 10,
  basePadding: 10,
  doubleBaseMargin: 20,
  doubleBasePadding: 20,
  doubleSection: 20,
  smallMargin: 5,
  smallPadding: 5,
  extraPadding: 15,
  horizontalLineHeight: 1,
  // Taken once at start, whatever the orientation then.
  screenWidth: Math.min(window.width, window.height),
  screenHeight: Math.max(window.width, window.height),
  navBarHeight: Platform.select({ ios: 64, default: 54 }),
  buttonRadius: 4,
  borderRadius: 6,
  borderWidth: StyleSheet.hairlineWidth,
  icons: { tiny: 15, small: 20, medium: 30, large: 45, xl: 50 },
  images: { small: 20, medium: 40, large: 60, logo: 200 },
});
