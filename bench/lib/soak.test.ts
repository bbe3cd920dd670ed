import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { BenchError } from './errors.mjs';
import { DEFAULT_ENDS, parseSoakOptions } from './soakOptions.mjs';
import { dealer, PLANS } from './soakPlans.mjs';
import { brokenEnds, formatSoakTable, tallySeed } from './soakTally.mjs';

describe('parseSoakOptions', () => {
  const parse = (argv: string[], env = {}) => parseSoakOptions(argv, env, () => 500);

  const seeds: [string[], number[]][] = [
    [[], [500]],
    [['--seed', '42'], [42]],
    [
      ['--seed', '4,8,15'],
      [4, 8, 15],
    ],
    [
      ['--seeds', '3'],
      [500, 501, 502],
    ],
    [
      ['--seeds', '3', '--seed', '42'],
      [42, 43, 44],
    ],
    [
      ['--seeds', '3', '--seed', '4,8,15'],
      [4, 8, 15],
    ],
  ];
  for (const [argv, expected] of seeds) {
    it(`${argv.join(' ') || '(nothing)'} runs seeds ${expected.join(', ')}`, () =>
      assert.deepEqual(parse(argv).seeds, expected));
  }

  it('builds dist/ unless told not to or given a folder to serve', () => {
    assert.deepEqual(parse([]), {
      ends: DEFAULT_ENDS,
      seeds: [500],
      webDir: null,
      build: true,
      plans: PLANS,
      headed: false,
    });
    assert.equal(parse(['--no-build']).build, false);
    const given = parse(['--web-dir', 'soak-dist', '--ends', '5']);
    assert.equal(given.webDir, path.resolve('soak-dist'));
    assert.equal(given.build, false);
    assert.equal(given.ends, 5);
    assert.equal(parse([], { SOAK_WEB_DIR: '/tmp/x' }).webDir, '/tmp/x');
    assert.equal(parse(['--web-dir', '/tmp/y'], { SOAK_WEB_DIR: '/tmp/x' }).webDir, '/tmp/y');
  });

  it('takes the plans to dwell on', () =>
    assert.deepEqual(parse(['--plans', 'restart mid-send, plain']).plans, [
      'restart mid-send',
      'plain',
    ]));

  const refused: [string[], RegExp][] = [
    [['--ends', '0'], /--ends must be a whole number above 0/],
    [['--ends', '2.5'], /--ends must be/],
    [['--seeds', 'three'], /--seeds must be/],
    [['--seed', '4,x'], /--seed takes whole numbers/],
    [['--seed', '4,4'], /lists a seed twice/],
    [['--seeds', '2', '--seed', '4,8,15'], /--seeds 2 and --seed lists 3 seeds/],
    [['--plans', 'plain,offline'], /--plans takes some of: .*; not "offline"/],
    [['--rounds', '3'], /Unknown option/],
  ];
  for (const [argv, message] of refused) {
    it(`refuses ${argv.join(' ')}`, () =>
      assert.throws(
        () => parse(argv),
        (error: Error) => error instanceof BenchError && message.test(error.message),
      ));
  }
});

describe('dealer', () => {
  it('deals every plan once before any comes up twice, in an order set by the seed', () => {
    let state = 0;
    const next = () => (state = (state * 9301 + 49297) % 233280) / 233280;
    const deal = dealer(next);
    const first = PLANS.map(() => deal());
    const second = PLANS.map(() => deal());
    assert.deepEqual([...first].sort(), [...PLANS].sort());
    assert.deepEqual([...second].sort(), [...PLANS].sort());
    assert.notDeepEqual(first, PLANS);
    assert.notDeepEqual(first, second);
  });
});

