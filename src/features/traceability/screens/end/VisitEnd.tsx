import { useEffect, useRef, useState } from 'react';

import { useUser } from '@/features/auth/useAuth';

import {
  buildEndParams,
  type EndFormContext,
  type EndFormValues,
} from '../../endForm/endFormRules';
import { useVisitSettings, useVisitTexts } from '../../hooks/fields';
import { useEndOutcome, useEndVisit } from '../../hooks/operations';
import { withOriginals } from '../../outbox/correction';
import { newOutboxId } from '../../outbox/pauses';
import type { Dispatch } from '../../types';
import { DeliveryEnd } from './DeliveryEnd';

// A refused end opened to be corrected: its id, its answers as the form holds them, and the
// kept files behind the addresses the form shows.
export interface EndCorrection {
  id: string;
  values: EndFormValues;
  originals: Map<string, unknown>;
}

export interface VisitEndProps {
  // The visit as listed.
  delivery: Dispatch;
  correction?: EndCorrection;
  onSuccess: () => void;
  onCancel: () => void;
}

// Hands the form's answers to the outbox, once, and tells when the outbox has taken them.
function useEndSubmit(
  delivery: Dispatch,
  correction: EndCorrection | undefined,
  onSuccess: () => void,
) {
  const endDelivery = useEndVisit();
  // From "Terminar" in the summary until the end has been answered or waits in the outbox (a
  // few seconds at most): the driver's own request, never a retry of another end.
  const [sending, setSending] = useState(false);
  // The end handed to the outbox: the form closes once the outbox tells what became of it.
  const [endId, setEndId] = useState<string | null>(null);
  const outcome = useEndOutcome(endId);
  useEffect(() => {
    if (outcome) onSuccess();
  }, [outcome, onSuccess]);
  const submitted = useRef(false);

  const send = (values: EndFormValues, context: EndFormContext) => {
    // One end per form: a second touch while the first is on its way sends nothing.
    if (submitted.current || delivery.id === undefined) return;
    submitted.current = true;
    setSending(true);
    const id = correction?.id ?? newOutboxId();
    const params = buildEndParams(values, context, new Date());
    setEndId(id);
    endDelivery(id, delivery.id, correction ? withOriginals(params, correction.originals) : params);
  };
  return { sending, send };
}

// The end form wired to the store: the company's settings and words, the driver's end-form
// fields, and the outbox that takes the end.
export function VisitEnd({ delivery, correction, onSuccess, onCancel }: VisitEndProps) {
  const { user } = useUser();
  const settings = useVisitSettings();
  const dict = useVisitTexts();
  const { sending, send } = useEndSubmit(delivery, correction, onSuccess);
  return (
    <DeliveryEnd
      delivery={delivery}
      initialValues={correction?.values}
      settings={settings}
      dict={dict}
      customFormFields={user?.dispatcher_settings?.custom_form_fields}
      sending={sending}
      onSend={send}
      onCancel={onCancel}
    />
  );
}
