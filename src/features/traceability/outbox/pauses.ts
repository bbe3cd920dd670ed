// Pause before the next try of an end the service did not answer: 2 s, doubling, at most 5 min.
export const FIRST_PAUSE = 2000;
export const MAX_PAUSE = 5 * 60 * 1000;
// Ends are sent this far apart.
export const RELEASE_SPACING = 200;
// How long the form waits for the service's first answer before the end waits in the outbox.
export const FORM_WAIT = 5000;
// How long an end waits for the phone's position before it enters the outbox without one.
export const POSITION_WAIT = 10000;

export function pauseFor(tries: number): number {
  return Math.min(MAX_PAUSE, FIRST_PAUSE * 2 ** Math.max(0, tries - 1));
}

export function newOutboxId(): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${random}${Math.random().toString(36).slice(2, 6)}`;
}
