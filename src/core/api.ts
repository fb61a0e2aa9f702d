import { ApiError, messageFrom, networkError, type QueuedReceipt, SESSION_EXPIRED } from '@/core/apiError';
import { apiBaseUrl } from '@/core/config';
import { reportOutcome } from '@/core/netStatus';
import { bearerFor, DEFAULT_TIMEOUT_MS, refreshSession, runSessionExpired } from '@/core/refresh';
import { currentScope, sameScope, type Scope, ScopeMismatchError, scopeOfToken } from '@/core/scope';
import { clearTokens } from '@/core/tokens';
import { appendFilePart, type UploadFile } from '@/core/uploadPart';

export { ApiError, errorSentence, isQueued, messageFrom, type QueuedReceipt } from '@/core/apiError';
export { API_URL } from '@/core/config';
export { authHeader, refreshAccessToken, setSessionExpiredHandler } from '@/core/refresh';
export { type Scope, ScopeMismatchError } from '@/core/scope';
export type { UploadFile } from '@/core/uploadPart';

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface QueueOption {
  /** Names the change in the lists of waiting changes. */
  label: string;
}

export interface RequestOptions {
  method?: Method;
  /** Any JSON value; when absent no body and no content type are sent. */
  body?: unknown;
  /** No Authorization header, and a 401 is an ordinary error, not an expired session. */
  anonymous?: boolean;
  /** The caller's cancellation; it is passed through unchanged. */
  signal?: AbortSignal;
  /** Default 20000. Also bounds a token refresh this request has to wait for. */
  timeoutMs?: number;
  /** A write that cannot reach the server is kept on the phone and a `QueuedReceipt` returned. */
  queue?: QueueOption;
  /** Sent as the "Idempotency-Key" header. */
  idempotencyKey?: string;
  /**
   * The user and business the request is made for (captured when the user acted). Every attempt is sent
   * only under a token of the same ones; otherwise it throws `ScopeMismatchError` unsent. Without it the
   * request is made for the stored token's user and business when it starts.
   */
  scope?: Scope;
  /**
   * Keeps the change on the phone when the session turns out to have expired (the refresh was refused),
   * before the sign-out; resolves to whether it was kept. A queued write is kept in the write outbox
   * without this.
   */
  keepOnExpiry?: () => Promise<boolean>;
}

/** What the queue step hands a write to: the write outbox attaches itself here. */
export interface WriteQueueEntry {
  key: string;
  method: string;
  path: string;
  body?: unknown;
  label: string;
  /** The user and business of the token the first attempt was sent with; null when it had none. */
  scope?: Scope | null;
}

export interface WriteQueue {
  newKey(): string;
  /** Resolves to whether the entry was stored on the phone. */
  enqueue(entry: WriteQueueEntry): Promise<boolean>;
  refreshQueuedCount(): Promise<number>;
  /** Whether changes to this path, made for this user and business, still wait on the phone; rejects when it cannot tell. */
  waitingFor?(path: string, scope: Scope | null): Promise<boolean>;
  /** Starts sending what waits, without waiting for it. */
  sendSoon?(): void;
}

let writeQueue: WriteQueue | null = null;

/** Until a queue is attached, a write with a `queue` option fails like any other. */
export function attachWriteQueue(queue: WriteQueue | null): void {
  writeQueue = queue;
}