describe('tallySeed', () => {
  const proof = { signature: 'sig-a', photo: 'photo-a' };
  const part = (name: string, value: string) => ({ name, value });
  const file = (name: string, sha256: string) => ({ name, filename: name, sha256 });
  const end = (status: number, signature = proof.signature, photo = proof.photo) => ({
    status,
    parts: [
      part('state', 'delivered'),
      part('substate', 'delivered'),
      file('signature', signature),
      file('files', photo),
    ],
  });
  const start = { status: 200, parts: [part('state', 'processing'), part('substate', 'pending')] };
  const visit = (updates: object[], keys = ['k1']) => ({ updates, keys });

  it('counts every visit fault and names the visits', () => {
    const made = [1, 2, 3, 4, 5, 6].map((id) => ({ id, proof }));
    const visits = new Map<number, ReturnType<typeof visit>>([
      // held once, with a start before it and a refused repeat after it
      [1, visit([start, end(200), end(400)])],
      // never arrived: a refusal is not a held end
      [2, visit([end(400)])],
      // held twice
      [3, visit([end(200), end(200)], ['k1', 'k2'])],
      // held once, but the app sent a second copy under another key
      [4, visit([end(200), end(400)], ['k1', 'k2'])],
      // the photo that arrived is not the one the summary showed
      [5, visit([end(200, proof.signature, 'other')])],
      // only a start
      [6, visit([start])],
      // held, but the soak saw no confirmation
      [7, visit([end(200)])],
      [8, visit([])],
    ]);
    const { figures, faults } = tallySeed(made, visits);
    assert.deepEqual(figures, {
      made: 6,
      held: 4,
      officeClosed: 0,
      conflictsKept: 0,
      conflictsTold: 0,
      heldTwice: 1,
      sentTwice: 2,
      lost: 2,
      toldWrongly: 0,
      strandedSlow: 0,
      signaturesIntact: 4,
      photosIntact: 3,
      proofMismatches: 1,
      refusedRepeats: 2,
      heldUnconfirmed: 1,
    });
    assert.deepEqual(faults, {
      heldTwice: [3],
      sentTwice: [3, 4],
      lost: [2, 6],
      toldWrongly: [],
      strandedSlow: [],
      proofMismatches: [5],
      heldUnconfirmed: [7],
    });
    assert.equal(brokenEnds(figures), 6);
  });

  it('judges the proof on the first end the service took', () => {
    const made = [{ id: 1, proof }];
    const visits = new Map([[1, visit([end(200, 'changed'), end(200)])]]);
    assert.equal(tallySeed(made, visits).figures.signaturesIntact, 0);
  });

  it('finds nothing broken in a clean run', () => {
    const made = [{ id: 1, proof }];
    const { figures } = tallySeed(made, new Map([[1, visit([end(200)])]]));
    assert.equal(brokenEnds(figures), 0);
  });

  describe('an end held while the office closed its visit', () => {
    const office = { state: 'delivered', substate: 'delivered' };
    const kept = (
      id: number,
      signature = proof.signature,
      photo = proof.photo,
      status = 'conflict',
    ) => ({
      deliveryId: String(id),
      status,
      keptFiles: [
        { key: `end-${id}/signature.png`, read: 'whole', sha256: signature },
        { key: `end-${id}/0-foto-1.jpg`, read: 'whole', sha256: photo },
      ],
    });
    // The office's close is no update of the visit: the sandbox holds only the refusal.
    const refused = visit([{ status: 400, parts: [part('state', 'delivered')] }]);

    it('is a conflict kept when the outbox holds it as one, with its proof whole', () => {
      const made = [
        { id: 1, proof, officeClosed: office, conflictTold: true },
        { id: 2, proof, officeClosed: office },
        { id: 3, proof },
      ];
      const visits = new Map([
        [1, refused],
        [2, refused],
        [3, visit([end(200)])],
      ]);
      const { figures } = tallySeed(made, visits, [kept(1), kept(2)]);
      assert.equal(figures.held + figures.conflictsKept, figures.made);
      assert.deepEqual(
        [figures.officeClosed, figures.conflictsKept, figures.conflictsTold, figures.lost],
        [2, 2, 1, 0],
      );
      assert.deepEqual([figures.signaturesIntact, figures.photosIntact], [3, 3]);
      assert.equal(brokenEnds(figures), 0);
    });

    const faulty: [string, object, object[], string][] = [
      ['its proof deleted', { id: 1, proof, officeClosed: office }, [], 'lost'],
      [
        'still waiting',
        { id: 1, proof, officeClosed: office },
        [kept(1, proof.signature, proof.photo, 'waiting')],
        'lost',
      ],
      [
        'told as arrived',
        { id: 1, proof, officeClosed: office, toldArrived: true },
        [],
        'toldWrongly',
      ],
      [
        'kept with another photo',
        { id: 1, proof, officeClosed: office },
        [kept(1, proof.signature, 'other')],
        'proofMismatches',
      ],
      [
        'kept with a file it could not read',
        { id: 1, proof, officeClosed: office },
        [{ ...kept(1), keptFiles: [{ key: 'end-1/signature.png', read: 'missing' }] }],
        'proofMismatches',
      ],
    ];
    for (const [name, made, outbox, fault] of faulty) {
      it(`is a fault when ${name}`, () => {
        const { faults, figures } = tallySeed([made as never], new Map([[1, refused]]), outbox);
        assert.deepEqual(faults[fault as keyof typeof faults], [1]);
        assert.ok(brokenEnds(figures) > 0);
      });
    }
  });

  it('faults a conflict kept for a visit the office did not close, or whose end it holds', () => {
    const conflict = { deliveryId: 1, status: 'conflict', keptFiles: [] };
    const made = [{ id: 1, proof }];
    const { faults } = tallySeed(made, new Map([[1, visit([end(200)])]]), [conflict]);
    assert.deepEqual(faults.toldWrongly, [1]);
  });

  it('faults an end made as the uplink crawled that arrived only once it was fast again', () => {
    const made = [
      { id: 1, proof, arrivedSlow: false },
      { id: 2, proof, arrivedSlow: true },
    ];
    const visits = new Map([
      [1, visit([end(200)])],
      [2, visit([end(200)])],
    ]);
    const { faults, figures } = tallySeed(made, visits);
    assert.deepEqual(faults.strandedSlow, [1]);
    assert.equal(brokenEnds(figures), 1);
  });

  it('refuses an end of a visit the soak did not make', () => {
    assert.throws(() => tallySeed([{ id: 9, proof }], new Map()), /visit 9/);
  });
});

