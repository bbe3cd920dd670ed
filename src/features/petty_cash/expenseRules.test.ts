/*
 * Table tests for the rules of the expense form and for the texts the lists show. Apart from the
 * empty form, the form cases copy one filled expense and change a field or two, so a failure
 * points at that field. The verdict of formIsValid and the messages of fieldMessages are computed
 * separately, which is why several cases check both on the same input.
 */
import { getCurrencyInfo } from '@/config/currencies';
import {
  fieldMessages,
  formIsValid,
  invoiceToSend,
  photoFromUri,
  type ExpenseFields,
} from './expenseRules';
import { dateText, moneyText } from './format';

const PHOTO = { uri: 'file:///cache/Camera/abc.jpg', name: 'abc.jpg', type: 'image/jpeg' as const };
/**
 * Valid as it stands under the Chilean rules. Under a two-decimal currency the amount would have
 * to be overridden, since "1000" has no decimals.
 */
const FILLED: ExpenseFields = {
  amount: '1000',
  documentType: 'receipt',
  description: 'Peaje',
  photo: PHOTO,
};

describe('the amount rules of each country', () => {
  // The zero rows are invalid yet have no format message: "0" and "0.00" match their patterns and
  // fail only the test for being above 0. Argentina and undefined check the fallback, which
  // follows the Chilean rules.
  it.each([
    ['Chile', '1500', true, null],
    ['Chile', '1.500', false, 'Utiliza el formato correcto. Ej: 1000'],
    ['Chile', '1500,5', false, 'Utiliza el formato correcto. Ej: 1000'],
    ['Chile', '15a0', false, 'Utiliza el formato correcto. Ej: 1000'],
    ['Chile', '-100', false, 'Utiliza el formato correcto. Ej: 1000'],
    ['Chile', '0', false, null],
    ['Peru', '10.00', true, null],
    ['Peru', '10', false, 'Utiliza el formato correcto. Ej: 10.00'],
    ['Peru', '10.5', false, 'Utiliza el formato correcto. Ej: 10.00'],
    ['Peru', '10,50', false, 'Utiliza el formato correcto. Ej: 10.00'],
    ['Peru', '0.00', false, null],
    ['USA', '7.25', true, null],
    ['Ecuador', '7', false, 'Utiliza el formato correcto. Ej: 10.00'],
    ['Argentina', '1500', true, null],
    [undefined, '1.500', false, 'Utiliza el formato correcto. Ej: 1000'],
  ])('%s: %s valid %s', (country, amount, valid, format) => {
    const currency = getCurrencyInfo(country);
    const fields = { ...FILLED, amount };
    expect(formIsValid(fields, currency)).toBe(valid);
    // The format message shows while typing, before any submission.
    expect(fieldMessages(fields, currency, false).format).toBe(format);
  });

  it('asks for an amount above 0 only after a submission', () => {
    const chile = getCurrencyInfo('Chile');
    // Number('') is 0, so an empty amount fails the same way as a typed zero.
    for (const amount of ['', '0', '-5']) {
      expect(fieldMessages({ ...FILLED, amount }, chile, false).amount).toBeNull();
      expect(fieldMessages({ ...FILLED, amount }, chile, true).amount).toBe(
        'El monto debe ser mayor a 0',
      );
    }
    // "abc" is not a number, so the amount message stays away and leaves the field to the format
    // message. Otherwise two messages would show for one mistake.
    expect(fieldMessages({ ...FILLED, amount: 'abc' }, chile, true).amount).toBeNull();
  });
});

describe('the other fields', () => {
  const chile = getCurrencyInfo('Chile');

  it('shows the four messages of an empty form after a submission', () => {
    // Two of the six keys stay null even after a submission. A missing amount is read as '', which
    // is not tested against the pattern, and without a document type no folio is needed.
    expect(fieldMessages({}, chile, true)).toEqual({
      amount: 'El monto debe ser mayor a 0',
      format: null,
      documentType: 'El tipo de documento es requerido',
      invoice: null,
      description: 'La descripción es requerida',
      photo: 'La foto es requerida',
    });
    expect(formIsValid({}, chile)).toBe(false);
  });

  // The third row covers a folio left in the form under a type that has none: the form is valid,
  // but the folio is not sent. `as const` keeps the document types as literals, so they fit the
  // type of the field.
  it.each([
    ['bill', '', false, 'El número de folio es requerido', null],
    ['ticket', '881', true, null, '881'],
    ['receipt', '881', true, null, null],
    ['receipt', '', true, null, null],
  ] as const)('%s with folio "%s"', (documentType, invoice, valid, message, sent) => {
    const fields = { ...FILLED, documentType, invoice };
    expect(formIsValid(fields, chile)).toBe(valid);
    expect(fieldMessages(fields, chile, true).invoice).toBe(message);
    expect(invoiceToSend(fields)).toBe(sent);
  });

  it('refuses a blank description', () => {
    // The text is trimmed before the check, so three spaces count as empty.
    expect(formIsValid({ ...FILLED, description: '   ' }, chile)).toBe(false);
  });
});

describe('what the lists show', () => {
  // The string "7.5" is turned into a number and padded to two decimals. "n/a" gives NaN and comes
  // back unchanged, while null gives an empty text.
  it.each([
    ['Chile', 15000, '$15.000'],
    ['Peru', 150.5, 'S/ 150.50'],
    ['USA', '7.5', '$7.50'],
    ['Chile', 'n/a', 'n/a'],
    ['Chile', null, ''],
  ])('%s %s reads %s', (country, amount, text) => {
    // Intl can put a no-break space between the symbol and the digits. It is swapped for a plain
    // one so the expected texts can be typed normally.
    expect(moneyText(amount, getCurrencyInfo(country)).replace(/\u00a0/g, ' ')).toBe(text);
  });

  it("writes a server time in the driver's zone", () => {
    // On this date Santiago is three hours behind UTC and Lima five, so 17:30 reads 14:30 and
    // 12:30.
    expect(dateText('2025-03-01T17:30:00Z', 'America/Santiago')).toBe('01/03/2025 14:30:00');
    expect(dateText('2025-03-01T17:30:00Z', 'America/Lima')).toBe('01/03/2025 12:30:00');
    expect(dateText('not a date', 'America/Lima')).toBe('');
  });

  it.each([
    ['file:///data/cache/Camera/1234.jpg', '1234.jpg'],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'recibo-0.jpg'],
  ])('names the picture %s', (uri, name) => {
    // The fixed clock makes the generated name predictable: new Date(0).getTime() is 0, hence
    // recibo-0.jpg for the data: address.
    expect(photoFromUri(uri, new Date(0))).toEqual({ uri, name, type: 'image/jpeg' });
  });
});
