import { useCallback, useMemo, useState } from 'react';

import {
  offeredCustomFields,
  endFormErrors,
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
import {
  withoutPhoto,
  withPhoto,
  withPhotoReplaced,
  withProductToggled,
  withQuantity,
  withReceiverField,
  withSignature,
} from './answerUpdates';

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
  const answer = useCallback(
    (key: string, value: CustomAnswer | undefined) =>
      setValues((current) => withCustomAnswer(current, key, value, context)),
    [context],
  );
  const changes = useMemo(
    () => ({
      chooseReason: (reason: string) => setValues((current) => withReason(current, reason)),
      setComments: (comments: string) => setValues((current) => ({ ...current, comments })),
      toggleProduct: (key: string) => setValues((current) => withProductToggled(current, key)),
      setQuantity: (key: string, qty: string) =>
        setValues((current) => withQuantity(current, key, qty)),
      setReceiver: (field: keyof Receiver, text: string) =>
        setValues((current) => withReceiverField(current, field, text)),
      setSignature: (signature: string | undefined) =>
        setValues((current) => withSignature(current, signature)),
      addPhoto: (uri: string) => setValues((current) => withPhoto(current, uri)),
      replacePhoto: (index: number, uri: string) =>
        setValues((current) => withPhotoReplaced(current, index, uri)),
      removePhoto: (index: number) => setValues((current) => withoutPhoto(current, index)),
    }),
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
    answer,
    ...changes,
  };
}

export type EndForm = ReturnType<typeof useEndForm>;
