import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithStore } from '@/testing/renderWithStore';

import { Icon } from './Icon';
import type { Option, OptionValue } from './options';
import { SelectMultiple } from './SelectMultiple';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const OPTIONS: Option[] = [
  { label: 'Caja', value: 'box' },
  { label: 'Pallet', value: 'pallet' },
  { label: 'Sobre', value: 3 },
];

// Holds the selection as a screen would, reporting each change.
function Holder({
  initial,
  onChange,
}: {
  initial?: OptionValue[];
  onChange: (values: OptionValue[]) => void;
}) {
  const [values, setValues] = useState(initial);
  return (
    <SelectMultiple
      label="Productos"
      options={OPTIONS}
      selectedValues={values}
      showSearch
      searchPlaceholder="Buscar producto"
      onValueChange={(next) => {
        onChange(next);
        setValues(next);
      }}
    />
  );
}

const touch = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
const checked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel);
// The options that show their mark.
const marked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((row) => within(row).UNSAFE_queryAllByType(Icon).length > 0)
    .map((row) => row.props.accessibilityLabel);

describe('SelectMultiple', () => {
  it('toggles options in place, appending re-chosen ones at the end, and stays open', () => {
    const onChange = jest.fn();
    renderWithStore(<Holder onChange={onChange} />);
    expect(screen.getByText('Productos')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Productos' }));
    touch('Caja');
    touch('Sobre');
    touch('Caja');
    touch('Caja');
    expect(onChange.mock.calls.map(([values]) => values)).toEqual([
      ['box'],
      ['box', 3],
      [3],
      [3, 'box'],
    ]);
    expect(checked()).toEqual(['Caja', 'Sobre']);
    expect(marked()).toEqual(['Caja', 'Sobre']);

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.getByText('Sobre, Caja')).toBeTruthy();
  });

  it('closes with "Listo", keeping the choice and the search', () => {
    const onChange = jest.fn();
    renderWithStore(<Holder initial={['pallet']} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Productos' }));
    expect(checked()).toEqual(['Pallet']);
    expect(marked()).toEqual(['Pallet']);
    fireEvent.changeText(screen.getByPlaceholderText('Buscar producto'), 'so');
    touch('Sobre');

    fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByText('Pallet, Sobre')).toBeTruthy();
    expect(onChange).toHaveBeenLastCalledWith(['pallet', 3]);

    fireEvent.press(screen.getByRole('button', { name: 'Productos' }));
    expect(checked()).toEqual(['Sobre']);
  });

  it('filters by any part of the label, whatever the case', () => {
    renderWithStore(<Holder onChange={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Productos' }));
    fireEvent.changeText(screen.getByPlaceholderText('Buscar producto'), 'LL');
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      'Pallet',
    ]);
  });

  it.each([
    ['the placeholder for an empty selection', [], 'Productos'],
    ['an empty entry for a value no longer offered', ['pallet', 'gone'], 'Pallet, '],
  ])('shows %s', (_case, initial, shown) => {
    renderWithStore(<Holder initial={initial} onChange={jest.fn()} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
