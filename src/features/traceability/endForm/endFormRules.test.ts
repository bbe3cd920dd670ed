/*
 * Drives the end form's rules as pure functions: each test passes in values and a context and
 * compares the whole result. One shared set of settings and products feeds three groups, which
 * check what is still missing, how answers change as the user edits, and what is finally handed
 * over as end parameters. The fixture builders start from withOutcome, so the validity cases also
 * depend on the initial answers it gives. Changing a field in the shared settings therefore shifts
 * expected results in several groups at once.
 */
import {
  buildEndParams,
  endFormErrors,
  offeredCustomFields,
  photoPart,
  reasonChoices,
  withCustomAnswer,
  withOutcome,
  withReason,
  type EndFormContext,
  type EndFormValues,
} from './endFormRules';
import type { VisitSettings } from '../types';

/**
 * The positional order differs from the key order: images comes third, before rut and cellphone.
 * So required(false, false, false, true, true) asks for rut and phone only.
 */
const required = (
  name: boolean,
  sign: boolean,
  images = false,
  rut = false,
  cellphone = false,
) => ({
  name,
  rut,
  cellphone,
  sign,
  images,
});

/**
 * Malformed and unusable entries are deliberate: 42 and the repeated reason must be dropped, the
 * "colour" type is unknown, and "old" is inactive. Two fields depend on another's answer: temp
 * shows only while cold is exactly true, and photo_note only while damages holds at least one
 * choice. No field is required for rejected, so that outcome offers none.
 */
const SETTINGS: VisitSettings = {
  receiver_fields_required: {
    delivered: required(true, true),
    partial: required(false, false, true),
    rejected: required(false, false, false, true, true),
    canceled: required(true, true, true),
  },
  partial_choices: ['Faltan productos', 42, 'Faltan productos'],
  custom_form_fields: [
    { id: 'pallets', name: 'Pallets', type: 'number', active: true, required: { complete: true } },
    { id: 'cold', name: 'Frío', type: 'boolean', active: true, required: { complete: true } },
    {
      id: 'temp',
      name: 'Temperatura',
      type: 'string',
      active: true,
      required: { complete: true },
      required_custom: { id: 'cold', condition: 'equal', value: true },
    },
    {
      id: 'damages',
      name: 'Daños',
      type: 'select',
      multiple: true,
      options: ['Caja rota', 'Húmedo'],
      active: true,
      required: { partial: true },
    },
    {
      id: 'photo_note',
      name: 'Nota de daños',
      type: 'string',
      active: true,
      required: { partial: true },
      required_custom: { id: 'damages', condition: 'notnull' },
    },
    { id: 'colour', name: 'Color', type: 'colour', active: true, required: { complete: true } },
    { id: 'old', name: 'Antiguo', type: 'string', active: false, required: { complete: true } },
  ],
};

/**
 * One quantity is a number and the other is text, since both forms are accepted. The limit is the
 * whole part, so "12.5" allows at most 12.
 */
const ITEMS = [
  { sku: 'A', description: 'Harina', qty: 4 },
  { sku: 'B', description: 'Levadura', qty: '12.5' },
];
const CONTEXT: EndFormContext = { settings: SETTINGS, items: ITEMS };
/**
 * Any non-blank text satisfies the signature rule, so the image content is irrelevant here.
 */
const SIGNATURE = 'data:image/png;base64,AAAA';
const PHOTO = { uri: 'file:///cache/photo-1.jpg', name: 'photo-1.jpg', type: 'image/jpeg' };

/**
 * A complete delivered form. The extra values are spread last and replace whole keys without
 * merging, so a case that overrides custom_fields must repeat pallets or it will be reported
 * missing too.
 */
const delivered = (extra: EndFormValues = {}): EndFormValues => ({
  ...withOutcome('delivered', CONTEXT),
  receiver: { name: 'Ana' },
  signature: SIGNATURE,
  custom_fields: { pallets: '3', cold: false },
  ...extra,
});

