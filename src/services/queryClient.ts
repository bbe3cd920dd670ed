import { QueryClient } from '@tanstack/react-query';

import { TooManyAttemptsError } from '@/services/api/publicOperations';

const retryDelay = (attempt: number) => Math.min(500 * 2 ** attempt, 4000);

// A failed request is tried three more times, except a refusal for trying too often.
const retry = (failures: number, error: unknown) =>
  failures < 3 && !(error instanceof TooManyAttemptsError);

let client: QueryClient | null = null;

// The app's one request cache, handed to each request hook. It is made the first time a screen
// asks for it: TanStack Query is loaded with the screens that use it (the sign-in screen's
// account modals, one chunk of their own), not at start-up.
export function queryClient(): QueryClient {
  client ??= new QueryClient({
    defaultOptions: {
      queries: { retry, retryDelay },
      mutations: { retry, retryDelay },
    },
  });
  return client;
}
