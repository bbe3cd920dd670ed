/*
 * Pins down what scrub removes from a report and, just as much, what it has to leave readable.
 * Each row of the table holds a report and the result expected from it, with secrets placed in
 * field names, in texts and at several depths. The last test covers what comparing results cannot
 * show: that the report passed in is not modified, and that a reference back to it ends the walk.
 */
import { REDACTED, scrub } from './scrub';

describe('scrubbing a crash report', () => {
  // Two mechanisms are at work in these rows. Where the field name is secret the whole value goes,
  // whatever it holds: rut '1-9' is too short for the written-RUT pattern and goes by its name
  // alone. Elsewhere only the matching part of a text is masked: in the lookup address,
  // 13.333.333-9%2Fx is replaced up to the question mark and ?x=1 stays. The look-alike rows guard
  // the other side: plate and flat contain lat, and monkey contains key, but a coordinate or key
  // parameter has to match by its full name.
  it.each<[string, unknown, unknown]>([
    [
      'request headers',
      { request: { headers: { Authorization: 'Bearer abc.def', Accept: 'json' } } },
      { request: { headers: { Authorization: REDACTED, Accept: 'json' } } },
    ],
    [
      'password fields at any depth',
      { extra: { body: { username: 'ana', password: 'x1', old_password: 'y' } } },
      { extra: { body: { username: 'ana', password: REDACTED, old_password: REDACTED } } },
    ],
    [
      'tokens inside texts',
      { message: 'failed with Bearer abcd1234 and eyJhbGciOi.eyJpZCI6MX0.sig' },
      { message: `failed with Bearer ${REDACTED} and ${REDACTED}` },
    ],
    [
      'secret query parameters',
      { url: 'https://api.example/x?page=2&access_token=zzz#top' },
      { url: `https://api.example/x?page=2&access_token=${REDACTED}#top` },
    ],
    [
      'a position and a key in a geocoding address',
      {
        url: 'https://maps.googleapis.com/maps/api/geocode/json?latlng=-33.4372,-70.6506&key=AIzaSyA1234567890abcdefghijklmnopqrstu&language=es',
      },
      {
        url: `https://maps.googleapis.com/maps/api/geocode/json?latlng=${REDACTED}&key=${REDACTED}&language=es`,
      },
    ],
    [
      'a position in the driver-identifier link',
      {
        url: 'https://app.example.cl/external/driver_information/?driver=a1b2&lat=-33.45&lng=-70.64',
      },
      {
        url: `https://app.example.cl/external/driver_information/?driver=a1b2&lat=${REDACTED}&lng=${REDACTED}`,
      },
    ],
    [
      'a query given without its address',
      { 'http.query': 'lat=-33.45&lon=-70.64&api_key=abc&page=2' },
      { 'http.query': `lat=${REDACTED}&lon=${REDACTED}&api_key=${REDACTED}&page=2` },
    ],
    [
      'parameters whose names only contain a coordinate or a key',
      { url: 'https://x.cl/a?plate=AB12&flat=3&keyboard=es&monkey=1' },
      { url: 'https://x.cl/a?plate=AB12&flat=3&keyboard=es&monkey=1' },
    ],
    [
      'the RUT in a TMS lookup address, encoded or not',
      {
        failed: 'GET https://tms.cliente.cl/tms/Api_BuscaRut/api/values/13.333.333-9%2Fx?x=1',
        other: 'https://tms.cliente.cl/Api_BuscaRut/api/values/13333333-K',
      },
      {
        failed: `GET https://tms.cliente.cl/tms/Api_BuscaRut/api/values/${REDACTED}?x=1`,
        other: `https://tms.cliente.cl/Api_BuscaRut/api/values/${REDACTED}`,
      },
    ],
    [
      'a RUT written in a message, and not a plate, date or key that looks alike',
      { message: 'No trip for 13.333.333-9 or 7654321-k on 2024-05-01, key 550e8400-e29b' },
      { message: `No trip for ${REDACTED} or ${REDACTED} on 2024-05-01, key 550e8400-e29b` },
    ],
    [
      'a Google key in a message',
      { message: `Geocoding refused AIza${'x'.repeat(35)}: over quota` },
      { message: `Geocoding refused ${REDACTED}: over quota` },
    ],
    [
      'an http breadcrumb',
      {
        category: 'xhr',
        data: {
          method: 'GET',
          url: 'https://tms.cliente.cl/Api_BuscaRut/api/values/12.345.678-5',
          status_code: 500,
        },
      },
      {
        category: 'xhr',
        data: {
          method: 'GET',
          url: `https://tms.cliente.cl/Api_BuscaRut/api/values/${REDACTED}`,
          status_code: 500,
        },
      },
    ],
    [
      'position, key and RUT fields',
      {
        extra: { coords: { latitude: -33.4, longitude: -70.6, accuracy: 5 }, rut: '1-9', key: 'k' },
      },
      {
        extra: {
          coords: { latitude: REDACTED, longitude: REDACTED, accuracy: 5 },
          rut: REDACTED,
          key: REDACTED,
        },
      },
    ],
    [
      'breadcrumb data lists',
      [{ data: { token: 't' } }, 'plain'],
      [{ data: { token: REDACTED } }, 'plain'],
    ],
  ])('%s', (_case, report, expected) => {
    // Compares by structure, since scrub builds new objects and lists; an identity check would
    // fail on these rows even with equal contents.
    expect(scrub(report)).toEqual(expected);
  });

  it('leaves the report it was given untouched and survives cycles', () => {
    const report: Record<string, unknown> = { headers: { authorization: 'Bearer x' } };
    // The report now contains itself, which plain recursion would follow without end.
    report.self = report;
    const clean = scrub(report);
    // Checked on the original after scrubbing: the replacement went into the copy only.
    expect(report.headers).toEqual({ authorization: 'Bearer x' });
    // The report is already in the seen set when its self field is reached, so the marker takes
    // the place of a second visit.
    expect(clean.self).toBe(REDACTED);
  });
});
