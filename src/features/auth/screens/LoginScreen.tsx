import { useNavigation } from '@react-navigation/native';
import { useState, type ComponentProps } from 'react';
import { useSelector } from 'react-redux';

import { loadOnDemand, Nothing } from '@/lib/loadOnDemand';
import type { RootState } from '@/store/rootReducer';

import { useAuth } from '../useAuth';
import { normaliseIdentification } from '../validation';
import type ModalAccountCreationView from './ModalAccountCreation';
import type ModalRecoverPasswordView from './ModalRecoverPassword';
import { LoginView } from './LoginView';

// The modals are loaded when first opened, both through the one `import()`.
const accountModals = () => import('./accountModals');
const ModalRecoverPassword = loadOnDemand<ComponentProps<typeof ModalRecoverPasswordView>>(
  () => accountModals().then((modals) => ({ default: modals.ModalRecoverPassword })),
  Nothing,
);
const ModalAccountCreation = loadOnDemand<ComponentProps<typeof ModalAccountCreationView>>(
  () => accountModals().then((modals) => ({ default: modals.ModalAccountCreation })),
  Nothing,
);

const selectHeldEnds = (state: RootState) => Object.keys(state.outbox.records).length;

export default function LoginScreen() {
  const navigation = useNavigation();
  const { attemptLogin, error, fetching } = useAuth();
  const heldEnds = useSelector(selectHeldEnds);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [recovering, setRecovering] = useState(false);
  const [requesting, setRequesting] = useState(false);

  const signIn = () => attemptLogin(normaliseIdentification(username), password.trim(), navigation);

  return (
    <LoginView
      username={username}
      password={password}
      onChangeUsername={setUsername}
      onChangePassword={setPassword}
      error={error}
      fetching={fetching}
      heldEnds={heldEnds}
      onSignIn={signIn}
      onForgotPassword={() => setRecovering(true)}
      onRequestAccount={() => setRequesting(true)}
    >
      {recovering && <ModalRecoverPassword visible onClose={() => setRecovering(false)} />}
      {requesting && <ModalAccountCreation visible onClose={() => setRequesting(false)} />}
    </LoginView>
  );
}
