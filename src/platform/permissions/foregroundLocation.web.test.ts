/*
 * Checks that foregroundLocation is in the browser's name table, without prompting.
 */
import { foregroundLocation, hasPermission } from '@/platform/permissions';

it('asks the browser for its position by a name it answers', () => {
  expect(hasPermission(foregroundLocation)).toBe(true);
});
