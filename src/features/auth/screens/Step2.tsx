import { useMutation } from '@tanstack/react-query';
import { Image, StyleSheet, View } from 'react-native';

import { queryClient } from '@/services/queryClient';
import { MOVILARIA_S3 } from '@/config/configured';
import { showAlert } from '@/lib/showAlert';
import { createDriverRequest } from '@/services/api';

import { useForm } from '../useForm';
import { email, required, rut } from '../validation';
import { FormFields, SubmitButton, type FieldDefinition } from './FormFields';
import type { Enterprise } from './Step1';

const RULES = { first_name: required, last_name: required, rut, email, phone: required };
const EMPTY = { first_name: '', last_name: '', rut: '', email: '', phone: '' };

type Field = keyof typeof EMPTY;

const FIELDS: FieldDefinition<Field>[] = [
  { key: 'first_name', label: 'Nombres', placeholder: 'Nombres' },
  { key: 'last_name', label: 'Apellidos', placeholder: 'Apellidos' },
  { key: 'rut', label: 'Rut', placeholder: 'Rut sin puntos con guión' },
  {
    key: 'email',
    label: 'Email',
    placeholder: 'Email',
    props: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  },
  { key: 'phone', label: 'Celular', placeholder: 'Celular', props: { keyboardType: 'phone-pad' } },
];

interface Props {
  enterprise: Enterprise;
  onSent: () => void;
}

export default function Step2({ enterprise, onSent }: Props) {
  const form = useForm(EMPTY, RULES);
  const mutation = useMutation(
    {
      mutationFn: createDriverRequest,
      onSuccess: onSent,
      onError: (error: Error) => showAlert('Error', error.message),
    },
    queryClient(),
  );
  const logo =
    typeof enterprise.logo === 'string' && enterprise.logo !== '' ? enterprise.logo : null;
  return (
    <View>
      {logo && (
        <View style={styles.logoBox}>
          <Image
            source={{ uri: `${MOVILARIA_S3}${logo}` }}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Logo de la empresa"
          />
        </View>
      )}
      <FormFields fields={FIELDS} form={form} />
      <SubmitButton
        text="Siguiente"
        pending={mutation.isPending}
        valid={form.valid}
        onPress={() =>
          mutation.mutate({
            ...form.values,
            enterprise_id: enterprise.id,
            group_id: enterprise.group_id,
          })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  logoBox: { alignItems: 'center', marginBottom: 15 },
  logo: { width: 200, height: 100 },
});
