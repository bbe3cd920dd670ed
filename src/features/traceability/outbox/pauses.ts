// Pause before the next try of an end the service did not answer: 2 s, doubling, at most 5 min,
// each with a random part so that many phones back from one outage do not all send at once.
export const FIRST_PAUSE = 2000;
export const MAX_PAUSE = 5 * 60 * 1000;
// Ends are sent this far apart.
export const RELEASE_SPACING = 200;
// The form closes at most this long after the driver's confirmation: by then the service has
// answered, or the end waits in the outbox.
export const FORM_WAIT = 5000;
// How long an end waits for the phone's position before it is completed without one.
export const POSITION_WAIT = 10000;

// `random` in [0, 1): the pause is between 75 % and 125 % of its base, never above the cap.
export function pauseFor(tries: number, random: number = Math.random()): number {
  const base = Math.min(MAX_PAUSE, FIRST_PAUSE * 2 ** Math.max(0, tries - 1));
  return Math.min(MAX_PAUSE, Math.round(base * (0.75 + random * 0.5)));
}

const randomPart = (length: number) =>
  Array.from({ length }, () => Math.floor(Math.random() * 36).toString(36)).join('');

export function newOutboxId(): string {
  return `${Date.now().toString(36)}-${randomPart(12)}`;
}

// The Idempotency-Key of a series of tries.
export function newEndKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  return uuid ?? `${newOutboxId()}-${randomPart(8)}`;
}
