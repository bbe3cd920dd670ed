import { useMutation } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { queryClient } from '@/services/queryClient';
import { Icon } from '@/components/Icon';
import { Result } from '@/components/Result';
import { showAlert } from '@/lib/showAlert';
import { recoverPassword } from '@/services/api';
import { useTheme } from '@/theme';

import { useAuth } from '../useAuth';
import { useForm } from '../useForm';
import { email, required } from '../validation';
import { FormFields, SubmitButton, type FieldDefinition } from './FormFields';
import { FormModal } from './FormModal';

const RULES = { email, plate: required };
const EMPTY = { email: '', plate: '' };
const FIELDS: FieldDefinition<keyof typeof EMPTY>[] = [
  {
    key: 'email',
    label: 'Ingrese tu email',
    placeholder: 'Ingresa tu email',
    props: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  },
  {
    key: 'plate',
    label: 'Ingrese tu patente',
    placeholder: 'Ingresa tu patente',
    props: { autoCapitalize: 'characters' },
  },
];

interface Props {
  visible: boolean;
  onClose: () => void;
}

export default function ModalRecoverPassword({ visible, onClose }: Props) {
  const { colors } = useTheme();
  const { attemptRelogin } = useAuth();
  const form = useForm(EMPTY, RULES);
  const mutation = useMutation(
    {
      mutationFn: recoverPassword,
      onSuccess: () => attemptRelogin(),
      onError: (error: Error) => showAlert('Error', error.message),
    },
    queryClient(),
  );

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
          <FormFields fields={FIELDS} form={form} />
          <SubmitButton
            text="Recuperar contraseña"
            pending={mutation.isPending}
            valid={form.valid}
            onPress={() => mutation.mutate(form.values)}
          />
        </View>
      )}
    </FormModal>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginVertical: 20 },
});
