import { Icon } from '@/components/Icon';
import { useMutation } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { Result } from '@/components/Result';
import { recoverPassword, showAlert } from '@/services/api';
import { Colors } from '@/theme';
import { useApp } from '@/store/useApp';

import { useAuth } from '../useAuth';
import { useForm } from '../useForm';
import { email, required } from '../validation';
import { FormModal } from './FormModal';

const RULES = { email, plate: required };
const EMPTY = { email: '', plate: '' };

interface Props {
  visible: boolean;
  onClose: () => void;
}

export default function ModalRecoverPassword({ visible, onClose }: Props) {
  const { theme } = useApp();
  const colors = Colors[theme];
  const { attemptRelogin } = useAuth();
  const form = useForm(EMPTY, RULES);
  const mutation = useMutation({
    mutationFn: recoverPassword,
    onSuccess: () => attemptRelogin(),
    onError: (error: Error) => showAlert('Error', error.message),
  });

  const close = () => {
    mutation.reset();
    form.clear();
    onClose();
  };

  return (
    <FormModal visible={visible} title="Recuperar contraseña" onClose={close}>
      {mutation.isSuccess ? (
        <Result
          icon="check"
          iconColor={colors.success}
          message="La contraseña se ha reseteado con éxito. Se envió una clave provisional a su email. Si no la encuentra, revise la carpeta de SPAM."
          buttonText="Finalizar"
          onPress={close}
        />
      ) : (
        <View>
          <View style={styles.icon}>
            <Icon name="lock" size={100} color={colors.text.primary} />
          </View>
          <View style={styles.field}>
            <Input
              label="Ingrese tu email"
              placeholder="Ingresa tu email"
              accessibilityLabel="Ingrese tu email"
              value={form.values.email}
              onChangeText={(text: string) => form.setValue('email', text)}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              hint={form.hint('email')}
            />
          </View>
          <View style={styles.field}>
            <Input
              label="Ingrese tu patente"
              placeholder="Ingresa tu patente"
              accessibilityLabel="Ingrese tu patente"
              value={form.values.plate}
              onChangeText={(text: string) => form.setValue('plate', text)}
              autoCapitalize="characters"
              hint={form.hint('plate')}
            />
          </View>
          <Button
            contained
            emphasis="primary"
            text={mutation.isPending ? 'Cargando...' : 'Recuperar contraseña'}
            disabled={!form.valid || mutation.isPending}
            onPress={() => mutation.mutate(form.values)}
          />
        </View>
      )}
    </FormModal>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginVertical: 20 },
  field: { marginBottom: 15 },
});
