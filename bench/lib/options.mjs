import { parseArgs } from 'node:util';

import { BenchError } from './errors.mjs';

export const DEFAULT_ROUNDS = 10;

const USAGE = 'usage: npm run bench -- [--rounds N] [--no-build]';

// Command-line options of the benchmark: `--rounds N` (a whole number above 0) and `--no-build`
// (measure the dist/ that is there).
export function parseOptions(argv) {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        rounds: { type: 'string' },
        'no-build': { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new BenchError(`${error.message}\n${USAGE}`);
  }

  let rounds = DEFAULT_ROUNDS;
  if (values.rounds !== undefined) {
    rounds = /^\d+$/.test(values.rounds) ? Number(values.rounds) : NaN;
    if (!Number.isSafeInteger(rounds) || rounds < 1) {
      throw new BenchError(
        `--rounds must be a whole number above 0, got "${values.rounds}"\n${USAGE}`,
      );
    }
  }
  return { rounds, build: !values['no-build'] };
}