describe('formatSoakTable', () => {
  it('has a column per seed and their total', () => {
    const figures = (made: number, lost: number) => ({
      made,
      held: made - lost - 1,
      officeClosed: 1,
      conflictsKept: 1,
      conflictsTold: 1,
      heldTwice: 0,
      sentTwice: 0,
      lost,
      toldWrongly: 0,
      strandedSlow: 0,
      signaturesIntact: made - lost,
      photosIntact: made - lost,
      proofMismatches: 0,
      refusedRepeats: 0,
      heldUnconfirmed: 0,
      replayed: 1,
    });
    const table = formatSoakTable(
      [
        { label: 'seed 1', figures: figures(10, 0) },
        { label: 'seed 2', figures: figures(12, 2) },
      ],
      [['answers replayed', (f: { replayed: number }) => f.replayed]],
    );
    const row = (label: string) =>
      table
        .split('\n')
        .find((line) => line.startsWith(label))
        ?.slice(label.length)
        .trim()
        .split(/\s+/);
    assert.match(table.split('\n')[0], /seed 1\s+seed 2\s+total$/);
    assert.deepEqual(row('ends made'), ['10', '12', '22']);
    assert.deepEqual(row('ends lost (must be 0)'), ['0', '2', '2']);
    assert.deepEqual(row('photos intact'), ['10/10', '10/10', '20/20']);
    assert.deepEqual(row('conflicts told'), ['1/1', '1/1', '2/2']);
    assert.deepEqual(row('answers replayed'), ['1', '1', '2']);
  });
});
