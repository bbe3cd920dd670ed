import { storage } from '@/platform/storage';

// Where the TMS lookup (xolt.ts) keeps its last answer, for a lookup without network. Apart from
// the lookup: the sign-out forgets it without loading the lookup's code.
export const XOLT_LAST_RESPONSE = 'xolt_last_response';

// At sign-out: the next driver of this phone never sees this one's trips.
export async function forgetTmsAnswer(): Promise<void> {
  await storage.removeItem(XOLT_LAST_RESPONSE);
}
