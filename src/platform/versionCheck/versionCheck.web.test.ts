/*
 * Tries the version comparison by itself, then the browser's version check that is built on it.
 * The browser cases put a release record on window, call checkVersion and compare its whole
 * answer. The record is deleted after each case, so the last one runs on a page without it.
 */
import Constants from 'expo-constants';

import { compareVersions } from './compareVersions';
import { checkVersion } from './index.web';

describe('compareVersions', () => {
  it.each<[string, string, number | null]>([
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.2', '1.2.0', 0],
    ['v1.2.3', '1.2.3', 0],
    ['1.2.3+build.7', '1.2.3', 0],
    ['1.2.3-beta.1', '1.2.3', -1],
    ['1.2.3-beta.2', '1.2.3-beta.10', -1],
    ['1.2.3-rc', '1.2.3-beta', 1],
    ['1.2.3-alpha', '1.2.3-alpha.1', -1],
    ['latest', '1.0.0', null],
    ['1.0.0', '', null],
  ])('%s against %s', (a, b, expected) => {
    const order = compareVersions(a, b);
    // Only the sign counts, as the size follows the numbers: 2.0.0 against 10.0.0 gives 2 - 10 =
    // -8, which becomes -1.
    expect(order === null ? null : Math.sign(order)).toBe(expected);
  });
});

describe('checkVersion in the browser', () => {
  const STORE = 'https://play.google.com/store/apps/details?id=cl.movilaria.drivers';
  const installed = Constants.expoConfig?.version ?? '';

  afterEach(() => {
    delete window.__MOVILARIA_RELEASE__;
  });

  it('knows the installed version', () => {
    // An unreadable or absent installed version gives null, which this matcher refuses as well.
    expect(compareVersions(installed, '0.0.0')).toBeGreaterThanOrEqual(0);
  });

  it.each<[string, Window['__MOVILARIA_RELEASE__'], boolean]>([
    ['a newer release', { version: '99.0.0', storeUrl: STORE }, true],
    ['the installed release', { version: installed, storeUrl: STORE }, false],
    ['an older release', { version: '0.0.1', storeUrl: STORE }, false],
    ['an unreadable version', { version: 'nueva', storeUrl: STORE }, false],
    ['no version', { storeUrl: STORE }, false],
  ])('%s', async (_case, release, isNeeded) => {
    window.__MOVILARIA_RELEASE__ = release;
    await expect(checkVersion()).resolves.toEqual({ isNeeded, storeUrl: STORE });
  });

  it('demands nothing when the page brings no release record', async () => {
    await expect(checkVersion()).resolves.toEqual({ isNeeded: false, storeUrl: '' });
  });
});
