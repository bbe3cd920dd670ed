import { useMutation } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { enterpriseByPlate, showAlert } from '@/services/api';

import { useForm } from '../useForm';
import { required } from '../validation';

export interface Enterprise {
  id?: number;
  group_id?: number;
  logo?: string | null;
  [field: string]: unknown;
}

const RULES = { plate: required };
const EMPTY = { plate: '' };
const LABEL = 'Ingresa alguna de tus patentes asignadas';

export default function Step1({ onFound }: { onFound: (enterprise: Enterprise) => void }) {
  const form = useForm(EMPTY, RULES);
  const mutation = useMutation({
    mutationFn: enterpriseByPlate,
    onSuccess: (body: unknown) => {
      const data = (body as { data?: unknown } | null)?.data;
      onFound(data && typeof data === 'object' ? (data as Enterprise) : {});
    },
    onError: (error: Error) => showAlert('Error', error.message),
  });
  return (
    <View>
      <View style={styles.field}>
        <Input
          label={LABEL}
          placeholder={LABEL}
          accessibilityLabel={LABEL}
          value={form.values.plate}
          onChangeText={(text: string) => form.setValue('plate', text)}
          autoCapitalize="characters"
          hint={form.hint('plate')}
        />
      </View>
      <Button
        contained
        emphasis="primary"
        text={mutation.isPending ? 'Cargando...' : 'Buscar'}
        disabled={!form.valid || mutation.isPending}
        onPress={() => mutation.mutate(form.values.plate)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 15 } });
