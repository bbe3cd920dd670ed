import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import {
  DELIVERY_DELIVERED_STATE,
  DELIVERY_DELIVERED_SUBSTATE,
  DELIVERY_DELIVERED_SUBSTATES,
  DELIVERY_DONE_SUBSTATES,
  DELIVERY_NOT_DELIVERED_STATE,
  DELIVERY_OTHER_SUBSTATE_REASON,
  DELIVERY_PARTIAL_SUBSTATE,
  DELIVERY_RECEIVER_SUBSTATES,
} from '@/config/constants';

import type { EndParams, FilePart, VisitSettings } from '../types';

dayjs.extend(utc);

// What the end form holds while it is open, and the rules that decide what it shows, what it
// requires and what it hands to the end worker. Everything the company's settings or the visit
// bring is outside input: malformed entries are skipped, never trusted.

export type CustomFieldType = 'string' | 'number' | 'select' | 'boolean';
const FIELD_TYPES: readonly string[] = ['string', 'number', 'select', 'boolean'];

export interface FieldCondition {
  id: string;
  condition: string;
  value: unknown;
}

export interface CustomField {
  // The field's id as the settings give it, and as the key of its answer.
  id: string | number;
  key: string;
  name: string;
  type: CustomFieldType;
  multiple: boolean;
  options: string[];
  condition?: FieldCondition;
}

export type CustomAnswer = string | boolean | string[];

export interface ProductAnswer {
  delivered: boolean;
  qty: string;
}

export interface Product {
  key: string;
  sku: string;
  description: string;
  qty: unknown;
}

export interface Receiver {
  name?: string;
  rut?: string;
  phone?: string;
}

export interface EndFormValues {
  substate?: string;
  reason?: string;
  comments?: string;
  deliveredItems?: Record<string, ProductAnswer>;
  receiver?: Receiver;
  signature?: string;
  custom_fields?: Record<string, CustomAnswer>;
  files?: FilePart[];
}

export interface ReceiverRequirements {
  name: boolean;
  rut: boolean;
  cellphone: boolean;
  sign: boolean;
  images: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const filled = (text: unknown) => typeof text === 'string' && text.trim() !== '';

// The key of an outcome in a custom field's `required` record.
export function requiredKey(substate: string): string {
  return substate === DELIVERY_DELIVERED_SUBSTATE ? 'complete' : substate;
}

export function isOutcome(substate: unknown): substate is string {
  return typeof substate === 'string' && DELIVERY_DONE_SUBSTATES.includes(substate);
}

export function needsReceiver(substate: unknown): boolean {
  return typeof substate === 'string' && DELIVERY_RECEIVER_SUBSTATES.includes(substate);
}

export function needsReason(substate: unknown): boolean {
  return isOutcome(substate) && substate !== DELIVERY_DELIVERED_SUBSTATE;
}

export function receiverRequirements(
  settings: VisitSettings | null | undefined,
  substate: unknown,
): ReceiverRequirements {
  const entry =
    typeof substate === 'string' && isRecord(settings?.receiver_fields_required)
      ? settings.receiver_fields_required[substate]
      : undefined;
  const flag = (name: string) => isRecord(entry) && entry[name] === true;
  return {
    name: flag('name'),
    rut: flag('rut'),
    cellphone: flag('cellphone'),
    sign: flag('sign'),
    images: flag('images'),
  };
}

// The reasons the settings offer for an outcome, followed by "Otros".
export function reasonChoices(settings: VisitSettings | null | undefined, substate: unknown) {
  const listed = typeof substate === 'string' ? settings?.[`${substate}_choices`] : undefined;
  const texts = Array.isArray(listed)
    ? listed.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : [];
  const unique = [...new Set(texts)].filter((text) => text !== DELIVERY_OTHER_SUBSTATE_REASON);
  return [...unique, DELIVERY_OTHER_SUBSTATE_REASON];
}

function readCondition(value: unknown): FieldCondition | undefined {
  if (!isRecord(value)) return undefined;
  const { id, condition } = value;
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof condition !== 'string') {
    return undefined;
  }
  return { id: String(id), condition, value: value.value };
}

// A field definition as the form uses it, or null for one it cannot offer (no id or name, an
// unknown type).
export function readCustomField(definition: unknown): CustomField | null {
  if (!isRecord(definition)) return null;
  const { id, name, type } = definition;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  if (typeof type !== 'string' || !FIELD_TYPES.includes(type)) return null;
  const options = Array.isArray(definition.options)
    ? definition.options.filter((option): option is string => typeof option === 'string')
    : [];
  return {
    id,
    key: String(id),
    name: typeof name === 'string' ? name : String(id),
    type: type as CustomFieldType,
    multiple: definition.multiple === true,
    options: [...new Set(options)],
    condition: readCondition(definition.required_custom),
  };
}

