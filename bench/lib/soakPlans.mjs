// The plans a soak end can be made under.
export const PLANS = [
  'plain',
  'offline while filling',
  'offline on confirming',
  'offline, then reload',
  'reload on confirming',
  'server error',
  'dropped connection',
  'slow answer',
  'captive portal',
  'gateway page',
  'slow uplink',
  'restart mid-send',
  'office closes it',
  'both tabs at once',
];

// Plans that switch faults of their own on: a spell still on from an earlier end gives way.
export const FAULT_PLANS = [
  'server error',
  'dropped connection',
  'slow answer',
  'captive portal',
  'gateway page',
  'slow uplink',
  'restart mid-send',
  'office closes it',
];

// Deals the plans like cards, shuffled by `next()` (a number in [0, 1)): every plan comes up
// once before any comes up twice.
export function dealer(next, plans = PLANS) {
  let deck = [];
  return () => {
    if (deck.length === 0) {
      deck = [...plans];
      for (let i = deck.length - 1; i > 0; i -= 1) {
        const j = Math.floor(next() * (i + 1));
        [deck[i], deck[j]] = [deck[j], deck[i]];
      }
    }
    return deck.pop();
  };
}
