import { nowIso } from '@/core/clock';
import { t } from '@/i18n';
import { FileOwner, isRecord, listFrom } from '@/offline/fileOwner';
import { createFlush, type FlushResult, type Sender, waitingOf } from '@/offline/outboxFlush';
import { isScope, sameScope, type Scope, scopeOrCurrent } from '@/offline/ownership';
import { newKey } from '@/offline/writeOutbox';

export const ATTENDANCE_OUTBOX_FILE = 'attendance-outbox.json';
export const ATTENDANCE_OUTBOX_LIMIT = 200;

export interface AttendanceEntry {
  /**
   * Tells this stored register from a later one of the same batch and day, which may replace it mid-send;
   * also its Idempotency-Key, made before the save's first attempt, so a save the server applied but
   * whose answer was lost is a replay when it is sent from here.
   */
  key: string;
  batchId: string;
  date: string;
  records: unknown;
  location?: unknown;
  queuedAt: string;
  attempts: number;
  failedReason?: string;
  scope: Scope | null;
}

function isAttendanceEntry(raw: unknown): raw is AttendanceEntry {
  return (
    isRecord(raw) && typeof raw.batchId === 'string' && typeof raw.date === 'string' && typeof raw.attempts === 'number'
  );
}

const owner = new FileOwner<AttendanceEntry[]>(ATTENDANCE_OUTBOX_FILE, (raw) =>
  listFrom(isAttendanceEntry)(raw).map((e) => ({
    ...e,
    key: typeof e.key === 'string' ? e.key : newKey(),
    scope: isScope(e.scope) ? e.scope : null,
  })),
);

const identity = (e: { batchId: string; date: string }) => `${e.batchId}|${e.date}`;

/**
 * Stores a register saved without a connection, replacing any earlier one (waiting or refused) of the same
 * batch and day made by the same user for the same business; the list keeps its last 200. `key` is the
 * one its first attempt carried (a fresh one when not given). Resolves to whether the file was written; a
 * register that was not written is not kept in memory either.
 */
export async function enqueue(
  batchId: string,
  date: string,
  records: unknown,
  location?: unknown,
  scope?: Scope | null,
  key: string = newKey(),
): Promise<boolean> {
  const id = identity({ batchId, date });
  let stored = false;
  const saved = await owner.update(
    async (list) => {
      const owned = await scopeOrCurrent(scope);
      if (!owned) return undefined;
      stored = true;
      const entry: AttendanceEntry = {
        key,
        batchId,
        date,
        records,
        ...(location !== undefined && location !== null ? { location } : {}),
        queuedAt: nowIso(),
        attempts: 0,
        scope: owned,
      };
      const replaced = (e: AttendanceEntry) => identity(e) === id && sameScope(e.scope, owned);
      return [...list.filter((e) => !replaced(e)), entry].slice(-ATTENDANCE_OUTBOX_LIMIT);
    },
    { undoIfNotSaved: true },
  );
  return saved && stored;
}

/** What storing a register before its send found: stored (and what it replaced), or why not. */
export type StoredForSend =
  | { stored: true; replaced: AttendanceEntry[] }
  /** `olderMayWait`: a copy of the register waits on the phone, or the file could not say. */
  | { stored: false; olderMayWait: boolean };

/**
 * Stores a register about to be sent, in place of any waiting copy of the same batch and day (one write),
 * so a kill at any moment of the send leaves on file only this copy under the key it is sent with: the
 * server recognises it as a replay. When it cannot be stored, `olderMayWait` tells whether sending it
 * anyway could let an older copy land after it (a copy waits, the file could not be read, or memory holds
 * changes the file lacks).
 */
