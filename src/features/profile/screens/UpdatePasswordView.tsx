/*
 * Draws the change-password form from props: three hidden-text fields, a hint and the submit
 * button. All values and checks live with the caller; each field reports its typing through
 * onChange under its own name. When force is true the close button is dropped and a notice
 * explains why the change is required.
 */
import { View } from 'react-native';

import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { Input } from '@/components/Input';
import { Text } from '@/theme';

import { AccountFormIcon, AccountFormModal, useAccountFormStyles } from './AccountFormModal';

export const PASSWORD_TITLE = 'Actualizar contraseña';

/**
 * These names are also the keys passed to onChange, so a field is read and written under the same
 * name.
 */
export interface PasswordFields {
  oldPassword: string;
  newPassword: string;
  newPasswordConfirm: string;
}

export interface UpdatePasswordViewProps {
  visible: boolean;
  // After a sign-in that must change the password: no way out but changing it.
  force: boolean;
  fields: PasswordFields;
  /**
   * Called with a field's name while drawing, it returns the handler for that field's text.
   */
  onChange: (name: keyof PasswordFields) => (value: string) => void;
  // The new passwords are not (yet) acceptable, and the driver has typed one.
  showHint: boolean;
  /**
   * Must already cover the validity checks and any request in progress, since the button looks at
   * nothing else.
   */
  canSubmit: boolean;
  onSubmit: () => void;
  onClose: () => void;
}

export function UpdatePasswordView({
  visible,
  force,
  fields,
  onChange,
  showHint,
  canSubmit,
  onSubmit,
  onClose,
}: UpdatePasswordViewProps) {
  const styles = useAccountFormStyles();
  // Called as a plain function and not used as a component: a component defined here would be a
  // new type on each render, and React would remount the input, losing focus while typing.
  const password = (name: keyof PasswordFields, placeholder: string) => (
    <Input
      placeholder={placeholder}
      secureTextEntry
      autoCapitalize="none"
      value={fields[name]}
      onChangeText={onChange(name)}
    />
  );
  const close = (
    <IconButton icon="close" label="Cerrar" onPress={onClose} style={{ alignSelf: 'flex-end' }} />
  );
  // The 6 in the hint below is only text. The check itself is newPasswordsValid, called by the
  // modal, so the two have to be changed together.
  return (
    <AccountFormModal visible={visible} title={PASSWORD_TITLE} actions={force ? null : close}>
      <AccountFormIcon name="lock-outline" />
      {force ? (
        <Text style={styles.notice}>
          Por motivos de seguridad, es requerido que cambie su contraseña
        </Text>
      ) : null}
      {password('oldPassword', 'Ingresa la contraseña actual')}
      {password('newPassword', 'Ingresa la nueva contraseña')}
      <View>
        {password('newPasswordConfirm', 'Confirma la nueva contraseña')}
        {showHint ? (
          <Text style={styles.hint}>
            Las nuevas contraseñas deben coincidir y tener al menos 6 caractéres.
          </Text>
        ) : null}
      </View>
      <Button
        contained
        emphasis="primary"
        text={PASSWORD_TITLE}
        disabled={!canSubmit}
        onPress={onSubmit}
      />
    </AccountFormModal>
  );
}