function abortReason(signal: AbortSignal, fallback?: unknown): unknown {
  if (signal.reason !== undefined) return signal.reason;
  if (fallback !== undefined) return fallback;
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** An answer read whole: its status and its body's text. */
interface Answer {
  status: number;
  ok: boolean;
  text: string;
}

/** How long an upload may take, its answer included: a photo on a slow line takes a while, not forever. */
export const UPLOAD_TIMEOUT_MS = 120000;

/**
 * Sends and reads the whole answer under one time-out; the caller's cancellation also cancels. A body that
 * stops coming after its status line is cut off like a request that never got one, so nothing waits on a
 * stalled connection (and holds a flush's running mark) for the rest of the run.
 */
async function send(url: string, init: RequestInit, timeoutMs: number, signal?: AbortSignal): Promise<Answer> {
  const controller = new AbortController();
  const cancel = () => controller.abort();
  const timer = setTimeout(cancel, timeoutMs);
  if (signal?.aborted) cancel();
  else signal?.addEventListener('abort', cancel);
  try {
    // An empty query ("/invoices?") goes as the bare path: some HTTP clients keep the lone "?" on the wire.
    const response = await fetch(url.replace(/\?$/, ''), { ...init, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, ok: response.ok, text };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

/** The mismatch when the token about to go out acts for another user or business than the request's. */
function scopeMismatch(
  expected: Scope | null,
  token: string | null,
  path: string,
  method: string,
): ScopeMismatchError | null {
  if (!expected) return null;
  const actual = scopeOfToken(token);
  return sameScope(expected, actual) ? null : new ScopeMismatchError(expected, actual, path, method);
}

function expiredError(path: string, method: string): ApiError {
  return new ApiError({ status: 401, message: SESSION_EXPIRED, path, method });
}

async function expire(path: string, method: string): Promise<never> {
  await endSession();
  throw expiredError(path, method);
}

async function endSession(): Promise<void> {
  await clearTokens();
  runSessionExpired();
}

export function request<T = unknown>(
  path: string,
  options: RequestOptions & { queue: QueueOption },
): Promise<T | QueuedReceipt>;
export function request<T = unknown>(path: string, options?: RequestOptions & { queue?: undefined }): Promise<T>;
export function request<T = unknown>(path: string, options?: RequestOptions): Promise<T | QueuedReceipt>;
export async function request(path: string, options: RequestOptions = {}): Promise<unknown> {
  const method = options.method ?? 'GET';
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const { signal, anonymous = false } = options;
  const hasBody = options.body !== undefined;
  if (signal?.aborted) throw abortReason(signal);

  // A write that may be queued carries its outbox key from the first attempt on: if that attempt reached
  // the server but its answer was lost, the stored copy is a replay the server recognises, not a second write.
  const queue = method !== 'GET' && options.queue ? writeQueue : null;
  const idempotencyKey = options.idempotencyKey ?? queue?.newKey();
  // Who the request is made for: the caller's scope, or the stored token's as it starts. A token that
  // acts for someone else by the time an attempt goes out (a switch or a sign-in while it waited for a
  // refresh, or before its repeat after a 401) never carries it.
  const firstScope: Scope | null = anonymous
    ? null
    : (options.scope ?? (await currentScope().catch((): Scope | null => null)));

  const store = async (q: WriteQueue, label: string, key: string): Promise<QueuedReceipt> => {
    const entry = { key, method, path, label, scope: firstScope, ...(hasBody ? { body: options.body } : {}) };
    let storedOnDevice = false;
    try {
      storedOnDevice = await q.enqueue(entry);
    } catch {
      storedOnDevice = false;
    }
    try {
      await q.refreshQueuedCount();
    } catch {
      // The count catches up at the next sync.
    }
    return { queued: true, key, label, storedOnDevice };
  };

  const withoutConnection = async (): Promise<QueuedReceipt> => {
    reportOutcome(false);
    if (!queue || !options.queue || idempotencyKey === undefined) throw networkError(path, method);
    return store(queue, options.queue.label, idempotencyKey);
  };

  // Changes to one path reach the server in the order they were made. While earlier ones still wait on
  // the phone (the connection just came back, or the server holds them back with a 409), a new one sent
  // at once would land first and then be overwritten by them: it joins the queue behind them instead.
  // When the outbox cannot say, something may wait. One that cannot be stored is not sent ahead either: it
  // is reported as not kept (sent, the older ones would land after it), and the user makes it again.
  const behindWaiting = async (): Promise<QueuedReceipt | null> => {
    if (!queue?.waitingFor || !options.queue || idempotencyKey === undefined) return null;
    const waiting = await queue.waitingFor(path, firstScope).catch(() => true);
    if (!waiting) return null;
    const receipt = await store(queue, options.queue.label, idempotencyKey);
    if (receipt.storedOnDevice) queue.sendSoon?.();
    return receipt;
  };

  for (let repeat = false; ; repeat = true) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (hasBody) headers['Content-Type'] = 'application/json';
    if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;
    if (!anonymous) {
      const bearer = await bearerFor(timeoutMs);
      if (signal?.aborted) throw abortReason(signal);
      const mismatch = scopeMismatch(firstScope, bearer.token, path, method);
      if (mismatch) {
        // Not sent. A write that may be queued waits on the phone for its own user and business.
        if (queue && options.queue && idempotencyKey !== undefined) {
          const receipt = await store(queue, options.queue.label, idempotencyKey);
          if (receipt.storedOnDevice) return receipt;
        }
        throw mismatch;
      }
      // The token needed renewing and the server could not be reached: fail (or queue) as without a
      // connection and keep the tokens, so a phone without signal is never signed out by a lost refresh.
      if (bearer.unreachable) return withoutConnection();
      if (bearer.token) headers.Authorization = `Bearer ${bearer.token}`;
    }
    if (!repeat) {
      const queued = await behindWaiting();
      if (queued) return queued;
    }

    let response: Answer;
    try {
      response = await send(
        `${apiBaseUrl()}${path}`,
        { method, headers, ...(hasBody ? { body: JSON.stringify(options.body) } : {}) },
        timeoutMs,
        signal,
      );
    } catch (error) {
      if (signal?.aborted) throw abortReason(signal, error);
      return withoutConnection();
    }
    reportOutcome(true);

    if (response.status === 401 && !anonymous && !repeat) {
      const outcome = await refreshSession(timeoutMs);
      if (outcome.kind === 'token') continue;
      // As above: only a refusal by the server ends the session; a refresh that got no answer does not.
      if (outcome.kind === 'unreachable') return withoutConnection();
      // The change is kept for its own user and business before the sign-out, and sent when they are
      // back; the 401 of the first attempt says it was not applied.
      if (queue && options.queue && idempotencyKey !== undefined && firstScope) {
        const receipt = await store(queue, options.queue.label, idempotencyKey);
        await endSession();
        if (receipt.storedOnDevice) return receipt;
        throw expiredError(path, method);
      }
      if (options.keepOnExpiry && firstScope) await options.keepOnExpiry().catch(() => false);
      return expire(path, method);
    }

    const body = parseBody(response.text);
    if (response.ok) return body;
    throw new ApiError({
      status: response.status,
      message: messageFrom(body, `Request failed (${response.status})`),
      body,
      path,
      method,
    });
  }
}

type VerbOptions = Omit<RequestOptions, 'method' | 'body'>;
type QueuedVerbOptions = VerbOptions & { queue: QueueOption };

interface ReadVerb {
  <T = unknown>(path: string, options?: VerbOptions): Promise<T>;
}

interface WriteVerb {
  <T = unknown>(path: string, body: unknown, options: QueuedVerbOptions): Promise<T | QueuedReceipt>;
  <T = unknown>(path: string, body?: unknown, options?: VerbOptions & { queue?: undefined }): Promise<T>;
  <T = unknown>(path: string, body?: unknown, options?: VerbOptions): Promise<T | QueuedReceipt>;
}

function writeVerb(method: Method): WriteVerb {
  return ((path: string, body?: unknown, options?: VerbOptions) =>
    request(path, { ...options, method, body })) as WriteVerb;
}

/** The verbs over `request`; each fixes the method. `del` sends a body only when one is given. */
export const api: { get: ReadVerb; post: WriteVerb; patch: WriteVerb; put: WriteVerb; del: WriteVerb } = {
  get: ((path: string, options?: VerbOptions) => request(path, { ...options, method: 'GET' })) as ReadVerb,
  post: writeVerb('POST'),
  patch: writeVerb('PATCH'),
  put: writeVerb('PUT'),
  del: writeVerb('DELETE'),
};

/**
 * POSTs a file as the multipart part "file", bounded by `timeoutMs` (default 120 s) with its answer. No
 * cancellation and no queueing; otherwise the same failures, refresh and expiry as `request`.
 */
export async function uploadFile<T = unknown>(
  path: string,
  file: UploadFile,
  { timeoutMs = UPLOAD_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<T> {
  const method = 'POST';
  for (let repeat = false; ; repeat = true) {
    const bearer = await bearerFor(DEFAULT_TIMEOUT_MS);
    if (bearer.unreachable) {
      reportOutcome(false);
      throw networkError(path, method);
    }
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (bearer.token) headers.Authorization = `Bearer ${bearer.token}`;

    // Built afresh for each attempt: a sent form cannot be sent again.
    const form = new FormData();
    await appendFilePart(form, file);
    let response: Answer;
    try {
      response = await send(`${apiBaseUrl()}${path}`, { method, headers, body: form }, timeoutMs);
    } catch {
      reportOutcome(false);
      throw networkError(path, method);
    }
    reportOutcome(true);

    if (response.status === 401 && !repeat) {
      const outcome = await refreshSession(DEFAULT_TIMEOUT_MS);
      if (outcome.kind === 'token') continue;
      if (outcome.kind === 'unreachable') {
        reportOutcome(false);
        throw networkError(path, method);
      }
      return expire(path, method);
    }

    const body = parseBody(response.text);
    if (response.ok) return body as T;
    throw new ApiError({
      status: response.status,
      message: messageFrom(body, `Upload failed (${response.status})`),
      body,
      path,
      method,
    });
  }
}
