import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithStore } from '@/testing/renderWithStore';

import { Icon } from './Icon';
import type { Option } from './options';
import { Select, type SelectProps } from './Select';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const OPTIONS: Option[] = [
  { label: 'Entregado', value: 1 },
  { label: 'Rechazo total', value: 2 },
  { label: 'Cliente AUSENTE', value: 'ausente' },
  { label: 'Dirección errónea', value: 4 },
];

function renderSelect(props: Partial<SelectProps> = {}) {
  const onValueChange = jest.fn();
  renderWithStore(
    <Select
      label="Motivo"
      options={OPTIONS}
      onValueChange={onValueChange}
      showSearch
      searchPlaceholder="Buscar motivo"
      {...props}
    />,
  );
  return onValueChange;
}

const open = () => fireEvent.press(screen.getByRole('button', { name: 'Motivo' }));
const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Buscar motivo'), text);
const listed = () => screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel);

// Each listed option with its checked state, as told to assistive technology, and its marks.
const states = () =>
  screen.getAllByRole('radio').map((row) => ({
    label: row.props.accessibilityLabel,
    checked: row.props.accessibilityState?.checked,
    marks: within(row).UNSAFE_queryAllByType(Icon).length,
  }));

describe('Select', () => {
  it.each([
    ['the chosen option alone', 'ausente', 'Cliente AUSENTE'],
    ['nothing when nothing is chosen', null, null],
    ['nothing for a value gone from the options', 99, null],
  ])('checks and marks %s', (_case, selectedValue, chosen) => {
    renderSelect({ selectedValue });
    open();
    expect(states()).toEqual(
      OPTIONS.map(({ label }) => ({
        label,
        checked: label === chosen,
        marks: label === chosen ? 1 : 0,
      })),
    );
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(chosen ? 1 : 0);
  });

  it.each([
    ['the selected option', { selectedValue: 'ausente' }, 'Cliente AUSENTE'],
    ['nothing for 0', { selectedValue: 0 }, 'Motivo'],
    ['nothing for the empty text', { selectedValue: '' }, 'Motivo'],
    ['a value gone from the options', { selectedValue: 99 }, 'Motivo'],
    ['the required mark', { selectedValue: 99, required: true }, 'Motivo *'],
  ])('shows %s', (_case, props, shown) => {
    renderSelect(props);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['', ['Entregado', 'Rechazo total', 'Cliente AUSENTE', 'Dirección errónea']],
    ['aus', ['Cliente AUSENTE']],
    ['EN', ['Entregado', 'Cliente AUSENTE']],
    ['ÓN', ['Dirección errónea']],
    ['zzz', []],
  ])('lists the options containing "%s", whatever the case', (text, expected) => {
    renderSelect();
    open();
    search(text);
    expect(listed()).toEqual(expected);
  });

  it('chooses an option, closing and clearing the search', () => {
    const onValueChange = renderSelect();
    open();
    search('rech');
    fireEvent.press(screen.getByRole('radio', { name: 'Rechazo total' }));
    expect(onValueChange).toHaveBeenCalledWith(2);
    expect(screen.queryByRole('radio')).toBeNull();

    open();
    expect(listed()).toHaveLength(4);
  });

  it('keeps the search when closed with its button, and clears it on the back gesture', () => {
    renderSelect();
    open();
    search('aus');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    open();
    expect(listed()).toEqual(['Cliente AUSENTE']);

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    open();
    expect(listed()).toHaveLength(4);
  });

  it('lists only the chosen option until something is typed, when anonymous', () => {
    renderSelect({ anonymous: true, selectedValue: 4 });
    open();
    expect(listed()).toEqual(['Dirección errónea']);
    search('e');
    expect(listed()).toEqual([
      'Entregado',
      'Rechazo total',
      'Cliente AUSENTE',
      'Dirección errónea',
    ]);
  });
});