/**
 * A partial form that is complete apart from its products, whose keys are the SKU with a leading
 * underscore. Reason, photo and damage note are filled in so that a case fails only for what it
 * changes.
 */
const partial = (items: Record<string, { delivered: boolean; qty: string }>, extra = {}) => ({
  ...withOutcome('partial', CONTEXT),
  reason: 'Faltan productos',
  files: [PHOTO],
  deliveredItems: items,
  custom_fields: { damages: ['Caja rota'], photo_note: 'Esquina rota' },
  ...extra,
});

describe('end form validity', () => {
  // Each row holds a name, the values, the context and the expected error keys. For quantities,
  // "13" against 12.5 exceeds 12 and is rejected, while "0" is within range but fails because at
  // least one checked product must be above zero. A single bad quantity spoils the form even
  // beside a good one.
  it.each<[string, EndFormValues, EndFormContext, string[]]>([
    ['no outcome', {}, CONTEXT, ['substate']],
    ['an outcome the app does not know', { substate: 'lost' }, CONTEXT, ['substate']],
    ['delivered with everything', delivered(), CONTEXT, []],
    [
      'delivered without settings needs nothing more',
      { substate: 'delivered' },
      { settings: {}, items: [] },
      [],
    ],
    [
      'delivered, receiver name missing',
      delivered({ receiver: { name: '  ' } }),
      CONTEXT,
      ['receiver.name'],
    ],
    ['delivered, signature missing', delivered({ signature: undefined }), CONTEXT, ['signature']],
    [
      'delivered, the number field empty',
      delivered({ custom_fields: { cold: false } }),
      CONTEXT,
      ['custom:pallets'],
    ],
    [
      'delivered, cold chain answered true asks for the temperature',
      delivered({ custom_fields: { pallets: '3', cold: true } }),
      CONTEXT,
      ['custom:temp'],
    ],
    [
      'delivered, temperature given',
      delivered({ custom_fields: { pallets: '3', cold: true, temp: '4 °C' } }),
      CONTEXT,
      [],
    ],
    [
      'rejected needs a reason',
      { substate: 'rejected', receiver: { rut: '1-9', phone: '9' } },
      CONTEXT,
      ['reason'],
    ],
    [
      'rejected, rut and phone required',
      { substate: 'rejected', reason: 'Dirección incorrecta' },
      CONTEXT,
      ['receiver.rut', 'receiver.phone'],
    ],
    [
      '"Otros" asks for comments',
      { substate: 'rejected', reason: 'Otros', receiver: { rut: '1', phone: '2' } },
      CONTEXT,
      ['comments'],
    ],
    [
      'canceled needs no receiver even when the settings ask, but photos yes',
      { substate: 'canceled', reason: 'Otros', comments: 'Nadie' },
      CONTEXT,
      ['files'],
    ],
    [
      'partial, one product delivered',
      partial({ _A: { delivered: true, qty: '2' }, _B: { delivered: false, qty: '12.5' } }),
      CONTEXT,
      [],
    ],
    [
      'partial, nothing checked',
      partial({ _A: { delivered: false, qty: '4' } }),
      CONTEXT,
      ['deliveredItems'],
    ],
    [
      'partial, checked at 0',
      partial({ _A: { delivered: true, qty: '0' } }),
      CONTEXT,
      ['deliveredItems'],
    ],
    [
      'partial, above the ordered quantity',
      partial({ _A: { delivered: true, qty: '5' } }),
      CONTEXT,
      ['deliveredItems'],
    ],
    [
      'partial, above the whole part of 12.5',
      partial({ _B: { delivered: true, qty: '13' } }),
      CONTEXT,
      ['deliveredItems'],
    ],
    [
      'partial, at the whole part of 12.5',
      partial({ _B: { delivered: true, qty: '12' } }),
      CONTEXT,
      [],
    ],
    [
      'partial, letters in a quantity',
      partial({ _A: { delivered: true, qty: '2a' } }),
      CONTEXT,
      ['deliveredItems'],
    ],
    [
      'partial, one good quantity beside a bad one',
      partial({ _A: { delivered: true, qty: '2' }, _B: { delivered: true, qty: '-1' } }),
      CONTEXT,
      ['deliveredItems'],
    ],
    [
      'partial for a visit without products',
      partial({}),
      { settings: SETTINGS, items: [] },
      ['deliveredItems'],
    ],
    [
      'partial, photos required',
      partial({ _A: { delivered: true, qty: '1' } }, { files: [] }),
      CONTEXT,
      ['files'],
    ],
    [
      'partial, a damage chosen asks for the note',
      partial({ _A: { delivered: true, qty: '1' } }, { custom_fields: { damages: ['Húmedo'] } }),
      CONTEXT,
      ['custom:photo_note'],
    ],
  ])('%s', (_name, values, context, errors) => {
    // The array comparison is order-sensitive, so rows with several errors also fix the order in
    // which the rules run. An unknown outcome returns early with substate alone.
    expect(endFormErrors(values, context)).toEqual(errors);
  });
});

