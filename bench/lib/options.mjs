import { parseArgs } from 'node:util';

import { BenchError } from './errors.mjs';

export const DEFAULT_ROUNDS = 10;
export const DEFAULT_PROFILE_ROUNDS = 3;
export const DEFAULT_PHONE_ROUNDS = 5;

const USAGE =
  'usage: npm run bench -- [--rounds N] [--profile-rounds N] [--phone-rounds N] [--web-dir DIR] [--no-build] [--no-list]';

// Command-line options of the benchmark: `--rounds N` (a whole number above 0), `--profile-rounds N`
// (profiled starts of each build for the breakdown, 0 for none), `--phone-rounds N` (Lighthouse
// runs of the app and of the floor under the phone profile, 0 for none), `--web-dir DIR` (the folder the
// app is built into and served from, dist/ when not given; `webDir` is null then), `--no-build`
// (measure the build that is there) and `--no-list` (leave out the visits list of a long day).
export function parseOptions(argv) {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        rounds: { type: 'string' },
        'profile-rounds': { type: 'string' },
        'phone-rounds': { type: 'string' },
        'web-dir': { type: 'string' },
        'no-build': { type: 'boolean', default: false },
        'no-list': { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new BenchError(`${error.message}\n${USAGE}`);
  }

  const count = (name, fallback, least) => {
    const given = values[name];
    if (given === undefined) return fallback;
    const value = /^\d+$/.test(given) ? Number(given) : NaN;
    if (!Number.isSafeInteger(value) || value < least) {
      const what = least === 0 ? 'a whole number' : `a whole number above ${least - 1}`;
      throw new BenchError(`--${name} must be ${what}, got "${given}"\n${USAGE}`);
    }
    return value;
  };
  return {
    rounds: count('rounds', DEFAULT_ROUNDS, 1),
    profileRounds: count('profile-rounds', DEFAULT_PROFILE_ROUNDS, 0),
    phoneRounds: count('phone-rounds', DEFAULT_PHONE_ROUNDS, 0),
    webDir: values['web-dir'] || null,
    build: !values['no-build'],
    list: !values['no-list'],
  };
}
