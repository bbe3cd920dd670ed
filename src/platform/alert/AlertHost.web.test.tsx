/*
 * Queues alerts through showSystemAlert and checks what the host draws and which callbacks run.
 * Clicks are real bubbling DOM events wrapped in act, so every expectation can follow at once.
 * Each test ends with no alert open, since one left over would be shown ahead of the next test's.
 */
import { act } from 'react';

import { drawInPage } from '@/testing/drawInPage';

import { AlertHost } from './AlertHost.web';
import { showSystemAlert } from './index.web';

// The host is drawn by react-dom, as in the browser build; queries go through the page's roles.
let takeAway: () => void;
beforeEach(() => {
  takeAway = drawInPage(<AlertHost />);
});
afterEach(() => takeAway());

const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');

/**
 * Matches the whole label and throws with the missing name, which tells more than a click on
 * undefined.
 */
function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (element) => element.textContent === text,
  );
  if (!found) throw new Error(`No button "${text}"`);
  return found;
}

function click(element: HTMLElement) {
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

function clickOutside() {
  click(document.querySelector<HTMLElement>('[data-testid="alert-backdrop"]')!);
}

function show(
  title: string,
  buttons: { text: string; onPress?: () => void }[],
  cancelable: boolean,
) {
  // The message is derived from the title, such as 'Mensaje de Fija', so a test can check both
  // texts from one argument.
  act(() => showSystemAlert(title, `Mensaje de ${title}`, buttons, { cancelable }));
}

it('shows the alert with its texts, and a button closes it after calling back', () => {
  const onPress = jest.fn();
  show('Actualización necesaria', [{ text: 'Actualizar', onPress }], false);

  expect(dialog()?.textContent).toContain('Actualización necesaria');
  expect(dialog()?.textContent).toContain('Mensaje de Actualización necesaria');
  click(button('Actualizar'));

  expect(onPress).toHaveBeenCalledTimes(1);
  expect(dialog()).toBeNull();
});

it('keeps a non-cancelable alert when tapped outside; a cancelable one closes without calling back', () => {
  const onPress = jest.fn();
  show('Fija', [{ text: 'Aceptar', onPress }], false);
  clickOutside();
  expect(dialog()?.textContent).toContain('Fija');

  // The fixed alert has to go first, or the next one would wait behind it.
  click(button('Aceptar'));
  show('Descartable', [{ text: 'Aceptar', onPress }], true);
  // The tap on the fixed alert's button already called onPress once; without clearing it the last
  // check would fail.
  onPress.mockClear();
  clickOutside();
  expect(dialog()).toBeNull();
  expect(onPress).not.toHaveBeenCalled();
});

it('shows queued alerts one after the other', () => {
  show('Primera', [{ text: 'Aceptar' }], true);
  // Queued while the first is still open, so it must not appear until that one closes.
  show('Segunda', [{ text: 'No' }, { text: 'Si' }], false);

  expect(dialog()?.textContent).toContain('Primera');
  click(button('Aceptar'));
  expect(dialog()?.textContent).toContain('Segunda');
  // This button has no onPress: closing does not depend on a callback.
  click(button('Si'));
  expect(dialog()).toBeNull();
});
