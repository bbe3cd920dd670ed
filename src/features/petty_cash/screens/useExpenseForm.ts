import { useState } from 'react';

import type { CurrencyInfo } from '@/config/currencies';
import { showAlert } from '@/lib/showAlert';
import { showToast } from '@/platform/toast';

import {
  fieldMessages,
  formIsValid,
  invoiceToSend,
  photoFromUri,
  type ExpenseFields,
} from '../expenseRules';
import type { DocumentType, NewExpenseParams, PhotoFile } from '../slice';
import { pickedMoment } from './CustomDateTimePicker';

export const EXPENSE_SENT = 'Gasto enviado.';

export type CreateExpense = (
  params: NewExpenseParams,
  onSuccess?: () => void,
  onFailure?: () => void,
) => void;

// The new expense's answers while the form is open, their checks, and the sending.
export function useExpenseForm(
  currencyInfo: CurrencyInfo,
  createExpense: CreateExpense,
  onClose: () => void,
) {
  // The form's moment starts when the petty cash screen first shows and survives closing;
  // it is sent as shown, to the minute.
  const [date, setDate] = useState(() => pickedMoment(new Date()));
  const [amount, setAmount] = useState('');
  const [documentType, setDocumentType] = useState<DocumentType | null>(null);
  const [invoice, setInvoice] = useState('');
  const [description, setDescription] = useState('');
  const [photo, setPhoto] = useState<PhotoFile | null>(null);
  const [submitted, setSubmitted] = useState(false);
  // From "Rendir" until the expense's answer: the slice's flag alone may clear sooner, when a
  // list answer arrives meanwhile, and a second press would send the expense twice.
  const [sending, setSending] = useState(false);

  const fields: ExpenseFields = { amount, documentType, invoice, description, photo };
  const messages = fieldMessages(fields, currencyInfo, submitted);

  const close = () => {
    setAmount('');
    setDocumentType(null);
    setInvoice('');
    setDescription('');
    setPhoto(null);
    setSubmitted(false);
    setSending(false);
    onClose();
  };

  const submit = () => {
    setSubmitted(true);
    if (sending || !photo || !formIsValid(fields, currencyInfo)) return;
    setSending(true);
    createExpense(
      {
        amount,
        description,
        photo,
        date,
        documentType,
        invoice: invoiceToSend(fields),
      },
      () => {
        close();
        showToast(EXPENSE_SENT);
      },
      () => {
        setSending(false);
        showAlert('Rendición', 'No se pudo rendir el gasto.');
      },
    );
  };

  return {
    date,
    setDate,
    amount,
    setAmount,
    documentType,
    setDocumentType,
    invoice,
    setInvoice,
    description,
    setDescription,
    photo,
    // The camera's picture of the receipt.
    takePhoto: (uri: string) => setPhoto(photoFromUri(uri)),
    messages,
    sending,
    close,
    submit,
  };
}

export type ExpenseForm = ReturnType<typeof useExpenseForm>;
