// The currency rules of the driver's country, for amounts typed and shown.
export interface CurrencyInfo {
  symbol: string;
  code: string;
  precision: number;
  // An example amount, shown in placeholders and messages.
  format: string;
  forbiddenChars: readonly string[];
  regex: RegExp;
}

const WHOLE = /^\d+$/;
const TWO_DECIMALS = /^\d+\.\d{2}$/;

const CHILE: CurrencyInfo = {
  symbol: '$',
  code: 'CLP',
  precision: 0,
  format: '1000',
  forbiddenChars: ['.', ','],
  regex: WHOLE,
};

const CURRENCIES: Readonly<Record<string, CurrencyInfo>> = {
  Chile: CHILE,
  Peru: {
    symbol: 'S',
    code: 'PEN',
    precision: 2,
    format: '10.00',
    forbiddenChars: [','],
    regex: TWO_DECIMALS,
  },
  USA: {
    symbol: '$',
    code: 'USD',
    precision: 2,
    format: '10.00',
    forbiddenChars: [','],
    regex: TWO_DECIMALS,
  },
  Ecuador: {
    symbol: '$',
    code: 'USD',
    precision: 2,
    format: '10.00',
    forbiddenChars: [','],
    regex: TWO_DECIMALS,
  },
};

// Any other country, or none, gets the Chilean peso.
export function getCurrencyInfo(country: unknown): CurrencyInfo {
  return typeof country === 'string' && Object.hasOwn(CURRENCIES, country)
    ? CURRENCIES[country]
    : CHILE;
}
