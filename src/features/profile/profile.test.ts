/*
 * Checks the profile's pure helpers with fixed inputs, without rendering a screen or touching a
 * store. The link is parsed back and its driver id unscrambled with the same key that built it, so
 * the test covers the round trip and not one literal string. The tables pair ordinary input with
 * the empty, malformed and unknown values that must end in a fallback.
 */
import { PASSWORD_XOR } from '@/config/configured';
import { decrypt } from '@/lib/scrambler';

import { driverQrLink } from './driverQr';
import { listedFiles, savedName, uploadedText } from './files';
import { lastLoginText, newPasswordsValid, profilePicture } from './profileTexts';

describe('driverQrLink', () => {
  it('carries the scrambled id, the position and the time in whole seconds, in that order', () => {
    // The trailing slash must not become a double one before the path, and the 999 milliseconds
    // tell flooring from rounding: 1700000000999 gives 1700000000, where rounding would give
    // 1700000001.
    const link = driverQrLink({
      webAppUrl: 'https://app.example.cl/',
      driverId: 101,
      lat: -33.45,
      lng: -70.66,
      now: 1700000000999,
    });
    const url = new URL(link);
    expect(url.origin + url.pathname).toBe('https://app.example.cl/external/driver_information/');
    expect([...url.searchParams.keys()]).toEqual(['driver', 'lat', 'lng', 'datetime']);
    // Three characters of id come out as six hex digits, which fit in the query although the link
    // is built without URL encoding.
    expect(url.searchParams.get('driver')).toMatch(/^[0-9a-f]{6}$/);
    expect(decrypt(url.searchParams.get('driver')!, PASSWORD_XOR)).toBe('101');
    expect(url.searchParams.get('lat')).toBe('-33.45');
    expect(url.searchParams.get('lng')).toBe('-70.66');
    expect(url.searchParams.get('datetime')).toBe('1700000000');
  });
});

describe('profile texts', () => {
  // 15:04 UTC is 10:04 in Lima, five hours behind; 02:30 UTC in July is 22:30 of the previous day
  // in Santiago, four behind. `iat` is in seconds, hence the division by 1000, and month 6 of
  // `Date.UTC` is July.
  it.each([
    [
      'in the claims’ zone',
      { last_login: '2024-03-10T15:04:00Z', timezone: 'America/Lima' },
      '10/03/2024 a las 10:04',
    ],
    [
      'in Santiago without a zone',
      { last_login: '2024-07-01T02:30:00Z' },
      '30/06/2024 a las 22:30',
    ],
    [
      'in Santiago for a zone the phone does not know',
      { last_login: '2024-07-01T02:30:00Z', timezone: 'Mars/Olympus' },
      '30/06/2024 a las 22:30',
    ],
    [
      'of this sign-in, when the token was issued, rather than the one before',
      { last_login: '2024-03-10T15:04:00Z', iat: Date.UTC(2024, 6, 1, 2, 30) / 1000 },
      '30/06/2024 a las 22:30',
    ],
    ['"-" without a last sign-in', {}, '-'],
    ['"-" for a date that cannot be read', { last_login: 'ayer' }, '-'],
  ])('last sign-in %s', (_, claims, text) => {
    expect(lastLoginText(claims)).toBe(text);
  });

  it.each([
    [{ photo: 'p.png', external_photo_url: 'e.png' }, 'p.png'],
    [{ external_photo_url: 'e.png' }, 'e.png'],
    [{ photo: '' }, 'default.png'],
  ])('the picture of %j is %s', (claims, picture) => {
    expect(profilePicture(claims, 'default.png')).toBe(picture);
  });

  // The third pair is long enough but differs; the empty pair matches and fails on length alone.
  it.each([
    ['123456', '123456', true],
    ['12345', '12345', false],
    ['1234567', '1234568', false],
    ['', '', false],
  ])('new passwords %j and %j valid: %s', (password, confirmation, valid) => {
    expect(newPasswordsValid(password, confirmation)).toBe(valid);
  });
});

describe('vehicle files', () => {
  const pdf = 'http://127.0.0.1:8080/media/files/permiso.pdf';
  // In the last case the slashes turn into underscores first, giving ".._.._secret_permiso.pdf";
  // then the leading dots go, which leaves "_.._secret_permiso.pdf".
  it.each([
    ['keeps a name that has the extension', pdf, 'permiso.pdf', 'permiso.pdf'],
    ['saves a file without a name as "descarga"', pdf, '', 'descarga.pdf'],
    ['appends the address’s extension', pdf, 'permiso', 'permiso.pdf'],
    ['reads no extension from the host', 'http://127.0.0.1:8080/media/files/abc', 'abc', 'abc'],
    ['reads the extension before the query', 'https://s3.cl/f/a.pdf?sig=x.y', 'a', 'a.pdf'],
    ['keeps folders out of the name', pdf, '../../secret/permiso.pdf', '_.._secret_permiso.pdf'],
  ])('%s', (_, url, fileName, name) => {
    expect(savedName(url, fileName)).toBe(name);
  });

  it('lists only files with an address, keyed even without an id', () => {
    // "#1" is the entry's index in the incoming array, not in the result. The entry with id 4 is
    // dropped for want of an address.
    expect(
      listedFiles([{ id: 3, url: 'a', fileName: 'a.pdf' }, { url: 'b' }, { id: 4 }, null, 'x']),
    ).toEqual([
      { id: 3, url: 'a', fileName: 'a.pdf', date: undefined },
      { id: '#1', url: 'b', fileName: undefined, date: undefined },
    ]);
    expect(listedFiles(undefined)).toEqual([]);
  });

  it('shows the upload in local time on the 12-hour clock', () => {
    // Both dates are built from local parts, so the expected texts do not depend on the machine's
    // zone: 13:07 reads 01:07 and 00:45 reads 12:45.
    const afternoon = new Date(2024, 0, 5, 13, 7).toISOString();
    const midnight = new Date(2024, 11, 31, 0, 45).toISOString();
    expect(uploadedText(afternoon)).toBe('Subido el 05-01-2024 a las 01:07');
    expect(uploadedText(midnight)).toBe('Subido el 31-12-2024 a las 12:45');
    expect(uploadedText('no es fecha')).toBeUndefined();
  });
});
