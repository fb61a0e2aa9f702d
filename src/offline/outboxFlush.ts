import type { FileOwner } from '@/offline/fileOwner';
import { isScopeMismatch, sameScope, type Scope, scopeOrCurrent } from '@/offline/ownership';

export interface OutboxEntry {
  key: string;
  attempts: number;
  failedReason?: string;
  /** The server's answers of 409 to this entry in a row (absent: none). */
  conflicts?: number;
  scope?: Scope | null;
}

export interface FlushResult {
  sent: number;
  remaining: number;
}

export type Sender<E> = (entry: E) => Promise<unknown>;

/**
 * How often a flush writes the shrinking list while it sends: after this many sent entries or this long
 * since the last write, whichever comes first, and always when it stops. Writing it after every send made
 * a flush of n entries write the file n times (O(n²) bytes). An entry sent but still on file when the app
 * is killed goes again after the restart under the same Idempotency-Key, and the server answers it from
 * its record instead of applying it twice.
 */
export const SAVE_EVERY_SENDS = 25;
export const SAVE_EVERY_MS = 250;

/**
 * A change the server answers 409 this many times in a row is refused for good, with the server's message:
 * listed with the refused ones, it can be discarded, and the later changes to its path go on.
 */
export const CONFLICT_LIMIT = 3;

export function isWaiting(entry: OutboxEntry): boolean {
  return entry.failedReason === undefined;
}

/** Waiting entries of that scope: the ones the user acting now can see and send. */
export function waitingOf<E extends OutboxEntry>(list: readonly E[], scope: Scope | null): E[] {
  return list.filter((e) => isWaiting(e) && sameScope(e.scope, scope));
}

export function statusOf(error: unknown): number {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : 0;
}

/**
 * The flush shared by both outboxes: oldest first, one at a time, stopping at the first failure that may
 * pass, except a conflict (`isConflict`): that holds back only the later entries of the same path (`pathOf`)
 * in this flush, so order holds per path while the others are sent. Only entries of the user and business acting now are sent; the others wait, uncounted, until that
 * user acts for that business again. Every step is its own update of the owner's latest list, so entries
 * queued or discarded while a send is under way are neither lost nor brought back.
 *
 * A flush asked for while one runs returns at once. With `passAgainWhenAsked`, the running one then takes
 * one more pass when it is done, so what was queued meanwhile (a write waiting behind earlier ones of its
 * path) goes now rather than at the next sync; otherwise it waits for the next flush.
 */
export function createFlush<E extends OutboxEntry>(config: {
  owner: FileOwner<E[]>;
  isPermanentFailure: (status: number) => boolean;
  reasonFor: (error: unknown, status: number) => string;
  passAgainWhenAsked?: boolean;
  /** A failure that concerns this entry's path only (the write outbox: 409). */
  isConflict?: (status: number) => boolean;
  pathOf?: (entry: E) => string;
}): (sender: Sender<E>) => Promise<FlushResult> {
  const { owner } = config;
  let running = false;
  let askedAgain = false;

  const remainingFor = async (scope: Scope | null) => waitingOf(await owner.read(), scope).length;

  return async function flush(sender) {
    if (running) {
      askedAgain = config.passAgainWhenAsked === true;
      return { sent: 0, remaining: await remainingFor(await scopeOrCurrent()) };
    }
    running = true;
    try {
      const scope = await scopeOrCurrent();
      // A change kept only in memory (a drop whose write failed) goes to the file before anything is sent:
      // sent first, a kill would bring back what the change removed.
      if (!(await owner.save())) return { sent: 0, remaining: await remainingFor(scope) };
      let sent = 0;
      let stopped = false;
      // Each entry is tried once per flush, so a pass taken again never repeats one.
      const tried = new Set<string>();
      // Paths whose oldest waiting entry met a conflict in this flush: nothing later of theirs goes ahead.
      const held = new Set<string>();
      const pathOf = config.pathOf ?? ((e: E) => e.key);
      let sentSinceSave = 0;
      let savedAt = Date.now();
      const saveNow = async () => {
        await owner.save();
        sentSinceSave = 0;
        savedAt = Date.now();
      };
      do {
        askedAgain = false;
        for (const candidate of waitingOf(await owner.read(), scope)) {
          if (tried.has(candidate.key) || held.has(pathOf(candidate))) continue;
          tried.add(candidate.key);
          // It may have been discarded, or replaced by a newer change to the same thing, while an earlier
          // entry was being sent.
          const entry = (await owner.read()).find((e) => e.key === candidate.key);
          if (!entry || !isWaiting(entry)) continue;
          try {
            await sender(entry);
          } catch (error) {
            // The token changed under the flush (a switch or sign-in): this entry is not for it. Nothing
            // was sent, so nothing counts as an attempt.
            if (isScopeMismatch(error)) {
              stopped = true;
              break;
            }
            const status = statusOf(error);
            const conflict = config.isConflict?.(status) === true;
            const conflicts = conflict ? (entry.conflicts ?? 0) + 1 : 0;
            const permanent = config.isPermanentFailure(status) || conflicts >= CONFLICT_LIMIT;
            const reason = permanent ? config.reasonFor(error, status) : undefined;
            await owner.update((list) =>
              list.map((e) => {
                if (e.key !== entry.key) return e;
                const next: E = { ...e, attempts: e.attempts + 1 };
                if (conflicts > 0) next.conflicts = conflicts;
                else delete next.conflicts;
                if (reason !== undefined) next.failedReason = reason;
                return next;
              }),
            );
            if (permanent) continue;
            if (conflict) {
              held.add(pathOf(entry));
              continue;
            }
            stopped = true;
            break;
          }
          await owner.update((list) => list.filter((e) => e.key !== entry.key), { saveLater: true });
          sent += 1;
          sentSinceSave += 1;
          if (sentSinceSave >= SAVE_EVERY_SENDS || Date.now() - savedAt >= SAVE_EVERY_MS) await saveNow();
        }
      } while (askedAgain && !stopped);
      await saveNow();
      return { sent, remaining: await remainingFor(scope) };
    } finally {
      // A send that threw past the loop (or a failed save above) still leaves the file current if it can.
      await owner.save();
      running = false;
      askedAgain = false;
    }
  };
}