describe('the form as answers change', () => {
  it('offers active fields of known types for the outcome, in order', () => {
    // Offering ignores conditions, so temp is listed although cold has no answer yet; hiding is
    // decided separately. The delivered outcome is looked up as "complete" in each field's
    // required record.
    expect(offeredCustomFields(SETTINGS, 'delivered').map((field) => field.key)).toEqual([
      'pallets',
      'cold',
      'temp',
    ]);
    expect(offeredCustomFields(SETTINGS, 'rejected')).toEqual([]);
  });

  it('starts a new outcome from scratch, booleans false and multiple selects empty', () => {
    // pallets is absent because a number field has no initial answer, and temp is absent because
    // cold starts false and its condition fails.
    expect(withOutcome('delivered', CONTEXT)).toEqual({
      substate: 'delivered',
      custom_fields: { cold: false },
    });
    // An empty list counts as no answer for "notnull", so photo_note stays hidden at the start.
    // Ordered quantities become text, 4 turning into "4".
    expect(withOutcome('partial', CONTEXT)).toEqual({
      substate: 'partial',
      deliveredItems: { _A: { delivered: false, qty: '4' }, _B: { delivered: false, qty: '12.5' } },
      custom_fields: { damages: [] },
    });
  });

  it('drops the answer of a field that becomes hidden', () => {
    let values = withOutcome('partial', CONTEXT);
    values = withCustomAnswer(values, 'damages', ['Húmedo'], CONTEXT);
    // This must follow the damages answer: while damages is empty the note is hidden, and settling
    // would discard its text at once.
    values = withCustomAnswer(values, 'photo_note', 'Caja mojada', CONTEXT);
    expect(values.custom_fields).toEqual({ damages: ['Húmedo'], photo_note: 'Caja mojada' });
    // Settling repeats until nothing changes. The first round drops photo_note because damages is
    // now empty, and the second finds the same single answer and stops.
    values = withCustomAnswer(values, 'damages', [], CONTEXT);
    expect(values.custom_fields).toEqual({ damages: [] });
  });

  it('a reason other than "Otros" removes the comments', () => {
    const values = withReason({ substate: 'rejected', reason: 'Otros', comments: 'x' }, 'Cerrado');
    expect(values).toEqual({ substate: 'rejected', reason: 'Cerrado' });
  });

  it('offers the settings reasons once each, then "Otros"; "Otros" alone without any', () => {
    // 42 is filtered out as non-text and the duplicate collapses, leaving one reason before the
    // fixed last choice.
    expect(reasonChoices(SETTINGS, 'partial')).toEqual(['Faltan productos', 'Otros']);
    expect(reasonChoices(SETTINGS, 'canceled')).toEqual(['Otros']);
  });
});

