import { parseArgs } from 'node:util';

import { BenchError } from './errors.mjs';

export const DEFAULT_ROUNDS = 10;

const USAGE = 'usage: npm run bench -- [--rounds N] [--no-build] [--list-only | --no-list]';

// Command-line options of the benchmark: `--rounds N` (a whole number above 0), `--no-build`
// (measure the dist/ that is there), and `--list-only` / `--no-list` (only the visits list, or
// only the start-up).
export function parseOptions(argv) {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        rounds: { type: 'string' },
        'no-build': { type: 'boolean', default: false },
        'list-only': { type: 'boolean', default: false },
        'no-list': { type: 'boolean', default: false },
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
  if (values['list-only'] && values['no-list']) {
    throw new BenchError(`--list-only and --no-list exclude each other\n${USAGE}`);
  }
  return {
    rounds,
    build: !values['no-build'],
    startup: !values['list-only'],
    list: !values['no-list'],
  };
}
