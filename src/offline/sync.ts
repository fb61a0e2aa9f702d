import type { QueryClient } from '@tanstack/react-query';

import { apiBaseUrl } from '@/core/config';
import { probe } from '@/core/netStatus';
import { flushWrites, refreshQueuedCount } from '@/offline/queue';

/** The attendance area's sync: sends waiting registers of the business; its result is not awaited. */
export type AttendanceSync = (queryClient: QueryClient, orgId: string) => Promise<unknown>;

let registered: AttendanceSync | null = null;

/** The attendance area hands its sync here, so each attempt can start it without this module knowing it. */
export function registerAttendanceSync(sync: AttendanceSync | null): void {
  registered = sync;
}

let writesSent: (() => void) | null = null;

/** The schedule hands in what to do once changes sent outside a sync attempt went through. */
export function setWritesSentHandler(handler: (() => void) | null): void {
  writesSent = handler;
}

/**
 * Sends the write outbox now, outside the schedule: a change made with a connection joined the queue
 * behind earlier ones of the same path. When something went, screens are told to fetch again, as after a
 * sync attempt. Never throws.
 */
export function sendWritesSoon(): void {
  void flushWrites()
    .then((result) => {
      if (result.sent >= 1) writesSent?.();
    })
    .catch(() => undefined);
}

export interface SyncAttemptResult {
  reached: boolean;
  sent: number;
}

/**
 * One sync attempt: probe the server, recount the waiting changes (so the dot is right even offline), and
 * when the server answered send the write outbox, mark every query stale when something went, and start
 * the attendance sync without waiting. Never throws.
 */
export async function runSyncAttempt({
  queryClient,
  activeOrgId,
  syncAttendance,
}: {
  queryClient: QueryClient;
  activeOrgId: string | null;
  syncAttendance?: AttendanceSync;
}): Promise<SyncAttemptResult> {
  const reached = await probe(apiBaseUrl()).catch(() => false);
  await refreshQueuedCount().catch(() => 0);
  if (!reached) return { reached, sent: 0 };

  let sent = 0;
  try {
    sent = (await flushWrites()).sent;
    if (sent >= 1) void queryClient.invalidateQueries().catch(() => undefined);
  } catch {
    // Failures show only through the network status.
  }

  const attendance = syncAttendance ?? registered;
  if (attendance && activeOrgId) {
    void Promise.resolve()
      .then(() => attendance(queryClient, activeOrgId))
      .catch(() => undefined);
  }
  return { reached, sent };
}