// The active fields the settings offer for an outcome, in their order.
export function offeredCustomFields(
  settings: VisitSettings | null | undefined,
  substate: unknown,
): CustomField[] {
  if (!isOutcome(substate) || !Array.isArray(settings?.custom_form_fields)) return [];
  const key = requiredKey(substate);
  const offered: CustomField[] = [];
  const seen = new Set<string>();
  for (const definition of settings.custom_form_fields) {
    if (!isRecord(definition) || definition.active !== true) continue;
    if (!isRecord(definition.required) || definition.required[key] !== true) continue;
    const field = readCustomField(definition);
    if (field && !seen.has(field.key)) {
      seen.add(field.key);
      offered.push(field);
    }
  }
  return offered;
}

// Answers and condition values are compared exactly, type included (lists element by element).
function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, index) => sameValue(entry, b[index]));
  }
  return a === b;
}

export function conditionHolds(
  condition: FieldCondition | undefined,
  answers: Record<string, CustomAnswer>,
): boolean {
  if (!condition) return true;
  const answer = answers[condition.id];
  switch (condition.condition) {
    case 'equal':
      return sameValue(answer, condition.value);
    case 'notequal':
      return !sameValue(answer, condition.value);
    case 'notnull':
      return answer !== undefined && answer !== null && !(Array.isArray(answer) && !answer.length);
    default:
      // A condition this app does not know hides nothing.
      return true;
  }
}

function initialAnswer(field: CustomField): CustomAnswer | undefined {
  if (field.type === 'boolean') return false;
  if (field.type === 'select' && field.multiple) return [];
  return undefined;
}

// The answers once every field's condition has been applied: a field that is hidden drops its
// answer (which may hide others in turn), a field that shows starts from its initial answer.
export function settleAnswers(
  fields: readonly CustomField[],
  answers: Record<string, CustomAnswer>,
): Record<string, CustomAnswer> {
  let current = { ...answers };
  for (let round = 0; round <= fields.length + 1; round += 1) {
    const next: Record<string, CustomAnswer> = {};
    for (const field of fields) {
      if (!conditionHolds(field.condition, current)) continue;
      const answer = field.key in current ? current[field.key] : initialAnswer(field);
      if (answer !== undefined) next[field.key] = answer;
    }
    const keys = Object.keys(next);
    const stable =
      keys.length === Object.keys(current).length &&
      keys.every((key) => key in current && sameValue(current[key], next[key]));
    current = next;
    if (stable) break;
  }
  return current;
}

export function shownCustomFields(
  fields: readonly CustomField[],
  answers: Record<string, CustomAnswer>,
): CustomField[] {
  return fields.filter((field) => conditionHolds(field.condition, answers));
}

// The visit's products as the form lists them, keyed by "_" and the SKU.
export function productsOf(items: unknown): Product[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isRecord).map((item) => {
    const sku = item.sku === undefined || item.sku === null ? '' : String(item.sku);
    return {
      key: `_${sku}`,
      sku,
      description: typeof item.description === 'string' ? item.description : '',
      qty: item.qty,
    };
  });
}

function orderedWhole(qty: unknown): number {
  const number = typeof qty === 'number' ? qty : typeof qty === 'string' ? Number(qty) : NaN;
  // An ordered quantity that cannot be read sets no upper limit.
  return Number.isFinite(number) ? Math.floor(number) : Number.POSITIVE_INFINITY;
}

// A quantity typed by the driver: digits only, from 0 to the whole part of the ordered one.
export function quantityOf(text: string | undefined, ordered: unknown): number | null {
  const typed = (text ?? '').trim();
  if (!/^\d+$/.test(typed)) return null;
  const quantity = Number(typed);
  return quantity <= orderedWhole(ordered) ? quantity : null;
}

export function productsValid(
  products: readonly Product[],
  answers: Record<string, ProductAnswer> | undefined,
): boolean {
  const checked = products.filter((product) => answers?.[product.key]?.delivered === true);
  const quantities = checked.map((product) => quantityOf(answers?.[product.key]?.qty, product.qty));
  return (
    checked.length > 0 &&
    quantities.every((quantity) => quantity !== null) &&
    quantities.some((quantity) => (quantity as number) > 0)
  );
}

export interface EndFormContext {
  settings: VisitSettings | null | undefined;
  // The products of the visit as listed.
  items: unknown;
}

