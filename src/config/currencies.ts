// The currency of each country the service works in: how amounts are typed and shown. A country
// not listed uses the Chilean peso.
export interface CurrencyInfo {
  symbol: string;
  code: string;
  precision: number;
  format: string;
  forbiddenChars: string[];
  regex: RegExp;
  // The locale whose number format shows the amounts.
  locale: string;
}

const CHILEAN_PESO: CurrencyInfo = {
  symbol: '$',
  code: 'CLP',
  precision: 0,
  format: '1000',
  forbiddenChars: ['.', ','],
  regex: /^\d+$/,
  locale: 'es-CL',
};
const TWO_DECIMALS = /^\d+\.\d{2}$/;

const CURRENCIES: Readonly<Record<string, CurrencyInfo>> = {
  Chile: CHILEAN_PESO,
  Peru: {
    symbol: 'S',
    code: 'PEN',
    precision: 2,
    format: '10.00',
    forbiddenChars: [','],
    regex: TWO_DECIMALS,
    locale: 'es-PE',
  },
  USA: {
    symbol: '$',
    code: 'USD',
    precision: 2,
    format: '10.00',
    forbiddenChars: [','],
    regex: TWO_DECIMALS,
    locale: 'en-US',
  },
  Ecuador: {
    symbol: '$',
    code: 'USD',
    precision: 2,
    format: '10.00',
    forbiddenChars: [','],
    regex: TWO_DECIMALS,
    locale: 'en-US',
  },
};

export function getCurrencyInfo(country: unknown): CurrencyInfo {
  return (
    (typeof country === 'string' && Object.hasOwn(CURRENCIES, country) && CURRENCIES[country]) ||
    CHILEAN_PESO
  );
}
