import { email, isEmail, normaliseIdentification, rut } from './validation';

describe('isEmail', () => {
  it.each([
    ['juan.perez@empresa.cl', true],
    ['  Juan.Perez@Empresa.CL  ', true],
    ['"juan perez"@empresa.cl', true],
    ['juan@[192.168.0.1]', true],
    ['juan@empresa', false],
    ['juan..perez@empresa.cl', false],
    ['11111111-1', false],
    ['12345678', false],
  ])('%s → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('normaliseIdentification', () => {
  it.each([
    ['  Juan.Perez@Empresa.CL ', 'juan.perez@empresa.cl'],
    [' 11111111-K ', '11111111-K'],
    ['11.111.111-1', '11111111-1'],
    ['11 111 111 - k', '11111111-K'],
    ['1.234.567-k', '1234567-K'],
    [' 12345678', '12345678'],
    ['45.678.912', '45.678.912'],
    ['A 1234', 'A 1234'],
  ])('%j → %j', (text, expected) => {
    expect(normaliseIdentification(text)).toBe(expected);
  });
});

describe('form rules', () => {
  it.each([
    ['', 'Este campo es requerido'],
    ['11.111.111-1', 'Ingrese un RUT válido con guion (ej. 11111111-1)'],
    ['111111111', 'Ingrese un RUT válido con guion (ej. 11111111-1)'],
    ['12345678-K', null],
    ['1234567-k', null],
    ['RUT 12345678-9', null],
  ])('rut %j', (value, expected) => {
    expect(rut(value)).toBe(expected);
  });

  it.each([
    ['', 'Este campo es requerido'],
    ['juan@empresa', 'Ingrese un email valido'],
    ['juan@empresa.cl', null],
  ])('email %j', (value, expected) => {
    expect(email(value)).toBe(expected);
  });
});
