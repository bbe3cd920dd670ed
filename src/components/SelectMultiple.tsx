import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { inputPlaceholder } from './Input';
import { OptionChooser } from './OptionChooser';
import { filterOptions, findOption, type Option, type OptionValue } from './options';
import { SelectField } from './SelectField';

export interface SelectMultipleProps {
  label?: string;
  selectedValues?: readonly OptionValue[] | null;
  onValueChange: (values: OptionValue[]) => void;
  options: readonly Option[];
  searchPlaceholder?: string;
  showSearch?: boolean;
  required?: boolean;
}

// Appends an absent value to a copy of the selection, or removes a present one.
export function toggleValue(selection: readonly OptionValue[], value: OptionValue): OptionValue[] {
  return selection.includes(value)
    ? selection.filter((chosen) => chosen !== value)
    : [...selection, value];
}

export function SelectMultiple({
  label,
  selectedValues,
  onValueChange,
  options,
  searchPlaceholder,
  showSearch = false,
  required = false,
}: SelectMultipleProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const selection = selectedValues ?? [];
  const listed = useMemo(() => filterOptions(options, search), [options, search]);

  // A chosen value that is no longer offered still holds its place, with no label.
  const shown =
    selection.length === 0
      ? null
      : selection.map((value) => findOption(options, value)?.label ?? '').join(', ');

  return (
    <View>
      <SelectField
        label={label}
        shown={shown}
        placeholder={inputPlaceholder(label, required)}
        onPress={() => setOpen(true)}
      />
      <OptionChooser
        visible={open}
        label={label}
        options={listed}
        isSelected={(value) => selection.includes(value)}
        multiple
        onPressOption={(option) => onValueChange(toggleValue(selection, option.value))}
        onClose={() => setOpen(false)}
        onBack={() => {
          setOpen(false);
          setSearch('');
        }}
        showSearch={showSearch}
        searchPlaceholder={searchPlaceholder}
        search={search}
        onSearch={setSearch}
      />
    </View>
  );
}
