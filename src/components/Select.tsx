import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { OptionChooser } from './OptionChooser';
import { inputPlaceholder } from './Input';
import {
  filterOptions,
  findOption,
  isNothingSelected,
  type Option,
  type OptionValue,
} from './options';
import { SelectField } from './SelectField';

export interface SelectProps {
  label?: string;
  selectedValue?: OptionValue | null;
  onValueChange: (value: OptionValue) => void;
  options: readonly Option[];
  searchPlaceholder?: string;
  showSearch?: boolean;
  required?: boolean;
  // Lists only the chosen option until something is typed in the search.
  anonymous?: boolean;
}

export function Select({
  label,
  selectedValue,
  onValueChange,
  options,
  searchPlaceholder,
  showSearch = false,
  required = false,
  anonymous = false,
}: SelectProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const selected = isNothingSelected(selectedValue)
    ? undefined
    : findOption(options, selectedValue);

  const listed = useMemo(() => {
    if (anonymous && search === '') return selected ? [selected] : [];
    return filterOptions(options, search);
  }, [anonymous, options, search, selected]);

  const close = (clearSearch: boolean) => {
    setOpen(false);
    if (clearSearch) setSearch('');
  };

  return (
    <View>
      <SelectField
        label={label}
        shown={selected ? selected.label : null}
        placeholder={inputPlaceholder(label, required)}
        onPress={() => setOpen(true)}
      />
      <OptionChooser
        visible={open}
        label={label}
        options={listed}
        isSelected={(value) => selected !== undefined && value === selected.value}
        multiple={false}
        onPressOption={(option) => {
          close(true);
          onValueChange(option.value);
        }}
        onClose={() => close(false)}
        onBack={() => close(true)}
        showSearch={showSearch}
        searchPlaceholder={searchPlaceholder}
        search={search}
        onSearch={setSearch}
      />
    </View>
  );
}
