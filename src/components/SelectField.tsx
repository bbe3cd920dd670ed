import { Pressable } from 'react-native';

import { makeStyles, Metrics, Text } from '@/theme';

const useStyles = makeStyles((_theme, colors) => ({
  field: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: Metrics.basePadding,
    borderRadius: Metrics.borderRadius,
    borderWidth: Metrics.borderWidth,
    borderColor: colors.border.primary,
    backgroundColor: colors.uiBackground.primary,
  },
  value: { color: colors.text.primary },
  placeholder: { color: colors.text.extraLight },
}));

interface SelectFieldProps {
  label?: string;
  // The text shown, or null to show the placeholder.
  shown: string | null;
  placeholder: string;
  onPress: () => void;
}

// The closed field of a Select: the chosen option's label or the placeholder.
export function SelectField({ label, shown, placeholder, onPress }: SelectFieldProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label || placeholder}
      accessibilityValue={shown === null ? undefined : { text: shown }}
      onPress={onPress}
      style={styles.field}
    >
      <Text numberOfLines={1} style={shown === null ? styles.placeholder : styles.value}>
        {shown === null ? placeholder : shown}
      </Text>
    </Pressable>
  );
}
