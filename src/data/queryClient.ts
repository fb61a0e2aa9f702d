import { onlineManager, QueryClient } from '@tanstack/react-query';

import { isUnreadable } from '@/data/shapes/readAs';

/** Errors of the API client carry a numeric status; anything else counts as status 0 for retry purposes. */
export function statusOf(error: unknown): number {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : 0;
}

/**
 * Cache default: never retry a failed connection (the next sync or screen visit tries again) nor an answer
 * this app cannot read (the same server sends it again); otherwise once.
 */
export function defaultRetry(failureCount: number, error: unknown): boolean {
  if (statusOf(error) === 0 || isUnreadable(error)) return false;
  return failureCount < 1;
}

// Restored queries that no screen has opened yet must survive until the next save (saves keep up to 7 days).
const SEVEN_DAYS_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The app's one query cache. The cache never waits for a connectivity signal of its own: every fetch is
 * attempted and a failed one shows "No connection" instead of hanging on "Loading…".
 */
export function createQueryClient(): QueryClient {
  onlineManager.setOnline(true);
  onlineManager.setEventListener(() => undefined);
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 30000,
        gcTime: SEVEN_DAYS_MS,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        retry: defaultRetry,
        networkMode: 'always',
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}
