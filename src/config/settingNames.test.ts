import definitions from './settingNames.json';
import { SETTING_KEYS } from './settingNames';

// app.config.ts reads the JSON file, the app's code the keys: the two must not drift apart.
describe('the list of settings', () => {
  it('describes each setting key once, and no other, each with a variable of its own', () => {
    const described = definitions.map(({ key }) => key);
    expect(new Set(described).size).toBe(described.length);
    expect([...described].sort()).toEqual([...SETTING_KEYS].sort());
    const variables = definitions.map(({ env }) => env);
    expect(new Set(variables).size).toBe(variables.length);
  });
});
