/*
 * Pins down the small visit helpers and the visit search with tables of inputs and results. The
 * state texts come from the app's own dictionary, so rewording them there changes what is expected
 * here.
 */
import { traceabilityTexts } from '@/config/constants';

import {
  driverLicenseExpired,
  generatePlate,
  getDispatchDatetime,
  getDispatchState,
  isDriverDisabled,
} from './helpers';
import { searchVisits } from './search';

/**
 * A fixed mid-afternoon time, passed in so that results don't depend on the day the tests run.
 */
const NOW = new Date('2026-12-22T15:00:00Z');

describe('the visit helpers', () => {
  // The word fills up to six characters: one digit leaves "DRIVE", two leave "DRIV", and six leave
  // nothing. Longer ids are kept whole, and unusable ones give the bare word.
  it.each([
    [{ id: 7 }, 'DRIVE7'],
    [{ id: 42 }, 'DRIV42'],
    [{ id: 123456 }, '123456'],
    [{ id: 1000000 }, '1000000'],
    [{ id: '42' }, 'DRIV42'],
    [{}, 'DRIVER'],
    [null, 'DRIVER'],
    [{ id: 'abc' }, 'DRIVER'],
  ])('generatePlate(%p) is %p', (driver, plate) => {
    expect(generatePlate(driver)).toBe(plate);
  });

  // The first date is already 15 hours past, yet still disables the driver: the last day counts in
  // full. The year 0001 counts as no date.
  it.each([
    [{ disabled_until: '2026-12-22T00:00:00Z' }, true],
    [{ disabled_until: '2026-12-21T23:59:59Z' }, false],
    [{ disabled_until: '0001-01-01T00:00:00Z' }, false],
    [{}, false],
  ])('isDriverDisabled(%p) is %p', (claims, expected) => {
    expect(isDriverDisabled(claims, NOW)).toBe(expected);
  });

  // A licence is still good on its expiry day, and the year 0001 does not make it expired.
  it.each([
    [{ driver_licence_expirance: '2026-12-21T23:00:00Z' }, true],
    [{ driver_licence_expirance: '2026-12-22T00:00:00Z' }, false],
    [{ driver_licence_expirance: '0001-01-01T00:00:00Z' }, false],
  ])('driverLicenseExpired(%p) is %p', (claims, expected) => {
    expect(driverLicenseExpired(claims, NOW)).toBe(expected);
  });

  // An open visit ignores its substate; an unknown state falls to the substate's text, and to
  // empty when that is unknown too.
  it.each([
    [{ id: 1, state: 'delivered', substate: 'partial' }, 'Entregada parcial'],
    [{ id: 1, state: 'processing', substate: 'pending' }, 'En ruta'],
    [{ id: 1, state: 'weird', substate: 'weird' }, ''],
    [null, ''],
  ])('getDispatchState(%p) is %p', (dispatch, text) => {
    expect(getDispatchState(dispatch, traceabilityTexts())).toBe(text);
  });

  // The separating space stays even when the day, the hour or both are missing.
  it.each([
    [{ id: 1, date: '2026-12-22T03:00:00Z', hour: '10:30' }, '22/12/2026 10:30'],
    [{ id: 1, date: '2026-12-22T03:00:00Z' }, '22/12/2026 '],
    [{ id: 1, date: 'garbage' }, ' '],
  ])('getDispatchDatetime(%p) is %p', (dispatch, text) => {
    expect(getDispatchDatetime(dispatch)).toBe(text);
  });

  it('finds visits by code, client or address, accents and case aside', () => {
    const visits = [
      { id: 1, code: 'A-100', client_name: 'FERRETERÍA LOS ANDES', address: 'Av. Matta 123' },
      { id: 2, code: 'B-200', client_name: null, address: 'Ñuñoa 45' },
    ];
    expect(searchVisits(visits, 'ferreteria').map((v) => v.id)).toEqual([1]);
    expect(searchVisits(visits, 'ñuñoa').map((v) => v.id)).toEqual([2]);
    expect(searchVisits(visits, 'b-2').map((v) => v.id)).toEqual([2]);
    // A blank query returns the very same array, not a copy, which is why toBe is used.
    expect(searchVisits(visits, '  ')).toBe(visits);
  });
});
