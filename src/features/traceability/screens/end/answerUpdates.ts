import {
  MAX_END_PHOTOS,
  photoPart,
  type EndFormValues,
  type Receiver,
} from '../../endForm/endFormRules';

// The end form's answers after one change by the driver; each takes the answers as they are and
// gives new ones (or the same, when the change does not apply).

export function withProductToggled(current: EndFormValues, key: string): EndFormValues {
  const answer = current.deliveredItems?.[key];
  if (!answer) return current;
  return {
    ...current,
    deliveredItems: {
      ...current.deliveredItems,
      [key]: { ...answer, delivered: !answer.delivered },
    },
  };
}

// Only a product marked as delivered takes a quantity.
export function withQuantity(current: EndFormValues, key: string, qty: string): EndFormValues {
  const answer = current.deliveredItems?.[key];
  if (!answer?.delivered) return current;
  return {
    ...current,
    deliveredItems: { ...current.deliveredItems, [key]: { ...answer, qty } },
  };
}

export const withReceiverField = (
  current: EndFormValues,
  field: keyof Receiver,
  text: string,
): EndFormValues => ({ ...current, receiver: { ...current.receiver, [field]: text } });

// No drawing, no signature: an empty pad is never kept.
export function withSignature(
  { signature: _old, ...current }: EndFormValues,
  signature: string | undefined,
): EndFormValues {
  return signature ? { ...current, signature } : current;
}

export function withPhoto(current: EndFormValues, uri: string): EndFormValues {
  const files = current.files ?? [];
  if (files.length >= MAX_END_PHOTOS) return current;
  return { ...current, files: [...files, photoPart(uri, files.length)] };
}

export const withPhotoReplaced = (
  current: EndFormValues,
  index: number,
  uri: string,
): EndFormValues => ({
  ...current,
  files: (current.files ?? []).map((photo, at) => (at === index ? photoPart(uri, index) : photo)),
});

export const withoutPhoto = (current: EndFormValues, index: number): EndFormValues => ({
  ...current,
  files: (current.files ?? []).filter((_photo, at) => at !== index),
});
