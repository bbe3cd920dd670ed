import type { TextInputProps } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Input } from '@/components/Input';

import type { useForm } from '../useForm';

export interface FieldDefinition<K extends string> {
  key: K;
  label: string;
  placeholder: string;
  props?: TextInputProps;
}

interface FormFieldsProps<K extends string> {
  fields: FieldDefinition<K>[];
  form: ReturnType<typeof useForm<K>>;
}

// The fields of a sign-in form, each with its own message under it.
export function FormFields<K extends string>({ fields, form }: FormFieldsProps<K>) {
  return fields.map(({ key, label, placeholder, props }) => (
    <View key={key} style={styles.field}>
      <Input
        label={label}
        placeholder={placeholder}
        accessibilityLabel={label}
        value={form.values[key]}
        onChangeText={(text: string) => form.setValue(key, text)}
        hint={form.hint(key)}
        {...props}
      />
    </View>
  ));
}

interface SubmitButtonProps {
  text: string;
  pending: boolean;
  valid: boolean;
  onPress: () => void;
}

// Sends a form: disabled while the form is invalid or its request runs.
export function SubmitButton({ text, pending, valid, onPress }: SubmitButtonProps) {
  return (
    <Button
      contained
      emphasis="primary"
      text={pending ? 'Cargando...' : text}
      disabled={!valid || pending}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({ field: { marginBottom: 15 } });
