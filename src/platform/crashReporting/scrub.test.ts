import { REDACTED, scrub } from './scrub';

describe('scrubbing a crash report', () => {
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
      'breadcrumb data lists',
      [{ data: { token: 't' } }, 'plain'],
      [{ data: { token: REDACTED } }, 'plain'],
    ],
  ])('%s', (_case, report, expected) => {
    expect(scrub(report)).toEqual(expected);
  });

  it('leaves the report it was given untouched and survives cycles', () => {
    const report: Record<string, unknown> = { headers: { authorization: 'Bearer x' } };
    report.self = report;
    const clean = scrub(report);
    expect(report.headers).toEqual({ authorization: 'Bearer x' });
    expect(clean.self).toBe(REDACTED);
  });
});
