import path from 'node:path';
import { parseArgs } from 'node:util';

import { BenchError } from './errors.mjs';
import { PLANS } from './soakPlans.mjs';

// Each plan twice.
export const DEFAULT_ENDS = 28;

const USAGE =
  'usage: npm run soak -- [--ends N] [--seed S | --seed A,B,C] [--seeds N] [--web-dir DIR] ' +
  '[--plans P,Q] [--no-build] [--headed]';

const wholeNumber = (text) => (/^\d+$/.test(text) ? Number(text) : NaN);

// Command-line options of the soak. `--ends N`: visit ends made per seed. `--seed`: one seed or a
// list (`--seed 4,8,15`); `--seeds N`: that many seeds, counting up from the one `--seed` gives,
// or drawn at random. `--web-dir DIR` (or SOAK_WEB_DIR): the built app to serve as it stands;
// without it the app is built into dist/ first, unless `--no-build`. `--plans`: only those plans
// (by name, comma-separated), to dwell on one.
export function parseSoakOptions(argv, env = {}, randomSeed = () => Date.now() % 100000) {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        ends: { type: 'string' },
        seed: { type: 'string' },
        seeds: { type: 'string' },
        'web-dir': { type: 'string' },
        plans: { type: 'string' },
        'no-build': { type: 'boolean', default: false },
        headed: { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new BenchError(`${error.message}\n${USAGE}`);
  }
  const fail = (message) => {
    throw new BenchError(`${message}\n${USAGE}`);
  };

  const count = (name, fallback) => {
    const given = values[name];
    if (given === undefined) return fallback;
    const value = wholeNumber(given);
    if (!Number.isSafeInteger(value) || value < 1) {
      fail(`--${name} must be a whole number above 0, got "${given}"`);
    }
    return value;
  };
  const ends = count('ends', DEFAULT_ENDS);
  const seedCount = count('seeds', undefined);

  const listed = values.seed === undefined ? [] : values.seed.split(',').map((s) => s.trim());
  const seeds = listed.map((text) => {
    const value = wholeNumber(text);
    if (!Number.isSafeInteger(value)) fail(`--seed takes whole numbers, got "${values.seed}"`);
    return value;
  });
  if (new Set(seeds).size !== seeds.length) fail(`--seed lists a seed twice: "${values.seed}"`);
  if (seedCount !== undefined && seeds.length !== seedCount) {
    if (seeds.length > 1) fail(`--seeds ${seedCount} and --seed lists ${seeds.length} seeds`);
    const first = seeds[0] ?? randomSeed();
    seeds.length = 0;
    for (let i = 0; i < seedCount; i += 1) seeds.push(first + i);
  }
  if (seeds.length === 0) seeds.push(randomSeed());

  const plans = values.plans === undefined ? PLANS : values.plans.split(',').map((p) => p.trim());
  const unknown = plans.filter((plan) => !PLANS.includes(plan));
  if (unknown.length > 0 || plans.length === 0) {
    fail(`--plans takes some of: ${PLANS.join(', ')}; not "${unknown.join(', ')}"`);
  }

  const webDir = values['web-dir'] ?? env.SOAK_WEB_DIR;
  return {
    ends,
    seeds,
    webDir: webDir ? path.resolve(webDir) : null,
    // A folder given is served as it stands; dist/ is built first unless told not to.
    build: !webDir && !values['no-build'],
    plans,
    headed: values.headed,
  };
}
