import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Store } from 'redux';

import type { DriverClaims } from '@/features/auth/claims';

import { reloginRequest } from '@/store/session';
import { passwordChange } from '@/features/auth/slice';
import { showSystemAlert } from '@/platform/alert';
import { loadIcons } from '@/testing/icons';
import { renderRecorded } from '@/testing/recordingStore';
import { userSet } from '@/store/user';

import { updateDriverInfo, updateDriverInfoFinished } from '../driverSlice';
import { AccountModals } from './AccountModals';
import { UpdateEmailPhone } from './UpdateEmailPhone';
import { UpdatePasswordModal } from './UpdatePasswordModal';

jest.mock('@/platform/alert');
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeAll(loadIcons);
const HINT = 'Las nuevas contraseñas deben coincidir y tener al menos 6 caractéres.';
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const button = (name: string) => screen.getByRole('button', { name });

describe('UpdatePasswordModal', () => {
  it('asks for six equal characters and the current password before it sends', () => {
    const { lastOf } = renderRecorded(
      <UpdatePasswordModal visible force={false} onClose={jest.fn()} />,
    );
    type('Ingresa la contraseña actual', 'vieja1');
    // Typing the current password only never shows the hint.
    expect(screen.queryByText(HINT)).toBeNull();
    type('Ingresa la nueva contraseña', '12345');
    type('Confirma la nueva contraseña', '12345');
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(button('Actualizar contraseña')).toBeDisabled();

    type('Ingresa la nueva contraseña', '123456');
    type('Confirma la nueva contraseña', '123456');
    expect(screen.queryByText(HINT)).toBeNull();
    fireEvent.press(button('Actualizar contraseña'));
    expect(lastOf(passwordChange.type)?.params).toEqual({
      old_password: 'vieja1',
      new_password: '123456',
    });
  });

  it('after a change signs in again, says so and closes empty; the forced form has no close', () => {
    const onClose = jest.fn();
    const view = renderRecorded(<UpdatePasswordModal visible force onClose={onClose} />);
    expect(screen.getByText(/Por motivos de seguridad/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    type('Ingresa la contraseña actual', 'vieja1');
    type('Ingresa la nueva contraseña', 'nueva123');
    type('Confirma la nueva contraseña', 'nueva123');
    fireEvent.press(button('Actualizar contraseña'));
    act(() => view.lastOf(passwordChange.type)?.onSuccess());
    expect(view.lastOf(reloginRequest.type)).toBeDefined();
    expect(showSystemAlert).toHaveBeenCalledWith(
      'Contraseña actualizada',
      'Contraseña actualizada con éxito',
      expect.anything(),
      expect.anything(),
    );
    expect(onClose).toHaveBeenCalled();

    view.rerender(<UpdatePasswordModal visible={false} force onClose={onClose} />);
    view.rerender(<UpdatePasswordModal visible force onClose={onClose} />);
    expect(screen.getByPlaceholderText('Ingresa la nueva contraseña').props.value).toBe('');
  });
});

describe('UpdateEmailPhone', () => {
  it('sends the e-mail in lower case and ends with its own result', () => {
    const onClose = jest.fn();
    const { store, lastOf } = renderRecorded(<UpdateEmailPhone visible onClose={onClose} />);
    const send = () => button('Actualizar información');
    type('Ingresa tu email', 'CHOFER@');
    expect(screen.getByText('Ingrese un email valido')).toBeOnTheScreen();
    expect(send()).toBeDisabled();
    type('Ingresa tu email', '');
    expect(screen.getByText('Este campo es requerido')).toBeOnTheScreen();
    type('Ingresa tu email', 'Rodrigo.Uribe@Correo.CL');
    fireEvent.press(send());
    expect(lastOf(updateDriverInfo.type)?.params).toEqual({ email: 'rodrigo.uribe@correo.cl' });
    expect(button('Cargando...')).toBeDisabled();

    // A failure (the worker alerts) leaves the form as typed, usable again.
    act(() => {
      store.dispatch(updateDriverInfoFinished());
    });
    expect(send()).toBeEnabled();

    fireEvent.press(send());
    act(() => lastOf(updateDriverInfo.type)?.onSuccess());
    expect(lastOf(reloginRequest.type)).toBeDefined();
    expect(screen.getByText('Email actualizada con éxito')).toBeOnTheScreen();
    fireEvent.press(button('Finalizar'));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('AccountModals', () => {
  const signIn = (store: Store, claims: DriverClaims) =>
    act(() => {
      store.dispatch(userSet(claims, 'token', 'chofer', null));
    });

  it.each([
    ['a password change', { id: 1, email: 'a@b.cl', change_password_required: true }, true, false],
    ['an empty e-mail', { id: 1, email: '' }, false, true],
    ['nothing without an e-mail field', { id: 1 }, false, false],
  ])('claims asking for %s open it', (_, claims, password, email) => {
    const { store } = renderRecorded(<AccountModals />);
    signIn(store, claims);
    expect(screen.queryByText(/Por motivos de seguridad/) !== null).toBe(password);
    expect(screen.queryByPlaceholderText('Ingresa tu email') !== null).toBe(email);
  });

  it('a sign-out takes the forced form away', () => {
    const { store } = renderRecorded(<AccountModals />);
    signIn(store, { id: 1, change_password_required: true });
    expect(screen.getByText(/Por motivos de seguridad/)).toBeOnTheScreen();
    signIn(store, {});
    expect(screen.queryByText(/Por motivos de seguridad/)).toBeNull();
  });
});
