import { useCallback, useMemo, useState } from 'react';

import {
  offeredCustomFields,
  endFormErrors,
  MAX_END_PHOTOS,
  photoPart,
  productsOf,
  reasonChoices,
  shownCustomFields,
  withCustomAnswer,
  withOutcome,
  withReason,
  type CustomAnswer,
  type EndFormContext,
  type EndFormValues,
  type Receiver,
} from '../../endForm/endFormRules';
import type { VisitSettings } from '../../types';

// The end form's answers while it is open, and what follows from them.
// `initial`: the answers of an end being corrected.
export function useEndForm(settings: VisitSettings, items: unknown, initial?: EndFormValues) {
  const [values, setValues] = useState<EndFormValues>(initial ?? {});
  const context: EndFormContext = useMemo(() => ({ settings, items }), [settings, items]);
  const products = useMemo(() => productsOf(items), [items]);
  const { substate } = values;
  const reasons = useMemo(() => reasonChoices(settings, substate), [settings, substate]);
  const offered = useMemo(() => offeredCustomFields(settings, substate), [settings, substate]);
  const shownFields = useMemo(
    () => shownCustomFields(offered, values.custom_fields ?? {}),
    [offered, values.custom_fields],
  );
  const errors = useMemo(() => endFormErrors(values, context), [values, context]);

  const chooseOutcome = useCallback(
    (outcome: string) => setValues(withOutcome(outcome, context)),
    [context],
  );
  const chooseReason = useCallback(
    (reason: string) => setValues((current) => withReason(current, reason)),
    [],
  );
  const setComments = useCallback(
    (comments: string) => setValues((current) => ({ ...current, comments })),
    [],
  );
  const toggleProduct = useCallback(
    (key: string) =>
      setValues((current) => {
        const answer = current.deliveredItems?.[key];
        if (!answer) return current;
        return {
          ...current,
          deliveredItems: {
            ...current.deliveredItems,
            [key]: { ...answer, delivered: !answer.delivered },
          },
        };
      }),
    [],
  );
  const setQuantity = useCallback(
    (key: string, qty: string) =>
      setValues((current) => {
        const answer = current.deliveredItems?.[key];
        if (!answer?.delivered) return current;
        return {
          ...current,
          deliveredItems: { ...current.deliveredItems, [key]: { ...answer, qty } },
        };
      }),
    [],
  );
  const setReceiver = useCallback(
    (field: keyof Receiver, text: string) =>
      setValues((current) => ({ ...current, receiver: { ...current.receiver, [field]: text } })),
    [],
  );
  // No drawing, no signature: an empty pad is never kept.
  const setSignature = useCallback(
    (signature: string | undefined) =>
      setValues(({ signature: _old, ...current }) =>
        signature ? { ...current, signature } : current,
      ),
    [],
  );
  const answer = useCallback(
    (key: string, value: CustomAnswer | undefined) =>
      setValues((current) => withCustomAnswer(current, key, value, context)),
    [context],
  );
  const addPhoto = useCallback(
    (uri: string) =>
      setValues((current) => {
        const files = current.files ?? [];
        if (files.length >= MAX_END_PHOTOS) return current;
        return { ...current, files: [...files, photoPart(uri, files.length)] };
      }),
    [],
  );
  const replacePhoto = useCallback(
    (index: number, uri: string) =>
      setValues((current) => ({
        ...current,
        files: (current.files ?? []).map((photo, at) =>
          at === index ? photoPart(uri, index) : photo,
        ),
      })),
    [],
  );
  const removePhoto = useCallback(
    (index: number) =>
      setValues((current) => ({
        ...current,
        files: (current.files ?? []).filter((_photo, at) => at !== index),
      })),
    [],
  );

  return {
    values,
    context,
    products,
    reasons,
    shownFields,
    errors,
    valid: errors.length === 0,
    chooseOutcome,
    chooseReason,
    setComments,
    toggleProduct,
    setQuantity,
    setReceiver,
    setSignature,
    answer,
    addPhoto,
    replacePhoto,
    removePhoto,
  };
}

export type EndForm = ReturnType<typeof useEndForm>;
