import { useMutation } from '@tanstack/react-query';
import { View } from 'react-native';

import { queryClient } from '@/services/queryClient';
import { showAlert } from '@/lib/showAlert';
import { enterpriseByPlate } from '@/services/api';

import { useForm } from '../useForm';
import { required } from '../validation';
import { FormFields, SubmitButton, type FieldDefinition } from './FormFields';

export interface Enterprise {
  id?: number;
  group_id?: number;
  logo?: string | null;
  [field: string]: unknown;
}

const RULES = { plate: required };
const EMPTY = { plate: '' };
const LABEL = 'Ingresa alguna de tus patentes asignadas';
const FIELDS: FieldDefinition<'plate'>[] = [
  { key: 'plate', label: LABEL, placeholder: LABEL, props: { autoCapitalize: 'characters' } },
];

export default function Step1({ onFound }: { onFound: (enterprise: Enterprise) => void }) {
  const form = useForm(EMPTY, RULES);
  const mutation = useMutation(
    {
      mutationFn: enterpriseByPlate,
      onSuccess: (body: unknown) => {
        const data = (body as { data?: unknown } | null)?.data;
        onFound(data && typeof data === 'object' ? (data as Enterprise) : {});
      },
      onError: (error: Error) => showAlert('Error', error.message),
    },
    queryClient(),
  );
  return (
    <View>
      <FormFields fields={FIELDS} form={form} />
      <SubmitButton
        text="Buscar"
        pending={mutation.isPending}
        valid={form.valid}
        onPress={() => mutation.mutate(form.values.plate)}
      />
    </View>
  );
}
