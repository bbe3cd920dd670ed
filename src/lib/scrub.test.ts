/*
 * Checks that scrub masks the secrets in a report and leaves the rest of it alone. A table pairs
 * reports with the copies expected of them, and one shared test body runs scrub on each and
 * compares the results. The rows reach the different ways scrub decides: by a field's name, by the
 * look of a text, by the fields of a JSON text and by the first item of a two-item list. A
 * separate test covers what the table doesn't: the input stays unaltered, and a report that
 * contains itself comes to an end.
 */
import { REDACTED, scrub } from './scrub';

describe('scrubbing a report', () => {
  // A row is the case's name, the report and the copy expected. Values that must survive stand
  // beside many of the secrets, such as page=2 or accuracy 5, so a pattern that masks too much
  // fails as surely as one that masks too little. Only the row itself is spread into arguments, so
  // a report may be a list: in the form case ['lat', '-33.4372'] is masked because its first item
  // is a secret name, though a lone number matches no text pattern. A text that is wholly JSON is
  // written again by JSON.stringify, so its expected form must be compact.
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
      'positions given as latitude= and longitude= query values',
      { url: 'https://x.cl/track?latitude=-33.4372&longitude=-70.6506&plate=DRI101' },
      { url: `https://x.cl/track?latitude=${REDACTED}&longitude=${REDACTED}&plate=DRI101` },
    ],
    [
      'bare coordinates in a text, with or without a blank',
      { message: 'Sin señal en -33.4372,-70.6506 y en -33.44, -70.65 a las 10:00' },
      { message: `Sin señal en ${REDACTED} y en ${REDACTED} a las 10:00` },
    ],
    [
      'access, refresh and push tokens as fields',
      { access_token: 'a', refresh_token: 'r', fcm_token: 'f', device: { push_token: 'p' } },
      {
        access_token: REDACTED,
        refresh_token: REDACTED,
        fcm_token: REDACTED,
        device: { push_token: REDACTED },
      },
    ],
    [
      'tokens as fields of a JSON text inside a message',
      { message: 'refused {"access_token":"abc","refresh_token":"def","fcm_token":"ghi","ok":1}' },
      {
        message: `refused {"access_token":"${REDACTED}","refresh_token":"${REDACTED}","fcm_token":"${REDACTED}","ok":1}`,
      },
    ],
    [
      'tokens, e-mail and phone as query values',
      { url: 'https://x.cl/a?refresh_token=abc&email=ana%40x.cl&phone=%2B56911112222&page=1' },
      {
        url: `https://x.cl/a?refresh_token=${REDACTED}&email=${REDACTED}&phone=${REDACTED}&page=1`,
      },
    ],
    [
      "the driver's RFID number, e-mail address and phone as fields",
      {
        driver: {
          id: 101,
          rfid_n: 4000123,
          email: 'daniela@x.cl',
          e_mail: 'd@x.cl',
          phone: '+56 9 1111 2222',
          first_name: 'Daniela',
        },
      },
      {
        driver: {
          id: 101,
          rfid_n: REDACTED,
          email: REDACTED,
          e_mail: REDACTED,
          phone: REDACTED,
          first_name: 'Daniela',
        },
      },
    ],
    [
      'an e-mail address in a text',
      { message: 'email already in use: daniela.demo@movilaria.test' },
      { message: `email already in use: ${REDACTED}` },
    ],
    [
      "a receiver's JSON text: the name stays, the document and phone go",
      { receiver: '{"name":"Ana Pérez","rut":"12.345.678-5","phone":"+56 9 8765 4321"}' },
      { receiver: `{"name":"Ana Pérez","rut":"${REDACTED}","phone":"${REDACTED}"}` },
    ],
    [
      'the parts of a form, by their names',
      [
        ['state', 'delivered'],
        ['receiver', '{"name":"Ana","rut":"1-9","phone":"+569"}'],
        ['lat', '-33.4372'],
        ['lon', '-70.6506'],
      ],
      [
        ['state', 'delivered'],
        ['receiver', `{"name":"Ana","rut":"${REDACTED}","phone":"${REDACTED}"}`],
        ['lat', REDACTED],
        ['lon', REDACTED],
      ],
    ],
    [
      'a text that only looks like JSON',
      { message: '{not json, at -33.4372,-70.6506' },
      { message: `{not json, at ${REDACTED}` },
    ],
    [
      'breadcrumb data lists',
      [{ data: { token: 't' } }, 'plain'],
      [{ data: { token: REDACTED } }, 'plain'],
    ],
  ])('%s', (_case, report, expected) => {
    // The whole copy is compared, so a lost field or a masked neighbour fails too. For the text
    // under http.query, whose name isn't secret, the patterns decide: the values after lat=, lon=
    // and api_key= are replaced up to the next &, and page=2 stays. A rut of '1-9' is too short
    // for the RUT pattern and is masked by its field's name alone.
    expect(scrub(report)).toEqual(expected);
  });

  it('leaves the report it was given untouched and survives cycles', () => {
    // The name headers isn't secret in itself, so scrub goes down into the object and masks
    // authorization there.
    const report: Record<string, unknown> = { headers: { authorization: 'Bearer x' } };
    // Walking this loop without a record of the objects already met would recurse until the stack
    // overflowed.
    report.self = report;
    const clean = scrub(report);
    // The marker goes only into the copy: scrub builds a new object at each level. Copying just
    // the top level and masking in place below it would fail here, because headers is a nested
    // object.
    expect(report.headers).toEqual({ authorization: 'Bearer x' });
    // When scrub reaches self, the report is already in its seen set, so the marker string stands
    // there instead of a link back to either object.
    expect(clean.self).toBe(REDACTED);
  });
});
