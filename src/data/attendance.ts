/**
 * A batch's register for one day: the saved marks, saving (with the phone's position), the attendance
 * outbox when there is no connection, and sending what waits there once the server answers again.
 *
 * Two rules keep a register saved on the phone honest:
 * - While a register waits in the outbox, its marks are the newest this phone knows of: `useWaitingMarks`
 *   hands them to the screen, so a further save builds on them and not on the older server copy.
 * - A save is stored first, in place of any copy of the same batch and day still waiting (one write), and
 *   sent from there; once the server has it, its copy leaves the outbox before the save returns. A kill at
 *   any moment leaves on file only the copy being sent, which goes again as a replay. A save that cannot
 *   be stored while an older copy waits (or the file cannot say) is not sent ahead of it: it fails as not
 *   kept. A drop whose write failed is written before the outbox sends anything. Saves and sends of one register run one at a time, in the order
 *   they were made: a send already under way finishes before a save goes out, and a save under way is
 *   awaited before a waiting copy is sent.
 * - A save carries an Idempotency-Key made before its first attempt; kept in the outbox with the register,
 *   it makes a later send of a save the server applied (its answer lost) a replay.
 */
import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api, ApiError, type Scope } from '@/core/api';
import { SESSION_EXPIRED } from '@/core/apiError';
import { currentScope } from '@/core/scope';
import { outboxKeys } from '@/data/outbox';
import { sharedRetry, useActingScope, useScope } from '@/data/query';
import { scheduleKeys } from '@/data/schedule';
import { marksShape } from '@/data/shapes/people';
import { getAs } from '@/data/shapes/readAs';
import { withValueCacheFallback } from '@/data/valueCacheFallback';
import type { AttendanceEntry } from '@/offline/attendanceOutbox';
import * as outbox from '@/offline/attendanceOutbox';
import { sendAttendanceEntry } from '@/offline/queue';
import { cacheValue } from '@/offline/valueCache';
import { newKey } from '@/offline/writeOutbox';
import { whereAmI } from '@/services/location';

export const MARK_STATUSES = ['PRESENT', 'ABSENT', 'LATE', 'EXCUSED'] as const;
export type MarkStatus = (typeof MARK_STATUSES)[number];

export interface AttendanceMark {
  studentId: string;
  status: MarkStatus;
}

/** What a save hands the screen: sent with the server's marks, or kept on the phone for later. */
export type SaveAttendanceResult =
  { queued: false; rows: AttendanceMark[] } | { queued: true; storedOnDevice: boolean };

export const REGISTER_POLL_MS = 5000;

export const marksName = (batchId: string, date: string) => `marks|${batchId}|${date}`;
const identity = (batchId: string, date: string) => `${batchId}|${date}`;

/** The saved marks' cache keys; a register waiting on the phone is read under `outboxKeys.register`. */
export const attendanceKeys = {
  all: (b: string) => [b, 'attendance'] as const,
  marks: (b: string, batchId: string, date: string) => [b, 'attendance', batchId, date] as const,
};

const marksPath = (batchId: string) => `/attendance/batches/${encodeURIComponent(batchId)}`;

function isMark(raw: unknown): raw is AttendanceMark {
  const m = raw as Partial<AttendanceMark> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    typeof m.studentId === 'string' &&
    MARK_STATUSES.includes(m.status as MarkStatus)
  );
}

const marksOf = (raw: unknown): AttendanceMark[] => (Array.isArray(raw) ? raw.filter(isMark) : []);

// ---- one register at a time ------------------------------------------------------------------------------

const turns = new Map<string, Promise<unknown>>();

/** Runs `task` after every earlier task of the same register has settled. */
function inTurn<T>(id: string, task: () => Promise<T>): Promise<T> {
  const run = (turns.get(id) ?? Promise.resolve()).then(task);
  const settled = run.catch(() => undefined);
  turns.set(id, settled);
  void settled.then(() => {
    if (turns.get(id) === settled) turns.delete(id);
  });
  return run;
}

/** The register of this batch and day that still waits to be sent. */
async function waitingEntry(batchId: string, date: string): Promise<AttendanceEntry | null> {
  const list = await outbox.pending();
  return list.find((e) => e.batchId === batchId && e.date === date) ?? null;
}

// ---- reads -----------------------------------------------------------------------------------------------

/** The marks saved so far; offline, the marks last seen on this phone, or none. */
export function useAttendanceFor(batchId: string | undefined, date: string) {
  const { orgId, enabled } = useScope();
  return useQuery({
    queryKey: attendanceKeys.marks(orgId, batchId ?? '', date),
    enabled: enabled && !!batchId && !!date,
    retry: sharedRetry,
    queryFn: ({ signal }) =>
      withValueCacheFallback(
        marksName(batchId ?? '', date),
        () => getAs(marksShape, `${marksPath(batchId ?? '')}?date=${encodeURIComponent(date)}`, { signal }),
        () => [],
      ),
  });
}

interface WaitingRegister {
  records: AttendanceMark[];
}

/** The waiting register of this batch and day as the outbox holds it; null when none waits. */
function useWaitingRegister<T>(
  batchId: string,
  date: string,
  select: (entry: WaitingRegister | null) => T,
  placeholderData?: null,
) {
  return useQuery({
    queryKey: outboxKeys.register(batchId, date),
    queryFn: async (): Promise<WaitingRegister | null> => {
      const entry = await waitingEntry(batchId, date);
      return entry ? { records: marksOf(entry.records) } : null;
    },
    refetchInterval: REGISTER_POLL_MS,
    staleTime: 0,
    retry: false,
    select,
    placeholderData,
  });
}

