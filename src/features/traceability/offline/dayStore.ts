import type { Store } from 'redux';
import { call, delay, select, take } from 'typed-redux-saga';

import { captureError } from '@/platform/crashReporting';
import { records } from '@/platform/records';
import { rehydrate } from '@/store/rehydrate';
import type { RootState } from '@/store/rootReducer';

import {
  dayFromRecords,
  dayLayout,
  dayWrites,
  NOTHING_HELD,
  type DayWrites,
  type HeldDay,
} from './dayRecords';
import { dayRestored, INITIAL_TRACEABILITY_STATE, type TraceabilityState } from '../slice';

// The day's visits are kept in the `visits` records, apart from the stored state: a long day
// is megabytes, more than the phone's key-value storage reads back in one value.

const COLLECTION = 'visits';
const LOCK = 'movilaria-visits';
// A change is saved at once (a page closed a moment later keeps it); changes made while a save
// is under way are saved together after it.
export const SAVE_DELAY = 0;

const selectDay = (state: RootState) => state.traceability;

// At start-up, once the stored state is back and before the launch screen goes on: the day of
// the signed-in driver comes back from its records (without a sign-in there is none to show,
// and the first save empties them). A day that cannot be read is left out and the start goes
// on; the list fetches the day again.
export async function restoreDay({ getState, dispatch }: Pick<Store, 'getState' | 'dispatch'>) {
  if (!(getState() as RootState).user.token) return;
  try {
    const day = dayFromRecords(await records.all(COLLECTION));
    if (day) dispatch(dayRestored(day));
  } catch (error) {
    captureError(error);
  }
}

async function write({ clear, put, remove }: DayWrites) {
  await records.withLock(LOCK, async () => {
    if (clear) await records.clear(COLLECTION);
    if (put.length > 0) await records.putMany(COLLECTION, put);
    if (remove.length > 0) await records.remove(COLLECTION, remove);
  });
}

// Writes the day; answers what the collection holds after it, undefined when that is not known
// (a write failed part way).
function* save(held: HeldDay | undefined, day: TraceabilityState) {
  try {
    // The sign-out's reset: nothing of the day stays.
    if (day === INITIAL_TRACEABILITY_STATE) {
      yield* call(write, { clear: true, put: [], remove: [] });
      return NOTHING_HELD;
    }
    const layout = dayLayout(day);
    yield* call(write, dayWrites(held, layout));
    return layout;
  } catch (error) {
    yield* call(captureError, error);
    return undefined;
  }
}

// Saves the slice whenever it changes, one save at a time, a short while after the change and
// then with whatever the slice holds by then. Started at once, it waits for the restoration: the
// day read back is what the records hold. Otherwise (nothing read back, the day of an older
// version still in the stored state, a restart of this worker) what they hold is not known, and
// the first save writes the day anew.
export function* keepDay() {
  let saved: TraceabilityState | undefined;
  let held: HeldDay | undefined;
  const rehydrated: boolean = yield* select((state: RootState) => state.rehydrate.rehydrated);
  if (!rehydrated) {
    const first: { type: string } = yield* take([dayRestored.type, rehydrate.type]);
    if (dayRestored.match(first)) {
      saved = yield* select(selectDay);
      held = dayLayout(saved as TraceabilityState);
    }
  }
  // Another tab wrote the records: what they hold is no longer known.
  let othersWrote = false;
  const unsubscribe = records.onChange(COLLECTION, () => {
    othersWrote = true;
  });
  try {
    while (true) {
      const day: TraceabilityState = yield* select(selectDay);
      if (day === saved) {
        yield* take('*');
        continue;
      }
      yield* delay(SAVE_DELAY);
      saved = yield* select(selectDay);
      if (othersWrote) {
        othersWrote = false;
        held = undefined;
      }
      held = yield* call(save, held, saved as TraceabilityState);
    }
  } finally {
    unsubscribe();
  }
}