// The rules the form breaks, by the name of the value they concern; none when it is valid.
export function endFormErrors(
  values: EndFormValues,
  { settings, items }: EndFormContext,
): string[] {
  const errors: string[] = [];
  const { substate } = values;
  if (!isOutcome(substate)) return ['substate'];
  if (needsReason(substate) && !filled(values.reason)) errors.push('reason');
  if (values.reason === DELIVERY_OTHER_SUBSTATE_REASON && !filled(values.comments)) {
    errors.push('comments');
  }
  if (
    substate === DELIVERY_PARTIAL_SUBSTATE &&
    !productsValid(productsOf(items), values.deliveredItems)
  ) {
    errors.push('deliveredItems');
  }
  const required = receiverRequirements(settings, substate);
  if (needsReceiver(substate)) {
    if (required.name && !filled(values.receiver?.name)) errors.push('receiver.name');
    if (required.rut && !filled(values.receiver?.rut)) errors.push('receiver.rut');
    if (required.cellphone && !filled(values.receiver?.phone)) errors.push('receiver.phone');
    if (required.sign && !filled(values.signature)) errors.push('signature');
  }
  const answers = values.custom_fields ?? {};
  for (const field of shownCustomFields(offeredCustomFields(settings, substate), answers)) {
    const answer = answers[field.key];
    const ok =
      field.type === 'boolean' ||
      (field.type === 'select' && field.multiple
        ? Array.isArray(answer) && answer.length > 0
        : filled(answer));
    if (!ok) errors.push(`custom:${field.key}`);
  }
  if (required.images && !(values.files?.length ?? 0)) errors.push('files');
  return errors;
}

// The values of a form that has just been given an outcome: everything else starts afresh.
export function withOutcome(substate: string, { settings, items }: EndFormContext): EndFormValues {
  const values: EndFormValues = { substate };
  if (substate === DELIVERY_PARTIAL_SUBSTATE) {
    values.deliveredItems = Object.fromEntries(
      productsOf(items).map((product) => [
        product.key,
        {
          delivered: false,
          qty: product.qty === undefined || product.qty === null ? '' : String(product.qty),
        },
      ]),
    );
  }
  const answers = settleAnswers(offeredCustomFields(settings, substate), {});
  if (Object.keys(answers).length > 0) values.custom_fields = answers;
  return values;
}

// A reason other than "Otros" takes the comments away.
export function withReason(values: EndFormValues, reason: string): EndFormValues {
  const next: EndFormValues = { ...values, reason };
  if (reason !== DELIVERY_OTHER_SUBSTATE_REASON) delete next.comments;
  return next;
}

export function withCustomAnswer(
  values: EndFormValues,
  key: string,
  answer: CustomAnswer | undefined,
  context: EndFormContext,
): EndFormValues {
  const answers = { ...(values.custom_fields ?? {}) };
  if (answer === undefined || answer === '') delete answers[key];
  else answers[key] = answer;
  const settled = settleAnswers(offeredCustomFields(context.settings, values.substate), answers);
  const next: EndFormValues = { ...values, custom_fields: settled };
  if (Object.keys(settled).length === 0) delete next.custom_fields;
  return next;
}

// A photo as a file part: its address, the address's last segment as its name (a data URL
// carries no name of its own, so it gets one).
export function photoPart(uri: string, index: number): FilePart {
  const segment = uri.split('?', 1)[0].split('/').pop() ?? '';
  const named = !/^(data|blob):/i.test(uri) && /^[\w.-]{1,120}$/.test(segment);
  return { uri, name: named ? segment : `foto-${index + 1}.jpg`, type: 'image/jpeg' };
}

// The present UTC time as the server takes it: ISO 8601 with seconds and "Z".
export function deliveryDatetime(now: Date): string {
  return dayjs.utc(now).format('YYYY-MM-DDTHH:mm:ss[Z]');
}

