import { Platform, Text as NativeText, type TextProps } from 'react-native';

import { Fonts } from './Fonts';
import { makeStyles } from './makeStyles';

// No font size of its own: text takes the platform's default size unless the caller sets one.
const useStyles = makeStyles((_theme, colors) => ({
  base: Platform.select({
    ios: { color: colors.text.regular, fontFamily: 'System', fontWeight: Fonts.weight.regular },
    // The browser may lack Roboto; its own sans-serif stands in rather than a serif default.
    web: {
      color: colors.text.primary,
      fontFamily: 'Roboto, system-ui, sans-serif',
      fontWeight: Fonts.weight.regular,
    },
    default: { color: colors.text.primary, fontFamily: 'Roboto', fontWeight: Fonts.weight.regular },
  }),
}));

// The app's text element: the theme's text colour and font, with the caller's style over them.
export function Text({ style, ...props }: TextProps) {
  const styles = useStyles();
  return <NativeText {...props} style={[styles.base, style]} />;
}
