import { QueryClient } from '@tanstack/react-query';

import { TooManyAttemptsError } from '@/services/api/publicOperations';

const retryDelay = (attempt: number) => Math.min(500 * 2 ** attempt, 4000);

// A failed request is tried three more times, except a refusal for trying too often.
const retry = (failures: number, error: unknown) =>
  failures < 3 && !(error instanceof TooManyAttemptsError);

// One request cache for the app.
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry, retryDelay },
      mutations: { retry, retryDelay },
    },
  });
}
