import { fireEvent, screen } from '@testing-library/react-native';

import { loadIcons } from '@/testing/icons';
import { renderWithStore } from '@/testing/renderWithStore';

import { LoginView, type LoginViewProps } from './LoginView';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
beforeAll(loadIcons);

function draw(props: Partial<LoginViewProps> = {}) {
  const all: LoginViewProps = {
    username: '',
    password: '',
    onChangeUsername: jest.fn(),
    onChangePassword: jest.fn(),
    fetching: false,
    heldEnds: 0,
    onSignIn: jest.fn(),
    onForgotPassword: jest.fn(),
    onRequestAccount: jest.fn(),
    ...props,
  };
  renderWithStore(<LoginView {...all} />);
  return all;
}

const signInButton = () => screen.getByRole('button', { name: /^Iniciar sesión$|^Iniciando/ });

describe('LoginView', () => {
  it.each([
    ['no identification', '', 'clave', true],
    ['no password', 'chofer@correo.cl', '', true],
    ['both', 'chofer@correo.cl', 'clave', false],
  ])('with %s the sign-in button disabled is %p', (_, username, password, disabled) => {
    const props = draw({ username, password });
    fireEvent.press(signInButton());
    expect(props.onSignIn).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('says what the service answered, and how many ends wait for the next sign-in', () => {
    draw({ error: 'Usuario o contraseña incorrectos', heldEnds: 2 });
    expect(screen.getByRole('alert')).toHaveTextContent('Usuario o contraseña incorrectos');
    expect(
      screen.getByText(/^2 visitas guardadas en este teléfono esperan el próximo inicio/),
    ).toBeOnTheScreen();
  });

  it('while signing in, the fields are locked and the button says so', () => {
    draw({ username: 'a', password: 'b', fetching: true });
    expect(screen.getByText('Iniciando sesión')).toBeOnTheScreen();
    expect(screen.getByLabelText('Correo, RUT o DNI').props.editable).toBe(false);
    expect(screen.getByLabelText('Contraseña').props.editable).toBe(false);
  });

  it('shows the title in place of the logo once the identification is touched', () => {
    draw();
    expect(screen.getByLabelText('Movilaria')).toBeOnTheScreen();
    fireEvent(screen.getByLabelText('Correo, RUT o DNI'), 'focus');
    expect(screen.queryByLabelText('Movilaria')).toBeNull();
    // The title above the fields, and the button's text.
    expect(screen.getAllByText('Iniciar sesión')).toHaveLength(2);
  });
});
