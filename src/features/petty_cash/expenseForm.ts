import { appendFile } from '@/platform/formFile';

import type { NewExpenseParams } from './slice';

// A new expense as the service takes it, a multipart form: the parts in the order the service
// reads them. The document type and the folio go last and only when given: a service that does
// not know them ignores them.
export async function expenseForm(params: NewExpenseParams): Promise<FormData> {
  const form = new FormData();
  form.append('amount', params.amount);
  form.append('description', params.description);
  await appendFile(form, 'photo', { ...params.photo, type: 'image/jpeg' });
  form.append('datetime', params.date.toISOString());
  if (params.documentType) form.append('document_type', params.documentType);
  if (params.invoice) form.append('invoice', params.invoice);
  return form;
}
