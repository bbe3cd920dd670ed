/*
 * Turns a theme's palette, together with the shared font and metric scales, into five groups of
 * styles: screen, dialog, text, icon and emphasis. A call to ApplicationStyles looks the theme up
 * in a module-level cache and, on a miss, has build resolve the palette once and pass it to each
 * family's function. Those functions take colours only from the palette they are given, so a new
 * theme colour belongs in the palette rather than here. Callers of the same theme share one result
 * object.
 */
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { paletteOf, type Palette, type ThemeName } from './Colors';
import { Fonts } from './Fonts';
import { Metrics } from './Metrics';

// Layout helpers and the parts of a screen.
function screenStyles(colors: Palette) {
  // Most entries set a single layout trait and are meant to be combined in a style array, where a
  // later entry wins over an earlier one for the same property.
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.uiBackground.primary },
    wrapper: { padding: Metrics.basePadding },
    picker: { width: '100%', color: colors.text.regular },
    flexRow: { flexDirection: 'row' },
    flexRowCentered: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    flexRowAlignCentered: { flexDirection: 'row', alignItems: 'center' },
    flexRowEnd: { flexDirection: 'row', justifyContent: 'flex-end' },
    flexOne: { flex: 1 },
    flexTwo: { flex: 2 },
    flexThree: { flex: 3 },
    centeredItems: { alignItems: 'center', justifyContent: 'center' },
    displayNone: { display: 'none' },
    fullWidth: { width: Dimensions.get('window').width },
    spaceBetween: { justifyContent: 'space-between' },
    alignCenter: { alignItems: 'center' },
    marginLeft: { marginLeft: Metrics.smallMargin },
    marginRight: { marginRight: Metrics.smallMargin },
    marginBottom: { marginBottom: Metrics.smallMargin },
    multiline: { height: 100 },
    navBar: {
      backgroundColor: colors.uiBackground.primary,
      elevation: 0,
      shadowOpacity: 0,
      shadowColor: 'transparent',
      borderBottomWidth: 0,
    },
    navBarTitle: { color: colors.text.primary },
    mapButtonsContainer: {
      position: 'absolute',
      top: Metrics.baseMargin,
      left: Metrics.baseMargin,
    },
    errorText: { color: colors.emphasisText.danger, fontSize: Fonts.size.small },
    successText: { color: colors.emphasisText.success, fontSize: Fonts.size.small },
  });
}

// The map's round buttons, lit while what they show is on.
function mapButtonStyles(colors: Palette) {
  // Call this with the same flag as mapIconButton, since the two colours are chosen as a pair. In
  // the light theme an active button is #0b1f2e on #31a8f4 and an inactive one #123d5a on #FFFFFF;
  // mixing the flags loses the contrast the palette provides.
  const mapIconColor = (active: boolean): string =>
    active ? colors.onEmphasis.info : colors.text.regular;
  const mapIconButton = (active: boolean): ViewStyle => ({
    backgroundColor: active ? colors.info : colors.uiBackground.primary,
    elevation: 2,
  });
  // These are functions rather than StyleSheet entries because the result depends on the button's
  // state at render time; each mapIconButton call returns a new object.
  return { mapIconColor, mapIconButton };
}

/**
 * The input's wrapper takes the light background so that it stands out from the dialog's primary
 * one: #333333 on #191919 in the dark theme, #F2F5F8 on #FFFFFF in the light one.
 */
function dialogStyles(colors: Palette) {
  return StyleSheet.create({
    content: { backgroundColor: colors.uiBackground.primary, borderRadius: Metrics.borderRadius },
    title: { color: colors.text.primary, fontSize: Fonts.size.subtitle },
    description: { color: colors.text.light, fontSize: Fonts.size.body },
    inputWrapper: {
      backgroundColor: colors.uiBackground.light,
      borderColor: colors.border.primary,
      borderWidth: Metrics.borderWidth,
      borderRadius: Metrics.borderRadius,
    },
    input: { color: colors.text.primary },
    button: { color: colors.emphasisText.primary },
  });
}

function headingStyles(colors: Palette) {
  // Each size is paired with the leading of the same name, so change both together. The subtitle
  // sets no colour and takes it from the styles it is combined with or from an enclosing Text.
  // sectionTitle is headline plus a bottom margin.
  return StyleSheet.create({
    title: {
      fontSize: Fonts.size.title,
      fontWeight: Fonts.weight.semibold,
      lineHeight: Fonts.leading.title,
      color: colors.text.primary,
    },
    subtitle: {
      fontSize: Fonts.size.subtitle,
      fontWeight: Fonts.weight.semibold,
      lineHeight: Fonts.leading.subtitle,
    },
    sectionTitle: {
      fontSize: Fonts.size.headline,
      fontWeight: Fonts.weight.bold,
      lineHeight: Fonts.leading.headline,
      color: colors.text.primary,
      marginBottom: Metrics.baseMargin,
    },
    headline: {
      fontSize: Fonts.size.headline,
      fontWeight: Fonts.weight.bold,
      lineHeight: Fonts.leading.headline,
      color: colors.text.primary,
    },
    xlarge: {
      fontSize: Fonts.size.xlarge,
      fontWeight: Fonts.weight.bold,
      lineHeight: Fonts.leading.xlarge,
      color: colors.text.primary,
    },
  });
}

