/*
 * Drives the petty cash screen through a real store while the tests dispatch the answers a server
 * would give. They cover the wait for the first answer, the view with a fund, the view without
 * one, the form's messages and leftovers of an earlier session. Each test renders, checks the
 * waiting state, dispatches an answer inside act and then looks at what is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '@/testing/renderWithStore';
import { userSet } from '@/store/user';

import { expensesSet, givenMoneyListSet, INITIAL_PETTY_CASH_STATE, pettyCashSet } from '../slice';
import { PettyCashScreen } from './PettyCashScreen';

// The screen with the phone's pickers and viewer, on a store without workers: the test plays
// the server's answers.
function renderScreen(options: Parameters<typeof renderWithStore>[1] = {}) {
  const rendered = renderWithStore(<PettyCashScreen />, options);
  // The user is set after the first render, so the screen has to cope with having no user first
  // and then pick up the country and time zone.
  act(() => {
    rendered.store.dispatch(
      userSet({ id: 101, country: 'Chile', timezone: 'America/Santiago' }, 'token', 'demo', null),
    );
  });
  return rendered;
}

describe('the petty cash screen on the phone', () => {
  it('waits for the first answer, then shows the fund, the rows and the pending mark', async () => {
    const { store } = renderScreen();
    expect(store.getState().pettyCash.fetching).toBe(true);
    // An empty slice during the wait must not be read as "no fund": that message belongs to an
    // answer that has arrived.
    expect(screen.queryByText('No tiene un presupuesto vigente')).toBeNull();
    // The three answers go in one act, so the checks below see the fund and both lists together.
    act(() => {
      store.dispatch(pettyCashSet({ id: 301, amount: 15000 }));
      store.dispatch(
        givenMoneyListSet(
          [{ id: 1, state: 'created', amount: 500, datetime: '2025-03-01T17:30:00Z' }],
          1,
          1,
        ),
      );
      store.dispatch(expensesSet([], 1, 0));
    });
    expect(await screen.findByText('Saldo disponible en CLP')).toBeTruthy();
    // The Chilean format: 15000 is drawn with a dot for thousands and no decimals.
    expect(screen.getByText('$15.000')).toBeTruthy();
    // The mark comes from the first assignment being in the created state, which sets the alert on
    // the "Asignaciones" tab.
    expect(screen.getByText('!')).toBeTruthy();
    // The pages are laid out once their room is known.
    fireEvent(screen.getByTestId('petty-cash-pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    expect(
      screen.getByText(
        'No hay gastos rendidos. Acepta las asignaciones pendientes para comenzar a rendir gastos.',
      ),
    ).toBeTruthy();
  });

  it('opens the form without a fund, and an empty submission shows the four messages', async () => {
    const { store } = renderScreen();
    // A null fund is a complete answer: it ends the wait and leads to the view without a fund,
    // which still offers the form.
    act(() => {
      store.dispatch(pettyCashSet(null));
    });
    expect(await screen.findByText('No tiene un presupuesto vigente')).toBeTruthy();
    fireEvent.press(screen.getByText('Rendir gasto'));
    expect(await screen.findByText('Monto en CLP *')).toBeTruthy();
    fireEvent.press(screen.getByText('Rendir'));
    // One message for each field left empty. The invoice number is not among them, as its input is
    // not drawn before a document type is chosen.
    for (const message of [
      'El monto debe ser mayor a 0',
      'El tipo de documento es requerido',
      'La descripción es requerida',
      'La foto es requerida',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The incomplete form stopped before createExpense, so no request has begun.
    expect(store.getState().pettyCash.fetching).toBe(false);
  });

  it("draws nothing of an earlier session's fund before its own answer", async () => {
    const { store } = renderScreen({
      state: {
        pettyCash: {
          ...INITIAL_PETTY_CASH_STATE,
          pettyCash: { id: 9, amount: 777 },
          fetching: false,
        },
      },
    });
    // The state started with fetching false, so true here shows that the screen has asked for
    // itself and did not settle for the stored fund.
    expect(store.getState().pettyCash.fetching).toBe(true);
    expect(screen.queryByText('$777')).toBeNull();
    act(() => {
      store.dispatch(pettyCashSet(null));
    });
    expect(await screen.findByText('No tiene un presupuesto vigente')).toBeTruthy();
  });
});
