import { userStatus } from './userStatus';

const NOW = new Date('2026-12-22T02:00:00Z');
const ZERO = '0001-01-01T00:00:00Z';

describe('userStatus', () => {
  it.each([
    [
      'no lock service',
      { drivers_lock_service: false, disabled_until: '2027-01-01T00:00:00Z' },
      'Activo',
    ],
    [
      'lock service as text',
      { drivers_lock_service: 'true', disabled_until: '2027-01-01T00:00:00Z' },
      'Activo',
    ],
    [
      'expired licence without lock service',
      { drivers_lock_service: false, driver_licence_expirance: '2026-12-01T00:00:00Z' },
      'Activo',
    ],
    [
      'blocked until today (UTC day)',
      { drivers_lock_service: true, disabled_until: '2026-12-22T23:59:00Z' },
      'Bloqueado hasta el 22/12/2026',
    ],
    [
      'blocked until yesterday',
      { drivers_lock_service: true, disabled_until: '2026-12-21T23:59:00Z' },
      'Activo',
    ],
    [
      'zero date',
      { drivers_lock_service: true, disabled_until: ZERO, driver_licence_expirance: ZERO },
      'Activo',
    ],
    [
      'licence expired yesterday',
      { drivers_lock_service: true, driver_licence_expirance: '2026-12-21T10:00:00Z' },
      'Activo\nBloqueado por licencia vencida',
    ],
    [
      'licence expires today',
      { drivers_lock_service: true, driver_licence_expirance: '2026-12-22T00:00:00Z' },
      'Activo',
    ],
    [
      'both',
      {
        drivers_lock_service: true,
        disabled_until: '2027-03-05T00:00:00Z',
        driver_licence_expirance: '2025-01-01T00:00:00Z',
      },
      'Bloqueado hasta el 05/03/2027\nBloqueado por licencia vencida',
    ],
    [
      'not a date',
      { drivers_lock_service: true, disabled_until: 'mañana', driver_licence_expirance: 42 },
      'Activo',
    ],
  ])('%s', (_, claims, expected) => {
    expect(userStatus(claims as never, NOW)).toBe(expected);
  });
});
