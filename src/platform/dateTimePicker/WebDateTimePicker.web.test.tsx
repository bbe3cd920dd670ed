import { act } from 'react';

import { drawInPage } from '@/testing/drawInPage';

import { DateTimePicker } from './index.web';
import { LATER_THAN_ALLOWED } from './WebDateTimePicker';

// Drawn by react-dom, as in the browser build.
let takeAway: () => void;
const now = new Date(2025, 2, 1, 14, 30);

function open(onConfirm: (date: Date) => void) {
  takeAway = drawInPage(
    <DateTimePicker
      visible
      value={new Date(2025, 2, 1, 9, 15)}
      maximumDate={now}
      onConfirm={onConfirm}
      onCancel={() => undefined}
    />,
  );
}

afterEach(() => takeAway());

const input = (label: string) =>
  document.querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!;

// As typing does: through the element's own value setter, then an input event.
function type(label: string, value: string) {
  const element = input(label);
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(element, value);
    element.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function confirm() {
  const button = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (element) => element.textContent === 'Confirmar',
  )!;
  act(() => {
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

it('confirms the local day and time chosen, to the minute', () => {
  const onConfirm = jest.fn();
  open(onConfirm);
  expect(input('Fecha').value).toBe('2025-03-01');
  expect(input('Fecha').max).toBe('2025-03-01');
  expect(input('Hora').max).toBe('14:30');
  type('Hora', '13:05');
  confirm();
  expect(onConfirm).toHaveBeenCalledWith(new Date(2025, 2, 1, 13, 5, 0, 0));
});

it.each([
  ['a later time today', '2025-03-01', '14:31'],
  ['a later day', '2025-03-02', '08:00'],
])('offers no moment after the limit: %s', (_, day, time) => {
  const onConfirm = jest.fn();
  open(onConfirm);
  type('Fecha', day);
  type('Hora', time);
  expect(document.body.textContent).toContain(LATER_THAN_ALLOWED);
  confirm();
  expect(onConfirm).not.toHaveBeenCalled();
});
