import { useEffect } from 'react';

import { useUser } from '@/features/auth/useAuth';

import { useUpdateEmailPhone } from './UpdateEmailPhone';
import { useUpdatePasswordModal } from './UpdatePasswordModal';

// The account forms the app opens by itself after a sign-in: the forced password change and
// the missing e-mail. A sign-out (no claims) takes them away with the driver.
export function AccountModals() {
  const { user } = useUser();
  const password = useUpdatePasswordModal(true);
  const email = useUpdateEmailPhone();
  const { openModal: openPassword, closeModal: closePassword } = password;
  const { openModal: openEmail, closeModal: closeEmail } = email;

  useEffect(() => {
    const signedIn = typeof user?.id === 'number' || typeof user?.id === 'string';
    if (!signedIn) {
      closePassword();
      closeEmail();
      return;
    }
    if (user.change_password_required === true) openPassword();
    if (user.email === '') openEmail();
  }, [user, openPassword, closePassword, openEmail, closeEmail]);

  return (
    <>
      {password.modal}
      {email.modal}
    </>
  );
}
