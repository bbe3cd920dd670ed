// When each waiting end is tried next, as a pure function of what the sender knows and the
// elapsed-time clock.

// The last try of an end that got no answer on its merits.
export interface FailedTry {
  // When it ended, in elapsed time.
  at: number;
  // How long the end waits from then.
  pause: number;
  // The end's own route said "not now" (a 5xx, a 429): an answer of the service to anything
  // else does not cut its pause short.
  keepsPause: boolean;
}

export interface ScheduleInput {
  // The ends that may be sent, oldest first.
  ends: readonly { id: string }[];
  failed: ReadonlyMap<string, FailedTry>;
  // When the service last answered anything on its merits (elapsed time), if it has.
  answeredAt: number | null;
  // When the service was last found reachable again after a spell without it.
  reachedAt: number | null;
  now: number;
}

export interface Next {
  // The end to send now, if one is due.
  due: string | null;
  // Otherwise, in how many ms the first of the others is due (null: none waits a pause).
  wakeIn: number | null;
}

const after = (moment: number | null, failed: FailedTry) => moment !== null && moment > failed.at;

function dueIn(failed: FailedTry | undefined, input: ScheduleInput): number {
  if (!failed) return 0;
  // A clock that went back cannot leave an end waiting for ever.
  if (input.now < failed.at) return 0;
  // The service answered something on its merits after this end's last try: it is worth
  // trying at once.
  if (after(input.answeredAt, failed)) return 0;
  // Reachable again: so is the end, unless its own route was the one saying "not now".
  if (!failed.keepsPause && after(input.reachedAt, failed)) return 0;
  return Math.max(0, failed.at + failed.pause - input.now);
}

export function nextDue(input: ScheduleInput): Next {
  let wakeIn: number | null = null;
  for (const end of input.ends) {
    const wait = dueIn(input.failed.get(end.id), input);
    if (wait === 0) return { due: end.id, wakeIn: null };
    wakeIn = wakeIn === null ? wait : Math.min(wakeIn, wait);
  }
  return { due: null, wakeIn };
}
