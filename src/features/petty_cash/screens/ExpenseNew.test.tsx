import { act, fireEvent, screen } from '@testing-library/react-native';

import { Camera } from '@/components/Camera';
import { Camera as OnDemandCamera } from '@/components/OnDemandCamera';
import { getCurrencyInfo } from '@/config/currencies';
import { renderWithStore } from '@/testing/renderWithStore';

import { CustomPickerSelect } from './CustomPickerSelect';
import { ExpenseNew } from './ExpenseNew';

// The form filled as a driver fills it, the receipt photo handed over as the camera hands it.
function renderFilledForm(loading: boolean) {
  const createExpense = jest.fn();
  const props = {
    currencyInfo: getCurrencyInfo('Chile'),
    visible: true,
    onClose: jest.fn(),
    createExpense,
  };
  const rendered = renderWithStore(<ExpenseNew {...props} loading={loading} />);
  fireEvent.changeText(screen.getByLabelText('Monto en CLP'), '4500');
  act(() => screen.UNSAFE_getByType(CustomPickerSelect).props.onValueChange('other'));
  fireEvent.changeText(screen.getByLabelText('Descripción'), 'Peaje');
  act(() => screen.UNSAFE_getByType(Camera).props.onSuccess('file:///cache/recibo.jpg'));
  const setLoading = (value: boolean) =>
    rendered.rerender(<ExpenseNew {...props} loading={value} />);
  return { createExpense, setLoading };
}

describe('the new expense form', () => {
  // The form draws the camera loaded on demand; its code is there before the form is filled.
  beforeAll(() => OnDemandCamera.preload());

  it('sends an expense once, even when the screen stops loading before its answer', () => {
    const { createExpense, setLoading } = renderFilledForm(false);
    fireEvent.press(screen.getByText('Rendir'));
    expect(createExpense).toHaveBeenCalledTimes(1);
    // A list answer arrives while the expense is still on its way.
    setLoading(true);
    setLoading(false);
    fireEvent.press(screen.getByText('Rendir'));
    expect(createExpense).toHaveBeenCalledTimes(1);
    // A failed expense can be sent again.
    act(() => createExpense.mock.calls[0][2]());
    fireEvent.press(screen.getByText('Rendir'));
    expect(createExpense).toHaveBeenCalledTimes(2);
  });
});
