/*
 * Dresses the platform's select picker in the theme's colours and gives it a default prompt, while
 * the chosen value stays with the parent.
 */
import { SelectPicker, type SelectItem } from '@/platform/selectPicker';
import { useTheme } from '@/theme';

export interface CustomPickerSelectProps {
  onValueChange: (value: string | null) => void;
  items: readonly SelectItem[];
  placeholder?: { label: string; value: null };
  value?: string | null;
  accessibilityLabel?: string;
}

const DEFAULT_PLACEHOLDER = { label: 'Selecciona...', value: null };

/**
 * Only the placeholder's label is passed on. A `value` left undefined becomes null, the same value
 * the placeholder carries for "nothing chosen".
 */
export function CustomPickerSelect({
  onValueChange,
  items,
  placeholder = DEFAULT_PLACEHOLDER,
  value = null,
  accessibilityLabel,
}: CustomPickerSelectProps) {
  const { colors } = useTheme();
  return (
    <SelectPicker
      items={items}
      value={value}
      onValueChange={onValueChange}
      placeholder={placeholder.label}
      accessibilityLabel={accessibilityLabel}
      textColor={colors.text.primary}
      placeholderColor={colors.text.extraLight}
      borderColor={colors.border.primary}
    />
  );
}
