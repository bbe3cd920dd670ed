import { QueryClient } from '@tanstack/react-query';

const retryDelay = (attempt: number) => Math.min(500 * 2 ** attempt, 4000);

// One request cache for the app: a failed query or mutation is tried three more times.
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 3, retryDelay },
      mutations: { retry: 3, retryDelay },
    },
  });
}
