import { foregroundLocation, hasPermission } from '@/platform/permissions';

// The native permission service is not in the test process: the library's own stand-in.
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

// The phone's tests run as iOS, which names the position while in use apart.
it('asks iOS for the position while the app is in use, by a name its table holds', () => {
  expect(foregroundLocation).toBe('LOCATION_WHEN_IN_USE');
  expect(hasPermission(foregroundLocation)).toBe(true);
});