// What the end worker is handed: only the values the form showed for the outcome. The state
// the outcome closes the visit with comes too, so the visit moved to the managed ones reads as
// closed at once (the server is told the same state, worked out again from the substate).
export function buildEndParams(
  values: EndFormValues,
  { settings, items }: EndFormContext,
  now: Date,
): EndParams {
  const substate = values.substate ?? '';
  const state = DELIVERY_DELIVERED_SUBSTATES.includes(substate)
    ? DELIVERY_DELIVERED_STATE
    : DELIVERY_NOT_DELIVERED_STATE;
  const params: EndParams = { state, substate };
  if (needsReason(substate) && filled(values.reason)) params.reason = values.reason;
  if (values.reason === DELIVERY_OTHER_SUBSTATE_REASON && filled(values.comments)) {
    params.comments = values.comments;
  }
  if (needsReceiver(substate)) {
    const receiver: Receiver = {};
    for (const field of ['name', 'rut', 'phone'] as const) {
      const text = values.receiver?.[field];
      if (filled(text)) receiver[field] = (text as string).trim();
    }
    params.receiver = receiver;
    if (filled(values.signature)) params.signature = values.signature;
  }
  if (values.files?.length) params.files = values.files;
  if (substate === DELIVERY_PARTIAL_SUBSTATE) {
    // A product left unchecked was not delivered.
    params.deliveredItems = Object.fromEntries(
      productsOf(items).map((product) => {
        const answer = values.deliveredItems?.[product.key];
        const quantity = answer?.delivered ? quantityOf(answer.qty, product.qty) : 0;
        return [product.sku, quantity ?? 0];
      }),
    );
  }
  const fields = offeredCustomFields(settings, substate);
  const answers = values.custom_fields ?? {};
  const answered = shownCustomFields(fields, answers).filter((field) => field.key in answers);
  if (answered.length > 0) {
    params.custom_fields = answered.map((field) => {
      const answer = answers[field.key];
      // Sent under the key the form kept the answer by: a field numbered 7 is answered as "7".
      return { id: field.key, value: typeof answer === 'boolean' ? String(answer) : answer };
    });
  }
  params.deliveryDatetime = deliveryDatetime(now);
  return params;
}

// The service takes at most 20 files with an end, the signature among them.
export const MAX_END_PHOTOS = 19;

const MISSING_NAMES: Record<string, string> = {
  substate: 'el resultado',
  reason: 'el motivo',
  comments: 'el comentario',
  deliveredItems: 'los productos entregados',
  'receiver.name': 'el nombre de quien recibe',
  'receiver.rut': 'el RUT de quien recibe',
  'receiver.phone': 'el teléfono de quien recibe',
  signature: 'la firma',
  files: 'al menos una foto',
};

// What the driver still has to answer, in words, from the form's errors; a custom field is
// named by its label.
export function missingAnswersText(errors: string[], labels: Record<string, string>): string {
  const names = errors.map((error) =>
    error.startsWith('custom:')
      ? (labels[error.slice('custom:'.length)] ?? 'un campo requerido')
      : (MISSING_NAMES[error] ?? error),
  );
  return names.length === 0 ? '' : `Falta completar: ${names.join(', ')}.`;
}

// The answers of an end as the form holds them, to correct an end the service refused: the
// inverse of buildEndParams. `addresses` gives where the form can show each file of the end.
export function endFormValuesOf(
  params: EndParams,
  { settings, items }: EndFormContext,
  addresses: { signature?: string; files: FilePart[] },
): EndFormValues {
  const substate = typeof params.substate === 'string' ? params.substate : undefined;
  const values: EndFormValues = { substate };
  if (typeof params.reason === 'string') values.reason = params.reason;
  if (typeof params.comments === 'string') values.comments = params.comments;
  if (isRecord(params.receiver)) {
    const receiver: Receiver = {};
    for (const field of ['name', 'rut', 'phone'] as const) {
      const text = params.receiver[field];
      if (typeof text === 'string') receiver[field] = text;
    }
    values.receiver = receiver;
  }
  if (addresses.signature) values.signature = addresses.signature;
  if (addresses.files.length > 0) values.files = addresses.files;
  if (substate === DELIVERY_PARTIAL_SUBSTATE) {
    const delivered = isRecord(params.deliveredItems) ? params.deliveredItems : {};
    values.deliveredItems = Object.fromEntries(
      productsOf(items).map((product) => {
        const quantity = Number(delivered[product.sku] ?? 0);
        return [
          product.key,
          { delivered: quantity > 0, qty: String(quantity > 0 ? quantity : (product.qty ?? 0)) },
        ];
      }),
    );
  }
  if (Array.isArray(params.custom_fields)) {
    const fields = offeredCustomFields(settings, substate);
    const answers: Record<string, CustomAnswer> = {};
    for (const answer of params.custom_fields) {
      if (!isRecord(answer)) continue;
      const field = fields.find((offered) => String(offered.id) === String(answer.id));
      if (!field) continue;
      const { value } = answer;
      if (field.type === 'boolean') answers[field.key] = value === 'true' || value === true;
      else if (Array.isArray(value)) answers[field.key] = value.map(String);
      else if (value !== undefined && value !== null) answers[field.key] = String(value);
    }
    if (Object.keys(answers).length > 0) values.custom_fields = answers;
  }
  return values;
}
