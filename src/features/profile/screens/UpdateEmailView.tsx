/*
 * Draws the e-mail form or, once done is true, its success result in the same modal. It keeps no
 * state: typing goes out through onChangeEmail, saving through onSubmit, and the result's button
 * through onFinish. No close action is passed to the modal, so onFinish on the result is the one
 * way out offered here.
 */
import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { Result } from '@/components/Result';
import { Text, useTheme } from '@/theme';

import { AccountFormIcon, AccountFormModal, useAccountFormStyles } from './AccountFormModal';

/**
 * Serves as both the modal's title and the button's text while nothing is being saved.
 */
export const EMAIL_TITLE = 'Actualizar información';

export interface UpdateEmailViewProps {
  visible: boolean;
  email: string;
  // What is wrong with the e-mail as typed.
  hint: string | null;
  onChangeEmail: (value: string) => void;
  // Saved: the form shows its result.
  done: boolean;
  // The e-mail is being saved.
  fetching: boolean;
  /**
   * The sole thing that disables the button. fetching changes only its text to "Cargando...", so
   * the caller must make this false during a save to prevent a second press.
   */
  canSubmit: boolean;
  onSubmit: () => void;
  /**
   * Reached only from the result, after done has become true.
   */
  onFinish: () => void;
}

export function UpdateEmailView({
  visible,
  email,
  hint,
  onChangeEmail,
  done,
  fetching,
  canSubmit,
  onSubmit,
  onFinish,
}: UpdateEmailViewProps) {
  const styles = useAccountFormStyles();
  const { colors } = useTheme();
  // done is tested first and replaces the whole form, so hint, fetching and canSubmit have no
  // visible effect once the result shows.
  return (
    <AccountFormModal visible={visible} title={EMAIL_TITLE}>
      {done ? (
        <Result
          icon="check"
          iconColor={colors.success}
          message="Email actualizada con éxito"
          buttonText="Finalizar"
          onPress={onFinish}
        />
      ) : (
        <>
          <AccountFormIcon name="account-edit" />
          <Text style={styles.notice}>
            Para finalizar la creación de su cuenta es requerido que configure su email. Este será
            utilizado para enviarle información relacionada al uso de la aplicación y podrá
            utilizarlo como nombre de usuario para iniciar sesión.
          </Text>
          <Input
            placeholder="Ingresa tu email"
            required
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            value={email}
            onChangeText={onChangeEmail}
            hint={hint}
          />
          <Button
            contained
            emphasis="primary"
            text={fetching ? 'Cargando...' : EMAIL_TITLE}
            disabled={!canSubmit}
            onPress={onSubmit}
          />
        </>
      )}
    </AccountFormModal>
  );
}
