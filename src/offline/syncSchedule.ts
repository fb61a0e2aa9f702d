import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { getNetStatus, subscribeNet } from '@/core/netStatus';
import { saveQueryCache } from '@/offline/persistedCache';
import { runSyncAttempt, setWritesSentHandler } from '@/offline/sync';
import { onAppStateChange } from '@/platform/appState';

export const SYNC_INTERVAL_MS = 120000;

/**
 * The background sync while signed in: an attempt at once, on every return to the foreground, every two
 * minutes (then a save of the query cache) and as soon as a response shows the server is back after being
 * unreachable; the query cache is saved whenever the app leaves the foreground. Set up again on every change
 * of status or business. Overlapping attempts are harmless: each outbox flush runs at most once at a time.
 */
export function startSyncSchedule({
  queryClient,
  activeOrgId,
  intervalMs = SYNC_INTERVAL_MS,
  firstAttemptAfter,
}: {
  queryClient: QueryClient;
  activeOrgId: string | null;
  intervalMs?: number;
  /** Holds the first attempt back until it settles (the first screen drawn, at the start). */
  firstAttemptAfter?: Promise<unknown>;
}): () => void {
  let stopped = false;
  let running = 0;

  const attempt = async () => {
    if (stopped) return;
    running += 1;
    try {
      await runSyncAttempt({ queryClient, activeOrgId });
    } finally {
      running -= 1;
    }
  };
  // Nothing is saved after tear-down: a sign-out empties the saved cache, and a late save would bring the
  // previous user's data back.
  const save = () => {
    if (!stopped) void saveQueryCache(queryClient);
  };

  if (firstAttemptAfter) void firstAttemptAfter.then(attempt, attempt);
  else void attempt();
  const invalidate = () => void queryClient.invalidateQueries().catch(() => undefined);
  setWritesSentHandler(invalidate);

  const removeAppState = onAppStateChange((state) => {
    if (state === 'active') void attempt();
    else if (state === 'background' || state === 'inactive') save();
  });

  const timer = setInterval(() => {
    void attempt().then(save);
  }, intervalMs);

  // An attempt of our own that finds the server again flips the status too; it sends already.
  let last = getNetStatus().state;
  const removeNet = subscribeNet((status) => {
    const was = last;
    last = status.state;
    if (was === 'offline' && status.state === 'online' && running === 0) void attempt();
  });

  return () => {
    stopped = true;
    setWritesSentHandler(null);
    clearInterval(timer);
    removeAppState();
    removeNet();
  };
}

export function useSyncSchedule({
  signedIn,
  activeOrgId,
  queryClient,
  firstAttemptAfter,
}: {
  signedIn: boolean;
  activeOrgId: string | null;
  queryClient: QueryClient;
  firstAttemptAfter?: Promise<unknown>;
}): void {
  useEffect(() => {
    if (!signedIn) return;
    return startSyncSchedule({ queryClient, activeOrgId, firstAttemptAfter });
  }, [signedIn, activeOrgId, queryClient, firstAttemptAfter]);
}
