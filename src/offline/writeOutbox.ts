import { messageFrom } from '@/core/apiError';
import { now, nowIso } from '@/core/clock';
import { t } from '@/i18n';
import { FileOwner, isRecord, listFrom } from '@/offline/fileOwner';
import { createFlush, type FlushResult, type Sender, waitingOf } from '@/offline/outboxFlush';
import { isScope, sameScope, type Scope, scopeOrCurrent } from '@/offline/ownership';

export const WRITE_OUTBOX_FILE = 'outbox.json';
export const WRITE_OUTBOX_LIMIT = 300;

export interface WriteEntry {
  key: string;
  method: string;
  path: string;
  body?: unknown;
  label: string;
  queuedAt: string;
  attempts: number;
  failedReason?: string;
  /** 409s in a row; the third lists the change as refused (see CONFLICT_LIMIT). */
  conflicts?: number;
  /** The user and business the change was made for; it is sent only under the same ones. */
  scope: Scope | null;
}

export interface NewWrite {
  key: string;
  method: string;
  path: string;
  body?: unknown;
  label: string;
  /** The scope of the token the first attempt used; the current one when not given. */
  scope?: Scope | null;
}

function isWriteEntry(raw: unknown): raw is WriteEntry {
  return (
    isRecord(raw) &&
    typeof raw.key === 'string' &&
    typeof raw.method === 'string' &&
    typeof raw.path === 'string' &&
    typeof raw.attempts === 'number'
  );
}

const owner = new FileOwner<WriteEntry[]>(WRITE_OUTBOX_FILE, (raw) =>
  listFrom(isWriteEntry)(raw).map((e) => ({ ...e, scope: isScope(e.scope) ? e.scope : null })),
);

const KEY_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomChars(count: number): string {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  let out = '';
  while (out.length < count) {
    if (cryptoApi?.getRandomValues) {
      for (const byte of cryptoApi.getRandomValues(new Uint8Array(count))) {
        // 252 is the largest multiple of 36 below 256: dropping the rest keeps every character equally likely.
        if (byte < 252 && out.length < count) out += KEY_ALPHABET[byte % 36];
      }
    } else {
      out += KEY_ALPHABET[Math.floor(Math.random() * 36)];
    }
  }
  return out;
}

/** A fresh entry key, also sent as the write's Idempotency-Key: "q_{time in base 36}_{16 random}". */
export function newKey(): string {
  return `q_${now().toString(36)}_${randomChars(16)}`;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A PATCH changes only the fields it names, so when a newer one replaces a waiting one to the same path,
 * the older one's other fields must travel with it (two screens may each change some fields of one
 * record). The newer values win; bodies that are not both objects are replaced whole.
 */
function mergePatch(newer: WriteEntry, older: WriteEntry): WriteEntry {
  if (!isPlainObject(older.body) || !isPlainObject(newer.body)) return newer;
  return { ...newer, body: { ...older.body, ...newer.body } };
}

/**
 * Stores a change that could not be sent. A PATCH or PUT replaces the waiting ones of the same method and
 * path made for the same user and business (a refused one stays; a PATCH keeps their fields it does not
 * name itself); the list keeps its last 300 entries.
 * Resolves to whether the file was written. A change without a known owner is not stored (false): it could
 * never be sent safely. A change that could not be written is dropped from memory too, because the caller
 * tells the user it was not kept and they will make it again.
 */
export async function enqueue(write: NewWrite): Promise<boolean> {
  const method = write.method.toUpperCase();
  const collapses = method === 'PATCH' || method === 'PUT';
  let owned = false;
  const saved = await owner.update(
    async (list) => {
      const scope = await scopeOrCurrent(write.scope);
      if (!scope) return undefined;
      owned = true;
      const entry: WriteEntry = {
        key: write.key,
        method,
        path: write.path,
        ...(write.body !== undefined ? { body: write.body } : {}),
        label: write.label,
        queuedAt: nowIso(),
        attempts: 0,
        scope,
      };
      const replaced = (e: WriteEntry) =>
        collapses &&
        e.failedReason === undefined &&
        e.method === method &&
        e.path === entry.path &&
        sameScope(e.scope, scope);
      const merged = method === 'PATCH' ? list.filter(replaced).reduceRight(mergePatch, entry) : entry;
      return [...list.filter((e) => !replaced(e)), merged].slice(-WRITE_OUTBOX_LIMIT);
    },
    { undoIfNotSaved: true },
  );
  return saved && owned;
}

/** Waiting entries of the user and business acting now (or of `scope`), oldest first. */
export async function pending(scope?: Scope | null): Promise<WriteEntry[]> {
  return waitingOf(await owner.read(), await scopeOrCurrent(scope));
}

/** Entries the server refused for good, of the user and business acting now (or of `scope`), oldest first. */
export async function failed(scope?: Scope | null): Promise<WriteEntry[]> {
  const s = await scopeOrCurrent(scope);
  return (await owner.read()).filter((e) => e.failedReason !== undefined && sameScope(e.scope, s));
}

export async function pendingCount(scope?: Scope | null): Promise<number> {
  return (await pending(scope)).length;
}

/** Whether a change to this path waits to be sent for the user and business acting now (or of `scope`). */
export async function hasWaiting(path: string, scope?: Scope | null): Promise<boolean> {
  return (await pending(scope)).some((e) => e.path === path);
}

/** Removes the entry with that key, waiting or failed. Resolves to whether the file was written. */
export async function discard(key: string): Promise<boolean> {
  return owner.update((list) => (list.some((e) => e.key === key) ? list.filter((e) => e.key !== key) : undefined));
}

/**
 * 4xx are final, except 401 (the session is renewed), 408 (a time-out) and 409 (a conflict that may clear:
 * it holds back only its own path, and is final the third time in a row).
 */
export function isPermanentFailure(status: number): boolean {
  return status >= 400 && status <= 499 && status !== 401 && status !== 408 && status !== 409;
}

/**
 * The server's own message when it gave one. An API error always has a message (a generic fallback when
 * the answer carried none), so its message is taken from the answer's body, not from the error.
 */
function refusalReason(error: unknown, status: number): string {
  const e = error as { body?: unknown; message?: unknown } | null;
  const given = e && 'body' in e ? messageFrom(e.body, '') : typeof e?.message === 'string' ? e.message : '';
  return given || t('queue.refused', { status });
}

// A write queued behind waiting ones of its path asks for a flush at once: a running flush takes it too.
const flushOutbox = createFlush<WriteEntry>({
  owner,
  isPermanentFailure,
  reasonFor: refusalReason,
  passAgainWhenAsked: true,
  isConflict: (status) => status === 409,
  pathOf: (entry) => entry.path,
});

/** Sends the waiting entries of the user and business acting now, oldest first (see createFlush). */
export function flush(sender: Sender<WriteEntry>): Promise<FlushResult> {
  return flushOutbox(sender);
}