/**
 * Whether a register of this batch and day waits on the phone to be sent (one refused for good does not).
 * Read every 5 s and at once when ["outbox"] is invalidated. `data` is false until the outbox has been
 * read; `isPlaceholderData` tells that first false from a read one.
 */
export function useRegisterPending(batchId: string, date: string) {
  return useWaitingRegister(batchId, date, (entry) => entry !== null, null);
}

/** The marks of the register waiting on the phone for this batch and day, or null when none waits. */
export function useWaitingMarks(batchId: string, date: string) {
  return useWaitingRegister(batchId, date, (entry) => entry?.records ?? null);
}

// ---- saving ----------------------------------------------------------------------------------------------

function bodyOf(records: AttendanceMark[], date: string, location: unknown): Record<string, unknown> {
  return { records, date, ...(location ? { location } : {}) };
}

async function position(): Promise<unknown> {
  try {
    return (await whereAmI()) ?? null;
  } catch {
    return null;
  }
}

/**
 * Posts a register; without a connection (or an answer in time), or when the session turns out to have
 * expired, stores it in the attendance outbox for the user and business it was saved for.
 */
function saveRegister(
  batchId: string,
  date: string,
  records: AttendanceMark[],
  actingScope: Scope | null,
): Promise<SaveAttendanceResult> {
  // The register belongs to the user and business acting when it was saved; a token that acts for another
  // business by the time it goes out neither sends it nor keeps it for the other.
  const scoping = actingScope ? Promise.resolve(actingScope) : currentScope().catch(() => null);
  const key = newKey();
  // Looked up meanwhile, but the save takes its turn now: two saves of one register go out in the order
  // they were made, whichever position comes first.
  const locating = position();
  return inTurn(identity(batchId, date), async () => {
    const [scope, location] = await Promise.all([scoping, locating]);
    // Stored before it is sent, in place of any waiting copy: a kill during the send leaves only this copy,
    // which goes again as a replay under its key.
    const storing = await outbox
      .storeForSend(batchId, date, records, location ?? undefined, scope, key)
      .catch((): outbox.StoredForSend => ({ stored: false, olderMayWait: true }));
    // Sent unstored, it could land before an older copy still on file: the save fails as not kept.
    if (!storing.stored && storing.olderMayWait) return { queued: true, storedOnDevice: false };
    const keep = async () =>
      storing.stored ||
      (await outbox.enqueue(batchId, date, records, location ?? undefined, scope, key).catch(() => false));
    let keptOnExpiry = false;
    let answer: unknown;
    try {
      answer = await api.post<unknown>(`${marksPath(batchId)}/mark`, bodyOf(records, date, location), {
        idempotencyKey: key,
        ...(scope ? { scope } : {}),
        keepOnExpiry: async () => (keptOnExpiry = await keep()),
      });
    } catch (error) {
      if (error instanceof ApiError && error.status === 401 && error.message === SESSION_EXPIRED && keptOnExpiry) {
        return { queued: true, storedOnDevice: true };
      }
      if (error instanceof ApiError && error.status === 0) return { queued: true, storedOnDevice: await keep() };
      // Refused (or failed in the app): the stored copy is taken back, and what it replaced waits again.
      if (storing.stored) await outbox.withdraw(key, storing.replaced).catch(() => false);
      throw error;
    }
    const rows = Array.isArray(answer) ? marksOf(answer) : records;
    void cacheValue(marksName(batchId, date), rows, scope).catch(() => undefined);
    // Every copy of this register still waiting, its own stored one included, is now older than the server's.
    await outbox.dropSuperseded(batchId, date, scope).catch(() => false);
    return { queued: false, rows };
  });
}

/**
 * Saves the register of a batch and day. Not queued through the write outbox: without a connection the
 * register goes to the attendance outbox, replacing any earlier one of the same batch and day, and the
 * save completes as queued. Any other failure (a 403, say) reaches the caller unchanged.
 */
export function useSaveAttendance(batchId: string, date: string) {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  const acting = useActingScope();
  return useMutation({
    mutationFn: (records: AttendanceMark[]): Promise<SaveAttendanceResult> =>
      saveRegister(batchId, date, records, acting),
    onMutate: () => orgId,
    // Awaited, so the pending flag has been read again when the caller sees the result.
    onSuccess: async (result, _records, business) => {
      const refreshed = queryClient.invalidateQueries({ queryKey: outboxKeys.all() });
      if (!result.queued && business) {
        void queryClient.invalidateQueries({ queryKey: attendanceKeys.marks(business, batchId, date) });
        void queryClient.invalidateQueries({ queryKey: scheduleKeys.day(business) });
      }
      await refreshed.catch(() => undefined);
    },
  });
}

// ---- the background send ---------------------------------------------------------------------------------

/**
 * Sends the waiting registers of the business acting now, oldest first (the outbox's flush: a refusal for
 * good parks the register, any other failure stops until the next attempt). Gives the number posted.
 * Invalidates the day without a date and ["outbox"] only when something left the outbox.
 */
export async function syncAttendanceOutbox(queryClient: QueryClient, orgId: string): Promise<number> {
  let posted = 0;
  const { sent } = await outbox.flush((entry) =>
    inTurn(identity(entry.batchId, entry.date), async () => {
      // Replaced by a later save, or dropped for one that reached the server, while waiting its turn:
      // resolving without a send lets the flush go on.
      const current = (await outbox.pending()).find((e) => e.key === entry.key);
      if (!current) return;
      await sendAttendanceEntry(current);
      posted += 1;
    }),
  );
  if (sent >= 1) {
    if (posted >= 1) void queryClient.invalidateQueries({ queryKey: scheduleKeys.day(orgId) });
    void queryClient.invalidateQueries({ queryKey: outboxKeys.all() });
  }
  return posted;
}
