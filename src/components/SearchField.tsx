import { Icon } from './Icon';
import { TextInput, View } from 'react-native';

import { makeStyles, Metrics, useTheme } from '@/theme';

export interface SearchFieldProps {
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  autoFocus?: boolean;
}

const useStyles = makeStyles((_theme, colors) => ({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: Metrics.basePadding,
    borderWidth: Metrics.borderWidth,
    borderColor: colors.border.primary,
    borderRadius: 8,
  },
  input: { flex: 1, height: '100%', marginLeft: Metrics.baseMargin, color: colors.text.regular },
}));

// The search field inside the search bars: a magnifier and a text field.
export function SearchField({ placeholder, value, onChangeText, autoFocus }: SearchFieldProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <Icon name="magnify" size={24} color={colors.text.regular} />
      <TextInput
        accessibilityRole="search"
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.text.light}
        value={value}
        onChangeText={onChangeText}
        autoFocus={autoFocus}
        autoCorrect={false}
        underlineColorAndroid="transparent"
        returnKeyType="search"
        style={styles.input}
      />
    </View>
  );
}
