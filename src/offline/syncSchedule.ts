import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { getNetStatus, subscribeNet } from '@/core/netStatus';
import { saveQueryCache } from '@/offline/persistedCache';
import { runSyncAttempt, setWritesSentHandler } from '@/offline/sync';
import { onAppStateChange } from '@/platform/appState';

export const SYNC_INTERVAL_MS = 120000;
/** The first probe after the server was found unreachable; each next one waits half as long again, up to the interval. */
export const RECONNECT_FIRST_MS = 2000;
// Half as long again rather than twice: a stretch of 20 s without signal still ends with a probe within 10 s.
const RECONNECT_GROWTH = 1.5;

/** The wait before the probe after one that waited `previousMs`. */
export function nextReconnectDelay(previousMs: number, capMs = SYNC_INTERVAL_MS): number {
  return Math.min(Math.round(previousMs * RECONNECT_GROWTH), capMs);
}

/** The waits between probes of an unreachable server, in order: growing from `firstMs`, capped at `capMs`. */
export function reconnectDelays(count: number, firstMs = RECONNECT_FIRST_MS, capMs = SYNC_INTERVAL_MS): number[] {
  const delays: number[] = [];
  for (let next = Math.min(firstMs, capMs); delays.length < count; next = nextReconnectDelay(next, capMs)) {
    delays.push(next);
  }
  return delays;
}

/**
 * The background sync while signed in: an attempt at once, on every return to the foreground, every two
 * minutes (then a save of the query cache) and as soon as a response shows the server is back after being
 * unreachable; the query cache is saved whenever the app leaves the foreground. Set up again on every change
 * of status or business. Overlapping attempts are harmless: each outbox flush runs at most once at a time.
 *
 * While the status is "offline" an attempt (a probe of "/health", then the sync when it answers) also runs
 * after a growing wait: a few seconds at first, up to the interval. One lost answer then keeps the phone
 * offline, its changes waiting and the support composer locked, for seconds rather than minutes.
 */
export function startSyncSchedule({
  queryClient,
  activeOrgId,
  intervalMs = SYNC_INTERVAL_MS,
  firstAttemptAfter,
  reconnectFirstMs = RECONNECT_FIRST_MS,
}: {
  queryClient: QueryClient;
  activeOrgId: string | null;
  intervalMs?: number;
  /** The first wait before probing an unreachable server again. */
  reconnectFirstMs?: number;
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

  // Probes of an unreachable server, each wait longer than the one before; none while it answers.
  let probeTimer: ReturnType<typeof setTimeout> | null = null;
  let probeWait = reconnectFirstMs;
  const stopProbing = () => {
    if (probeTimer) clearTimeout(probeTimer);
    probeTimer = null;
    probeWait = reconnectFirstMs;
  };
  const probeLater = () => {
    if (stopped || probeTimer) return;
    const wait = Math.min(probeWait, intervalMs);
    probeWait = nextReconnectDelay(wait, intervalMs);
    probeTimer = setTimeout(() => {
      void attempt().finally(() => {
        probeTimer = null;
        if (getNetStatus().state === 'offline') probeLater();
      });
    }, wait);
  };

  // An attempt of our own that finds the server again flips the status too; it sends already.
  let last = getNetStatus().state;
  const removeNet = subscribeNet((status) => {
    const was = last;
    last = status.state;
    if (status.state === 'offline') probeLater();
    else stopProbing();
    if (was === 'offline' && status.state === 'online' && running === 0) void attempt();
  });
  if (last === 'offline') probeLater();

  return () => {
    stopped = true;
    stopProbing();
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
