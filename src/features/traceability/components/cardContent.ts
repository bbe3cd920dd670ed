import {
  DELIVERY_ASSIGNED_STATE,
  DELIVERY_CONFIRMED_STATE,
  DELIVERY_DELIVERED_STATE,
  DELIVERY_NOT_DELIVERED_STATE,
} from '@/config/constants';

// What a visit row shows, worked out from its values; the row's height follows from it, so
// that long lists can place every row without measuring it.

export const isClosedState = (state: unknown) =>
  state === DELIVERY_DELIVERED_STATE || state === DELIVERY_NOT_DELIVERED_STATE;

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

// "09:00 a 11:00 - 15:00 a 17:00 hrs.", each part only when given; empty without any window.
export function windowsText(
  windowStart?: unknown,
  windowEnd?: unknown,
  windowStart2?: unknown,
  windowEnd2?: unknown,
): string {
  if (![windowStart, windowEnd, windowStart2, windowEnd2].some(present)) return '';
  let text = '';
  if (present(windowStart)) text += String(windowStart);
  if (present(windowEnd)) text += ` a ${windowEnd}`;
  if (present(windowStart2)) text += ` - ${windowStart2}`;
  if (present(windowEnd2)) text += ` a ${windowEnd2}`;
  return `${text} hrs.`;
}

export function noticeText(state: unknown, confirm: unknown, isCopilot: unknown): string {
  if (state === DELIVERY_ASSIGNED_STATE && confirm) return 'Visita no confirmada por el conductor';
  if ((state === DELIVERY_ASSIGNED_STATE || state === DELIVERY_CONFIRMED_STATE) && isCopilot) {
    return 'A la espera de que el conductor inicie la visita';
  }
  return '';
}

// Line heights of the row's parts, and its padding above and below.
export const CARD_LINES = {
  padding: 10,
  status: 24,
  code: 20,
  client: 24,
  // A client's name takes two lines before it is cut: branches differ at its end.
  clientLines: 2,
  address: 20,
  windows: 20,
  notice: 20,
  // The number badge, and the buttons with their names under them.
  minContent: 60,
};

export interface CardShape {
  closed: boolean;
  hasCode: boolean;
  hasWindows: boolean;
  hasNotice: boolean;
}

export function cardHeight({ closed, hasCode, hasWindows, hasNotice }: CardShape): number {
  const lines =
    (closed ? CARD_LINES.status : 0) +
    (hasCode ? CARD_LINES.code : 0) +
    CARD_LINES.client * CARD_LINES.clientLines +
    CARD_LINES.address +
    (hasWindows ? CARD_LINES.windows : 0) +
    (hasNotice ? CARD_LINES.notice : 0);
  return CARD_LINES.padding * 2 + Math.max(CARD_LINES.minContent, lines);
}

export interface CardValues {
  state?: unknown;
  code?: unknown;
  windowStart?: unknown;
  windowEnd?: unknown;
  windowStart2?: unknown;
  windowEnd2?: unknown;
  confirm?: unknown;
  isCopilot?: unknown;
}

export function cardShape(values: CardValues): CardShape {
  return {
    closed: isClosedState(values.state),
    hasCode: present(values.code),
    hasWindows:
      windowsText(values.windowStart, values.windowEnd, values.windowStart2, values.windowEnd2) !==
      '',
    hasNotice: noticeText(values.state, values.confirm, values.isCopilot) !== '',
  };
}

// Shown lower-cased, each word then capitalised by the text's style.
export const lowerCased = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');
