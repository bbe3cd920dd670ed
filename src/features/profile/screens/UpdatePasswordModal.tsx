import { useCallback, useMemo, useState } from 'react';

import { useAuth } from '@/features/auth/useAuth';
import { showAlert } from '@/lib/showAlert';

import { newPasswordsValid } from '../profileTexts';
import { UpdatePasswordView, type PasswordFields } from './UpdatePasswordView';

export interface UpdatePasswordModalProps {
  visible: boolean;
  onClose: () => void;
  // The shell's form after a sign-in that must change the password: no way out but changing it.
  force: boolean;
}

const EMPTY: PasswordFields = { oldPassword: '', newPassword: '', newPasswordConfirm: '' };

export function UpdatePasswordModal({ visible, onClose, force }: UpdatePasswordModalProps) {
  const { changePassword, attemptRelogin, fetching } = useAuth();
  const [fields, setFields] = useState(EMPTY);
  const [touched, setTouched] = useState(false);
  const valid = newPasswordsValid(fields.newPassword, fields.newPasswordConfirm);

  // However it closes, the next opening starts empty.
  const [shownFor, setShownFor] = useState(visible);
  if (shownFor !== visible) {
    setShownFor(visible);
    if (!visible) {
      setFields(EMPTY);
      setTouched(false);
    }
  }
  const onChange = (name: keyof PasswordFields) => (value: string) => {
    setFields((current) => ({ ...current, [name]: value }));
    if (name !== 'oldPassword') setTouched(true);
  };
  const submit = () =>
    changePassword({ old_password: fields.oldPassword, new_password: fields.newPassword }, () => {
      attemptRelogin();
      showAlert('Contraseña actualizada', 'Contraseña actualizada con éxito');
      onClose();
    });

  return (
    <UpdatePasswordView
      visible={visible}
      force={force}
      fields={fields}
      onChange={onChange}
      showHint={touched && !valid}
      canSubmit={valid && fields.oldPassword !== '' && !fetching}
      onSubmit={submit}
      onClose={onClose}
    />
  );
}

// The modal to draw, with the functions that open and close it.
export function useUpdatePasswordModal(force: boolean) {
  const [visible, setVisible] = useState(false);
  const openModal = useCallback(() => setVisible(true), []);
  const closeModal = useCallback(() => setVisible(false), []);
  const modal = useMemo(
    () => <UpdatePasswordModal visible={visible} onClose={closeModal} force={force} />,
    [visible, closeModal, force],
  );
  return { modal, openModal, closeModal };
}
