import config, { settingsFrom } from '../app.config';

describe('the app manifest', () => {
  it('carries the app settings and nothing else of the build environment', () => {
    expect(
      settingsFrom({
        MOVILARIA_API_URL: 'https://api.example/api/v2/',
        MOVILARIA_EVENTS_TOKEN: 'events-token',
        MOVILARIA_SIGNING_KEY_PASSWORD: 'keystore secret',
        MOVILARIA_: 'empty name',
        AWS_SECRET_ACCESS_KEY: 'cloud secret',
      }),
    ).toEqual({
      MOVILARIA_API_URL: 'https://api.example/api/v2/',
      MOVILARIA_EVENTS_TOKEN: 'events-token',
    });
  });

  it('keeps app data out of Android backups', () => {
    expect(config.android?.allowBackup).toBe(false);
  });
});
