// The app's domain vocabulary: visit states and texts, formats, distances, choices.

export const CHANNEL_ID = 'movilaria-channel';
export const CHANNEL_NAME = 'Movilaria Channel';

export interface Choice {
  label: string;
  value: string;
}

export const LANGUAGES: readonly Choice[] = [
  { label: 'Español', value: 'es' },
  { label: 'Inglés', value: 'en' },
];

export const THEMES: readonly Choice[] = [
  { label: 'Light', value: 'lightTheme' },
  { label: 'Dark', value: 'darkTheme' },
];

export const DEFAULT_TIMEZONE = 'America/Santiago';
export const DATE_FORMAT = 'DD/MM/YYYY';
export const DATETIME_FORMAT = 'DD/MM/YYYY HH:mm:ss';
export const LAST_LOGIN_DATETIME_FORMAT = 'DD/MM/YYYY [a las] HH:mm';

// The date the server sends when no date is set.
export const ZERO_DATE = '0001-01-01T00:00:00Z';

export const DELIVERY_ASSIGNED_STATE = 'assigned';
export const DELIVERY_CONFIRMED_STATE = 'confirmed';
export const DELIVERY_PROCESSING_STATE = 'processing';
export const DELIVERY_DELIVERED_STATE = 'delivered';
export const DELIVERY_NOT_DELIVERED_STATE = 'notdelivered';
export const DELIVERY_TRANSFER_STATE = 'transfer';

export const DELIVERY_PENDING_SUBSTATE = 'pending';
export const DELIVERY_DELIVERED_SUBSTATE = 'delivered';
export const DELIVERY_PARTIAL_SUBSTATE = 'partial';
export const DELIVERY_REJECTED_SUBSTATE = 'rejected';
export const DELIVERY_CANCELED_SUBSTATE = 'canceled';
export const DELIVERY_TRANSFER_SUBSTATE = 'transfer';

export const DELIVERY_TO_START_STATES: readonly string[] = [
  DELIVERY_ASSIGNED_STATE,
  DELIVERY_CONFIRMED_STATE,
];
export const DELIVERY_OPEN_STATES: readonly string[] = [
  DELIVERY_ASSIGNED_STATE,
  DELIVERY_CONFIRMED_STATE,
  DELIVERY_PROCESSING_STATE,
];
export const DELIVERY_DONE_SUBSTATES: readonly string[] = [
  DELIVERY_DELIVERED_SUBSTATE,
  DELIVERY_PARTIAL_SUBSTATE,
  DELIVERY_REJECTED_SUBSTATE,
  DELIVERY_CANCELED_SUBSTATE,
];
export const DELIVERY_DELIVERED_SUBSTATES: readonly string[] = [
  DELIVERY_DELIVERED_SUBSTATE,
  DELIVERY_PARTIAL_SUBSTATE,
];
export const DELIVERY_RECEIVER_SUBSTATES: readonly string[] = [
  DELIVERY_DELIVERED_SUBSTATE,
  DELIVERY_PARTIAL_SUBSTATE,
  DELIVERY_REJECTED_SUBSTATE,
];

export const DELIVERY_OTHER_SUBSTATE_REASON = 'Otros';

export const DISPATCHES_FINISHED_COLORS: Readonly<Record<string, string>> = {
  [DELIVERY_PENDING_SUBSTATE]: 'info',
  [DELIVERY_DELIVERED_SUBSTATE]: 'success',
  [DELIVERY_PARTIAL_SUBSTATE]: 'warning',
  [DELIVERY_REJECTED_SUBSTATE]: 'danger',
  [DELIVERY_CANCELED_SUBSTATE]: 'canceled',
};

export const TRACEABILITY_DISPATCH_TYPE = 'dispatch';
export const TRACEABILITY_SERVICE_TYPE = 'service';

export interface TraceabilityTexts {
  title: string;
  singular_title: string;
  items: string;
  nearby_title: string;
  items_delivered: string;
  nearby_desc: string;
  tracking: string;
  end_title: string;
  states: Readonly<Record<string, string>>;
  substates: Readonly<Record<string, string>>;
}

const VISIT_TEXTS: TraceabilityTexts = {
  title: 'Visitas',
  singular_title: 'Visita',
  items: 'productos',
  nearby_title: 'Visitas cercanas',
  items_delivered: 'Productos entregados',
  nearby_desc:
    'Se encontraron las siguientes visitas cerca de la opción seleccionada. Indique cuáles deseas iniciar en simultáneo.',
  tracking: 'Seguimiento de la visita',
  end_title: 'Terminar visita',
  states: {
    [DELIVERY_ASSIGNED_STATE]: 'Asignada',
    [DELIVERY_CONFIRMED_STATE]: 'Confirmada',
    [DELIVERY_PROCESSING_STATE]: 'En ruta',
    [DELIVERY_DELIVERED_STATE]: 'Entregada',
    [DELIVERY_NOT_DELIVERED_STATE]: 'No Entregada',
  },
  substates: {
    [DELIVERY_PENDING_SUBSTATE]: 'Pendiente',
    [DELIVERY_DELIVERED_SUBSTATE]: 'Entregada completa',
    [DELIVERY_PARTIAL_SUBSTATE]: 'Entregada parcial',
    [DELIVERY_REJECTED_SUBSTATE]: 'Rechazada',
    [DELIVERY_CANCELED_SUBSTATE]: 'Cancelada',
  },
};

export const TRACEABILITY_TEXTS: Readonly<Record<string, TraceabilityTexts>> = {
  [TRACEABILITY_DISPATCH_TYPE]: VISIT_TEXTS,
  [TRACEABILITY_SERVICE_TYPE]: VISIT_TEXTS,
};

// The texts of a visit settings type; "dispatch" when the settings give none or an unknown one.
export function traceabilityTexts(type?: unknown): TraceabilityTexts {
  return (
    (typeof type === 'string' && TRACEABILITY_TEXTS[type]) ||
    TRACEABILITY_TEXTS[TRACEABILITY_DISPATCH_TYPE]
  );
}

export const NEARBY_DISTANCE = 500;
export const DELIVERY_CHECK_TIME = 15000;

export const GIVEN_MONEY_CREATED = 'created';
export const GIVEN_MONEY_ACCEPTED = 'accepted';
export const GIVEN_MONEY_STATES: Readonly<Record<string, string>> = {
  [GIVEN_MONEY_CREATED]: 'Creada',
  [GIVEN_MONEY_ACCEPTED]: 'Aceptada',
};

export const EXPENSE_PENDING = 'pending';
export const EXPENSE_ACCEPTED = 'accepted';
export const EXPENSE_REJECTED = 'rejected';
export const EXPENSE_STATES: Readonly<Record<string, string>> = {
  [EXPENSE_PENDING]: 'Pendiente',
  [EXPENSE_ACCEPTED]: 'Aceptado',
  [EXPENSE_REJECTED]: 'Rechazado',
};
export const EXPENSE_STATES_TO_COLORS: Readonly<Record<string, string>> = {
  [EXPENSE_PENDING]: 'default',
  [EXPENSE_ACCEPTED]: 'success',
  [EXPENSE_REJECTED]: 'danger',
};

export const DEFAULT_PAGE_SIZE = 20;

export function pageCount(total: number): number {
  return Math.ceil(Math.max(0, total) / DEFAULT_PAGE_SIZE);
}
