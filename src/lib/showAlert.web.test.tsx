/*
 * Runs showAlert against the real browser host and reads the result from the page. It checks that
 * texts already open are not queued again, and that closing them by button or by tapping outside
 * lets them be shown anew. The record of open texts lasts across tests, so each test closes every
 * alert it opens.
 */
import { act } from 'react';

// The host itself, not the one the app loads once start-up is over.
import { AlertHost } from '@/platform/alert/AlertHost.web';
import { drawInPage } from '@/testing/drawInPage';

import { showAlert } from './showAlert';

// The browser's alert host, drawn by react-dom as in the browser build.
let takeAway: () => void;
beforeEach(() => {
  takeAway = drawInPage(<AlertHost />);
});
afterEach(() => takeAway());

const DISABLED = [
  'Su cuenta de empresa ha sido desactivada',
  'Contáctese con el administrador de la cuenta.',
] as const;
const ELSEWHERE = [
  'Se inició sesión con esta cuenta en otro dispositivo',
  'La aplicación solo permite una sesión activa.',
] as const;

const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
/**
 * The event must bubble, as react-dom listens at the root; act applies the updates before the next
 * check.
 */
const click = (element: Element) =>
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
const accept = () =>
  click(
    [...document.querySelectorAll('[role="button"]')].find(
      (element) => element.textContent === 'Aceptar',
    )!,
  );
const tapOutside = () => click(document.querySelector('[data-testid="alert-backdrop"]')!);
const ask = (texts: readonly [string, string]) => act(() => showAlert(...texts));

describe('one alert per cause at a time', () => {
  it('tells a cause met by several requests at once once, and again once it was closed', () => {
    ask(DISABLED);
    ask(DISABLED);
    ask(DISABLED);
    expect(dialog()?.textContent).toContain(DISABLED[0]);
    // One tap is enough to empty the page, which shows the two repeated requests were not queued.
    accept();
    expect(dialog()).toBeNull();

    // Closed by tapping outside too.
    ask(DISABLED);
    expect(dialog()?.textContent).toContain(DISABLED[0]);
    tapOutside();
    expect(dialog()).toBeNull();
    ask(DISABLED);
    expect(dialog()?.textContent).toContain(DISABLED[0]);
    accept();
    expect(dialog()).toBeNull();
  });

  it('tells another cause after the first, each once', () => {
    ask(ELSEWHERE);
    ask(DISABLED);
    // Both repeats are dropped, also that of DISABLED, which counts as open while it still waits
    // behind the first alert.
    ask(ELSEWHERE);
    ask(DISABLED);
    expect(dialog()?.textContent).toContain(ELSEWHERE[0]);
    accept();
    expect(dialog()?.textContent).toContain(DISABLED[0]);
    accept();
    expect(dialog()).toBeNull();
  });
});