describe('the end parameters', () => {
  // The clock is passed in, which keeps the expected time constant; its 678 milliseconds show that
  // the fraction is cut off, not rounded up.
  const now = new Date('2024-05-02T15:04:05.678Z');

  it('carry the delivered values, booleans as text, the time without milliseconds', () => {
    // The stale reason must not reach the result, because a delivered outcome takes none.
    // Temperature is sent only because cold is true here.
    const values = delivered({
      reason: 'stale',
      custom_fields: { pallets: '3', cold: true, temp: '4' },
      files: [PHOTO],
    });
    expect(buildEndParams(values, CONTEXT, now)).toEqual({
      state: 'delivered',
      substate: 'delivered',
      receiver: { name: 'Ana' },
      signature: SIGNATURE,
      files: [PHOTO],
      custom_fields: [
        { id: 'pallets', value: '3' },
        { id: 'cold', value: 'true' },
        { id: 'temp', value: '4' },
      ],
      deliveryDatetime: '2024-05-02T15:04:05Z',
    });
  });

  it('send a numbered field under the key the form kept its answer by, as text', () => {
    const settings: VisitSettings = {
      custom_form_fields: [
        { id: 7, name: 'Pallets', type: 'number', active: true, required: { complete: true } },
      ],
    };
    const context = { settings, items: [] };
    // Object keys are text in JavaScript, so the answer to field 7 sits under "7". Sending the
    // numeric id would fail the comparison below.
    const values = { ...withOutcome('delivered', context), custom_fields: { '7': '3' } };
    expect(buildEndParams(values, context, now).custom_fields).toEqual([{ id: '7', value: '3' }]);
  });

  it('send every product of a partial end, the unchecked ones as 0', () => {
    const values = partial({
      _A: { delivered: true, qty: '3' },
      _B: { delivered: false, qty: '12.5' },
    });
    const params = buildEndParams(values, CONTEXT, now);
    // Keys lose the underscore and become plain SKUs. B's leftover "12.5" is ignored because it is
    // unchecked, giving 0.
    expect(params.deliveredItems).toEqual({ A: 3, B: 0 });
    // A partial end still closes the visit as delivered; only the substate tells it apart.
    expect(params.state).toBe('delivered');
    expect(params.reason).toBe('Faltan productos');
    // A multiple select keeps its list, since only booleans are turned into text.
    expect(params.custom_fields).toEqual([
      { id: 'damages', value: ['Caja rota'] },
      { id: 'photo_note', value: 'Esquina rota' },
    ]);
  });

  it('send no receiver for a cancelled visit, and comments only with "Otros"', () => {
    const params = buildEndParams(
      { substate: 'canceled', reason: 'Otros', comments: 'Cerrado', receiver: { name: 'x' } },
      { settings: {}, items: [] },
      now,
    );
    // The receiver passed in is dropped entirely, with no empty object left behind, because this
    // outcome takes none.
    expect(params).toEqual({
      state: 'notdelivered',
      substate: 'canceled',
      reason: 'Otros',
      comments: 'Cerrado',
      deliveryDatetime: '2024-05-02T15:04:05Z',
    });
  });

  // The last segments of the data and blob addresses, "Z" and "7f3e", would pass as file names, so
  // the scheme check is what forces the generated name. Index 1 gives "foto-2.jpg" because
  // numbering starts at one.
  it.each([
    ['file:///data/cache/Camera/abc-123.jpg', 'abc-123.jpg'],
    ['data:image/jpeg;base64,/9j/4AAQSk+/Z', 'foto-2.jpg'],
    ['blob:http://127.0.0.1/7f3e', 'foto-2.jpg'],
  ])('name the photo %s as %s', (uri, name) => {
    expect(photoPart(uri, 1)).toEqual({ uri, name, type: 'image/jpeg' });
  });
});
