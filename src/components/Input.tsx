/*
 * Draws a single-line row of optional prefix and text field, with an optional hint underneath. The
 * label has no text element of its own: it serves as the placeholder and as the name read by
 * assistive technology.
 */
import type { Ref } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { makeStyles, Metrics, Text, useTheme } from '@/theme';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  // The caller may hold the field, to move the focus to it.
  ref?: Ref<TextInput>;
  prefix?: string;
  label?: string;
  required?: boolean;
  /**
   * Null, undefined and an empty string all leave the hint out.
   */
  hint?: string | null;
  inputStyle?: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
}

const useStyles = makeStyles((_theme, colors, shared) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  prefix: { ...shared.text.body, marginRight: Metrics.smallMargin },
  field: {
    flex: 1,
    height: 50,
    paddingHorizontal: Metrics.basePadding,
    borderWidth: Metrics.borderWidth,
    borderColor: colors.border.primary,
    borderRadius: Metrics.borderRadius,
    color: colors.text.primary,
  },
  hint: { ...shared.text.required, marginTop: 2 },
}));

// Builds the placeholder from the label, marking required fields with " *".
export function inputPlaceholder(label: string | undefined, required: boolean): string {
  // "Nombre" when required gives "Nombre *"; with no label, a required field gives just " *" and
  // an optional one an empty string.
  return `${label ?? ''}${required ? ' *' : ''}`;
}

export function Input({
  ref,
  prefix,
  label,
  required = false,
  hint,
  inputStyle,
  style,
  placeholder,
  accessibilityLabel,
  ...fieldProps
}: InputProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // `??` lets a caller pass an empty placeholder to show none. The accessible name prefers the
  // plain label, so the " *" is not part of it. The remaining field props are spread after the
  // defaults and can override them, but the styles are merged afterwards.
  const shownPlaceholder = placeholder ?? inputPlaceholder(label, required);
  return (
    <View>
      <View style={styles.row}>
        {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
        <TextInput
          ref={ref}
          placeholder={shownPlaceholder}
          placeholderTextColor={colors.text.extraLight}
          underlineColorAndroid="transparent"
          accessibilityLabel={accessibilityLabel ?? label ?? shownPlaceholder}
          {...fieldProps}
          style={[styles.field, inputStyle, style]}
        />
      </View>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}
