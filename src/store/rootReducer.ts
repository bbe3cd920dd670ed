import type { rootReducer } from '@/app/store/rootReducer';

// The state of the whole store, for selectors everywhere.
export type RootState = ReturnType<typeof rootReducer>;