function bodyTextStyles(colors: Palette) {
  // secondary, capitalize and uppercase carry no size, so they are laid over another text style.
  // The errorText here uses the footnote size, unlike the screen group's errorText, which uses the
  // small one; the two groups stay separate, so neither replaces the other.
  return StyleSheet.create({
    body: { fontSize: Fonts.size.body, lineHeight: Fonts.leading.body, color: colors.text.primary },
    small: {
      fontSize: Fonts.size.small,
      lineHeight: Fonts.leading.small,
      color: colors.text.primary,
    },
    caption: {
      fontSize: Fonts.size.caption,
      lineHeight: Fonts.leading.caption,
      color: colors.text.primary,
    },
    footnote: {
      fontSize: Fonts.size.footnote,
      lineHeight: Fonts.leading.footnote,
      color: colors.text.primary,
    },
    bodyStrong: {
      fontSize: Fonts.size.body,
      fontWeight: Fonts.weight.bold,
      lineHeight: Fonts.leading.body,
      color: colors.text.primary,
    },
    smallStrong: {
      fontSize: Fonts.size.small,
      fontWeight: Fonts.weight.bold,
      lineHeight: Fonts.leading.small,
      color: colors.text.primary,
    },
    secondary: { color: colors.text.light },
    secondaryStrong: {
      fontSize: Fonts.size.body,
      fontWeight: Fonts.weight.bold,
      lineHeight: Fonts.leading.body,
      color: colors.text.light,
    },
    required: { fontSize: Fonts.size.footnote, color: colors.emphasisText.danger },
    errorText: {
      fontSize: Fonts.size.footnote,
      lineHeight: Fonts.leading.body,
      color: colors.emphasisText.danger,
    },
    currency: {
      fontSize: Fonts.size.small,
      fontWeight: Fonts.weight.light,
      lineHeight: Fonts.leading.body - 1,
      color: colors.text.light,
    },
    capitalize: { textTransform: 'capitalize' },
    uppercase: { textTransform: 'uppercase' },
  });
}

function iconStyles(colors: Palette) {
  // The circle is round because its radius is half its side, 50 of 100; a new size has to change
  // all three numbers.
  return StyleSheet.create({
    iconLeft: { marginRight: Metrics.baseMargin },
    // The large round spot a result or a form's icon stands in.
    circle: {
      width: 100,
      height: 100,
      borderRadius: 50,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.uiBackground.light,
    },
  });
}

// A cancelled visit reads as secondary text, not in the canceled role's colour.
function emphasisStyles(colors: Palette) {
  // The satisfies clause checks each entry as a text style while keeping the exact key names in
  // the type. There are entries for six of the palette's eight emphasis names; secondary and
  // disabled have none.
  return StyleSheet.create({
    info: { color: colors.emphasisText.info },
    success: { color: colors.emphasisText.success },
    warning: { color: colors.emphasisText.warning },
    danger: { color: colors.emphasisText.danger },
    primary: { color: colors.emphasisText.primary },
    canceled: { color: colors.text.light },
  } satisfies Record<string, TextStyle>);
}

function build(theme: ThemeName) {
  // paletteOf answers the dark palette for anything but 'lightTheme', so an unknown name kept in
  // settings still gets a full set of styles.
  const colors = paletteOf(theme);
  // In the merged groups a later spread replaces an earlier entry of the same name without an
  // error, so names must stay distinct between the functions that share a group.
  return {
    screen: { ...screenStyles(colors), ...mapButtonStyles(colors) },
    dialog: dialogStyles(colors),
    text: { ...headingStyles(colors), ...bodyTextStyles(colors) },
    icon: iconStyles(colors),
    emphasis: emphasisStyles(colors),
  };
}

/**
 * Derived from build, so a style added to or removed from a family changes this type by itself.
 */
export type AppStyles = ReturnType<typeof build>;

/**
 * Lives as long as the module and gains one entry per theme name requested, so switching back to
 * an earlier theme builds nothing.
 */
const built = new Map<ThemeName, AppStyles>();

// The shared style families of a theme; built once per theme name.
export function ApplicationStyles(theme: ThemeName): AppStyles {
  let styles = built.get(theme);
  if (!styles) {
    styles = build(theme);
    built.set(theme, styles);
  }
  // Repeated calls give the identical object, which keeps references stable between renders;
  // callers must not modify it, as a change would show up everywhere the theme is used.
  return styles;
}
