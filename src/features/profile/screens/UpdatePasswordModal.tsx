import { useCallback, useMemo, useState } from 'react';
import { Modal, ScrollView, View } from 'react-native';

import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import { IconButton } from '@/components/IconButton';
import { Input } from '@/components/Input';
import { useAuth } from '@/features/auth/useAuth';
import { showAlert } from '@/lib/showAlert';
import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import { newPasswordsValid } from '../profileTexts';
import { KeyboardAvoiding } from '@/platform/keyboard';

export interface UpdatePasswordModalProps {
  visible: boolean;
  onClose: () => void;
  // The shell's form after a sign-in that must change the password: no way out but changing it.
  force: boolean;
}

const TITLE = 'Actualizar contraseña';
const EMPTY = { oldPassword: '', newPassword: '', newPasswordConfirm: '' };

const useStyles = makeStyles((_theme, colors, shared) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  content: { padding: Metrics.doubleBasePadding, gap: Metrics.doubleBaseMargin },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.uiBackground.light,
  },
  notice: { ...shared.text.body, textAlign: 'center' },
  hint: { ...shared.text.required },
}));

export function UpdatePasswordModal({ visible, onClose, force }: UpdatePasswordModalProps) {
  const styles = useStyles();
  const { colors } = useTheme();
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
  const close = onClose;
  const setField = (name: keyof typeof EMPTY) => (value: string) => {
    setFields((current) => ({ ...current, [name]: value }));
    if (name !== 'oldPassword') setTouched(true);
  };
  const submit = () =>
    changePassword({ old_password: fields.oldPassword, new_password: fields.newPassword }, () => {
      attemptRelogin();
      showAlert('Contraseña actualizada', 'Contraseña actualizada con éxito');
      close();
    });

  return (
    // The back gesture leaves the form as it is: it closes with its button, or by changing.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={TITLE}
    >
      <KeyboardAvoiding style={styles.screen}>
        <Header
          title={TITLE}
          actions={
            force ? null : (
              <IconButton
                icon="close"
                label="Cerrar"
                onPress={close}
                style={{ alignSelf: 'flex-end' }}
              />
            )
          }
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.circle}>
            <Icon name="lock-outline" size={40} color={colors.text.extraLight} />
          </View>
          {force ? (
            <Text style={styles.notice}>
              Por motivos de seguridad, es requerido que cambie su contraseña
            </Text>
          ) : null}
          <Input
            placeholder="Ingresa la contraseña actual"
            secureTextEntry
            autoCapitalize="none"
            value={fields.oldPassword}
            onChangeText={setField('oldPassword')}
          />
          <Input
            placeholder="Ingresa la nueva contraseña"
            secureTextEntry
            autoCapitalize="none"
            value={fields.newPassword}
            onChangeText={setField('newPassword')}
          />
          <View>
            <Input
              placeholder="Confirma la nueva contraseña"
              secureTextEntry
              autoCapitalize="none"
              value={fields.newPasswordConfirm}
              onChangeText={setField('newPasswordConfirm')}
            />
            {touched && !valid ? (
              <Text style={styles.hint}>
                Las nuevas contraseñas deben coincidir y tener al menos 6 caractéres.
              </Text>
            ) : null}
          </View>
          <Button
            contained
            emphasis="primary"
            text={TITLE}
            disabled={!valid || fields.oldPassword === '' || fetching}
            onPress={submit}
          />
        </ScrollView>
      </KeyboardAvoiding>
    </Modal>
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
