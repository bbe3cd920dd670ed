import { useCallback, useMemo, useState } from 'react';
import { Modal, ScrollView, View } from 'react-native';

import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import { Input } from '@/components/Input';
import { Result } from '@/components/Result';
import { useAuth } from '@/features/auth/useAuth';
import { email as emailRule } from '@/features/auth/validation';
import { makeStyles, Metrics, Text, useTheme } from '@/theme';

import { useDriver } from '../useDriver';
import { KeyboardAvoiding } from '@/platform/keyboard';

export interface UpdateEmailPhoneProps {
  visible: boolean;
  onClose: () => void;
}

const TITLE = 'Actualizar información';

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
}));

// Asked of a driver whose account has no e-mail yet: it cannot be closed until one is saved.
export function UpdateEmailPhone({ visible, onClose }: UpdateEmailPhoneProps) {
  const styles = useStyles();
  const { colors } = useTheme();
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
  const valid = emailRule(email) === null;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={TITLE}
    >
      <KeyboardAvoiding style={styles.screen}>
        <Header title={TITLE} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {done ? (
            <Result
              icon="check"
              iconColor={colors.success}
              message="Email actualizada con éxito"
              buttonText="Finalizar"
              onPress={finish}
            />
          ) : (
            <>
              <View style={styles.circle}>
                <Icon name="account-edit" size={40} color={colors.text.extraLight} />
              </View>
              <Text style={styles.notice}>
                Para finalizar la creación de su cuenta es requerido que configure su email. Este
                será utilizado para enviarle información relacionada al uso de la aplicación y podrá
                utilizarlo como nombre de usuario para iniciar sesión.
              </Text>
              <Input
                placeholder="Ingresa tu email"
                required
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                value={email}
                onChangeText={change}
                hint={hint}
              />
              <Button
                contained
                emphasis="primary"
                text={fetching ? 'Cargando...' : TITLE}
                disabled={!valid || fetching}
                onPress={submit}
              />
            </>
          )}
        </ScrollView>
      </KeyboardAvoiding>
    </Modal>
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