export async function storeForSend(
  batchId: string,
  date: string,
  records: unknown,
  location: unknown,
  scope: Scope | null,
  key: string,
): Promise<StoredForSend> {
  const id = identity({ batchId, date });
  let replaced: AttendanceEntry[] = [];
  let olderMayWait = true;
  let owned = false;
  const saved = await owner.update(
    async (list) => {
      const who = await scopeOrCurrent(scope);
      const copies = list.filter((e) => identity(e) === id && sameScope(e.scope, who) && e.failedReason === undefined);
      olderMayWait = copies.length > 0 || owner.hasUnsaved();
      if (!who) return undefined;
      owned = true;
      replaced = list.filter((e) => identity(e) === id && sameScope(e.scope, who));
      const entry: AttendanceEntry = {
        key,
        batchId,
        date,
        records,
        ...(location !== undefined && location !== null ? { location } : {}),
        queuedAt: nowIso(),
        attempts: 0,
        scope: who,
      };
      return [...list.filter((e) => !replaced.includes(e)), entry].slice(-ATTENDANCE_OUTBOX_LIMIT);
    },
    { undoIfNotSaved: true },
  );
  return saved && owned ? { stored: true, replaced } : { stored: false, olderMayWait };
}

/**
 * Takes back a register stored for a send the server refused, and puts back what it replaced (a refused
 * save must not cost the copy that waited before it). Resolves to whether the file was written.
 */
export async function withdraw(key: string, replaced: readonly AttendanceEntry[]): Promise<boolean> {
  return owner.update((list) =>
    list.some((e) => e.key === key) ? [...list.filter((e) => e.key !== key), ...replaced] : undefined,
  );
}

/** Registers still to be sent by the user and business acting now (or of `scope`), oldest first. */
export async function pending(scope?: Scope | null): Promise<AttendanceEntry[]> {
  return waitingOf(await owner.read(), await scopeOrCurrent(scope));
}

export async function pendingCount(scope?: Scope | null): Promise<number> {
  return (await pending(scope)).length;
}

/** Whether a register of this batch and day still waits to be sent (a refused one does not count). */
export async function isPendingFor(batchId: string, date: string, scope?: Scope | null): Promise<boolean> {
  const id = identity({ batchId, date });
  return (await pending(scope)).some((e) => identity(e) === id);
}

/** Registers the server refused for good, of the user and business acting now (or of `scope`), oldest first. */
export async function failed(scope?: Scope | null): Promise<AttendanceEntry[]> {
  const owned = await scopeOrCurrent(scope);
  return (await owner.read()).filter((e) => e.failedReason !== undefined && sameScope(e.scope, owned));
}

/**
 * Removes the register with this key, waiting or refused, of the user and business acting now (or of
 * `scope`): the one the user chose, never a later register of the same batch and day saved since.
 * Resolves to whether the file was written.
 */
export async function discard(key: string, scope?: Scope | null): Promise<boolean> {
  return owner.update(async (list) => {
    const owned = await scopeOrCurrent(scope);
    const chosen = (e: AttendanceEntry) => e.key === key && sameScope(e.scope, owned);
    return list.some(chosen) ? list.filter((e) => !chosen(e)) : undefined;
  });
}

/**
 * Drops the waiting registers of this batch and day of that user and business, except `keep`: a later save
 * reached the server, so they are older than what it holds and must never be sent after it (its own
 * stored copy included, when not kept). One step on the file, so the drop survives a restart. Resolves to
 * whether the file was written; a drop that could not be written stays in memory, and is written before
 * the next send of this outbox.
 */
export async function dropSuperseded(
  batchId: string,
  date: string,
  scope: Scope | null,
  keep?: string,
): Promise<boolean> {
  const id = identity({ batchId, date });
  return owner.update((list) => {
    const older = (e: AttendanceEntry) =>
      identity(e) === id && e.failedReason === undefined && e.key !== keep && sameScope(e.scope, scope);
    return list.some(older) ? list.filter((e) => !older(e)) : undefined;
  });
}

/** 4xx are final except 401 and 408; a 409 here means the register cannot be taken as it stands. */
export function isPermanentFailure(status: number): boolean {
  return status >= 400 && status <= 499 && status !== 401 && status !== 408;
}

const flushOutbox = createFlush<AttendanceEntry>({
  owner,
  isPermanentFailure,
  reasonFor: (_error, status) => t('queue.rejected', { status }),
});

/** Sends the waiting registers of the user and business acting now, oldest first (see createFlush). */
export function flush(sender: Sender<AttendanceEntry>): Promise<FlushResult> {
  return flushOutbox(sender);
}
