export type OptionValue = number | string;

export interface Option {
  label: string;
  value: OptionValue;
}

// A selected value of 0 or the empty text means that nothing is chosen.
export function isNothingSelected(value: OptionValue | null | undefined): boolean {
  return value === undefined || value === null || value === 0 || value === '';
}

// The options whose label contains the search text, ignoring case; all of them for no search.
export function filterOptions(options: readonly Option[], search: string): readonly Option[] {
  if (search === '') return options;
  const wanted = search.toLowerCase();
  return options.filter((option) =>
    String(option.label ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

export function findOption(
  options: readonly Option[],
  value: OptionValue | null | undefined,
): Option | undefined {
  return options.find((option) => option.value === value);
}
