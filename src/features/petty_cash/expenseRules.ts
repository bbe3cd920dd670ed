import { pageCount } from '@/config/constants';
import type { CurrencyInfo } from '@/config/currencies';

import type { DocumentType, PhotoFile } from './slice';

export interface ExpenseFields {
  amount?: string | null;
  documentType?: DocumentType | null;
  invoice?: string | null;
  description?: string | null;
  photo?: PhotoFile | null;
}

export const AMOUNT_ABOVE_ZERO = 'El monto debe ser mayor a 0';
export const DOCUMENT_TYPE_REQUIRED = 'El tipo de documento es requerido';
export const INVOICE_REQUIRED = 'El número de folio es requerido';
export const DESCRIPTION_REQUIRED = 'La descripción es requerida';
export const PHOTO_REQUIRED = 'La foto es requerida';

export function formatMessage(currency: CurrencyInfo): string {
  return `Utiliza el formato correcto. Ej: ${currency.format}`;
}

// Only invoices ("bill") and tickets carry a folio number.
export function needsInvoice(documentType: unknown): boolean {
  return documentType === 'bill' || documentType === 'ticket';
}

function isEmpty(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim() === '';
}

export interface FieldMessages {
  amount: string | null;
  format: string | null;
  documentType: string | null;
  invoice: string | null;
  description: string | null;
  photo: string | null;
}

// The messages under the fields. The format message shows as soon as something is typed; the
// others once a submission has been tried.
export function fieldMessages(
  fields: ExpenseFields,
  currency: CurrencyInfo,
  submitted: boolean,
): FieldMessages {
  const amount = fields.amount ?? '';
  const number = Number(amount);
  const notAboveZero = isEmpty(amount) || (!Number.isNaN(number) && !(number > 0));
  const when = (condition: boolean, message: string) => (submitted && condition ? message : null);
  return {
    amount: when(notAboveZero, AMOUNT_ABOVE_ZERO),
    format: amount !== '' && !currency.regex.test(amount) ? formatMessage(currency) : null,
    documentType: when(!fields.documentType, DOCUMENT_TYPE_REQUIRED),
    invoice: when(needsInvoice(fields.documentType) && isEmpty(fields.invoice), INVOICE_REQUIRED),
    description: when(isEmpty(fields.description), DESCRIPTION_REQUIRED),
    photo: when(!fields.photo, PHOTO_REQUIRED),
  };
}

export function formIsValid(fields: ExpenseFields, currency: CurrencyInfo): boolean {
  const amount = fields.amount ?? '';
  return (
    Boolean(fields.photo) &&
    Number(amount) > 0 &&
    currency.regex.test(amount) &&
    !isEmpty(fields.description) &&
    Boolean(fields.documentType) &&
    (!needsInvoice(fields.documentType) || !isEmpty(fields.invoice))
  );
}

// The folio goes only with the types that have one.
export function invoiceToSend(fields: ExpenseFields): string | null {
  return needsInvoice(fields.documentType) && !isEmpty(fields.invoice)
    ? (fields.invoice as string)
    : null;
}

// A list asks for its next page while fewer pages are loaded than the total calls for.
export function hasMorePages(page: number, total: number): boolean {
  return page < pageCount(total);
}

// The picture the camera delivered, as the expense sends it. A browser's camera gives a data:
// address, whose text after the last "/" is no file name.
export function photoFromUri(uri: string, now: Date = new Date()): PhotoFile {
  const last = uri.split('?', 1)[0].split('/').pop() ?? '';
  const name =
    uri.startsWith('data:') || !/^[\w.-]+$/.test(last) ? `recibo-${now.getTime()}.jpg` : last;
  return { uri, name, type: 'image/jpeg' };
}
