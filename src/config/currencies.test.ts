import { getCurrencyInfo } from './currencies';

describe('the currency of a country', () => {
  it.each([
    ['Peru', 'PEN', '10.50', true],
    ['USA', 'USD', '10.5', false],
    ['Chile', 'CLP', '1000', true],
    ['Argentina', 'CLP', '10.50', false],
    [undefined, 'CLP', '1000', true],
    ['toString', 'CLP', '1000', true],
  ])('%p pays in %p', (country, code, amount, accepted) => {
    const info = getCurrencyInfo(country);
    expect(info.code).toBe(code);
    expect(info.regex.test(amount)).toBe(accepted);
  });
});
