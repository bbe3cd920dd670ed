import { useCallback, useMemo, useState } from 'react';

import { validate, type Rule } from './validation';

// A small form: values, the message of each field once it has been changed, and validity,
// checked again on every change.
export function useForm<K extends string>(initial: Record<K, string>, rules: Record<K, Rule>) {
  const [values, setValues] = useState(initial);
  const [changed, setChanged] = useState<Partial<Record<K, boolean>>>({});
  const errors = useMemo(() => validate(values, rules), [values, rules]);
  const setValue = useCallback((key: K, value: string) => {
    setValues((current) => ({ ...current, [key]: value }));
    setChanged((current) => ({ ...current, [key]: true }));
  }, []);
  const clear = useCallback(() => {
    setValues(initial);
    setChanged({});
  }, [initial]);
  const hint = (key: K) => (changed[key] ? errors[key] : undefined);
  return { values, setValue, hint, valid: Object.keys(errors).length === 0, clear };
}
