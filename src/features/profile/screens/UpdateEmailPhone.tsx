import { useCallback, useMemo, useState } from 'react';

import { useAuth } from '@/features/auth/useAuth';
import { email as emailRule } from '@/features/auth/validation';

import { useDriver } from '../useDriver';
import { UpdateEmailView } from './UpdateEmailView';

export interface UpdateEmailPhoneProps {
  visible: boolean;
  onClose: () => void;
}

// Asked of a driver whose account has no e-mail yet: it cannot be closed until one is saved.
export function UpdateEmailPhone({ visible, onClose }: UpdateEmailPhoneProps) {
  const { updateDriverInfo, fetching } = useDriver();
  const { attemptRelogin } = useAuth();
  const [email, setEmail] = useState('');
  const [hint, setHint] = useState<string | null>(null);
  const [done, setDone] = useState(false);

  const change = (value: string) => {
    const lower = value.toLowerCase();
    setEmail(lower);
    setHint(emailRule(lower));
  };
  const submit = () =>
    updateDriverInfo({ email }, () => {
      setDone(true);
      attemptRelogin();
    });
  const finish = () => {
    setDone(false);
    setEmail('');
    setHint(null);
    onClose();
  };

  return (
    <UpdateEmailView
      visible={visible}
      email={email}
      hint={hint}
      onChangeEmail={change}
      done={done}
      fetching={fetching}
      canSubmit={emailRule(email) === null && !fetching}
      onSubmit={submit}
      onFinish={finish}
    />
  );
}

export function useUpdateEmailPhone() {
  const [visible, setVisible] = useState(false);
  const openModal = useCallback(() => setVisible(true), []);
  const closeModal = useCallback(() => setVisible(false), []);
  const modal = useMemo(
    () => <UpdateEmailPhone visible={visible} onClose={closeModal} />,
    [visible, closeModal],
  );
  return { modal, openModal, closeModal };
}
