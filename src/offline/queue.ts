import { request } from '@/core/api';
import { setQueued, setSending } from '@/core/netStatus';
import type { AttendanceEntry } from '@/offline/attendanceOutbox';
import * as attendanceOutbox from '@/offline/attendanceOutbox';
import type { FlushResult } from '@/offline/outboxFlush';
import type { WriteEntry } from '@/offline/writeOutbox';
import * as writeOutbox from '@/offline/writeOutbox';

// The flushes never pick an entry without an owner; refusing here too keeps one from going out unchecked.
function ownerless(): Error {
  return new Error('This change has no owner and is never sent.');
}

/**
 * Sends one stored change under its own idempotency key and only with a token of the user and business it
 * was made for. Without a queue option, so a failure to connect is thrown to the flush, not stored again.
 */
export function sendWriteEntry(entry: WriteEntry): Promise<unknown> {
  if (!entry.scope) return Promise.reject(ownerless());
  return request(entry.path, {
    method: entry.method as 'POST' | 'PATCH' | 'PUT' | 'DELETE',
    ...(entry.body !== undefined ? { body: entry.body } : {}),
    idempotencyKey: entry.key,
    scope: entry.scope,
  });
}

/**
 * Sends one stored register under the idempotency key its first attempt carried, only with a token of the
 * user and business it was taken for.
 */
export function sendAttendanceEntry(entry: AttendanceEntry): Promise<unknown> {
  if (!entry.scope) return Promise.reject(ownerless());
  const body: Record<string, unknown> = { records: entry.records, date: entry.date };
  if (entry.location !== undefined && entry.location !== null) body.location = entry.location;
  return request(`/attendance/batches/${encodeURIComponent(entry.batchId)}/mark`, {
    method: 'POST',
    body,
    idempotencyKey: entry.key,
    scope: entry.scope,
  });
}

/** Counts the changes waiting in both outboxes for the user and business acting now, for the header dot. */
export async function refreshQueuedCount(): Promise<number> {
  const [writes, registers] = await Promise.all([writeOutbox.pendingCount(), attendanceOutbox.pendingCount()]);
  const count = writes + registers;
  setQueued(count);
  return count;
}

// `sending` stays on while any call is under way: a second call returns at once (its flush is refused by
// the running mark) and must not switch the indicator off under the first.
let sendingCalls = 0;

/** Sends the write outbox, then recounts; the network status shows `sending` meanwhile. */
export async function flushWrites(): Promise<FlushResult> {
  sendingCalls += 1;
  setSending(true);
  try {
    const result = await writeOutbox.flush(sendWriteEntry);
    await refreshQueuedCount();
    return result;
  } finally {
    sendingCalls -= 1;
    if (sendingCalls === 0) setSending(false);
  }
}
