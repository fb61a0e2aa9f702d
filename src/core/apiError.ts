import { t } from '@/i18n';

/** The sentence of a failure without an answer, in the language the app started in (see networkError). */
export const NO_CONNECTION = t('kit.noConnectionSentence');
/**
 * The message of an expired session. Code compares messages with it, so it is worded once, when the app
 * starts (in the phone's language), and stays the same while the app runs.
 */
export const SESSION_EXPIRED = t('queue.sessionExpired');

export interface ApiErrorInit {
  status: number;
  message: string;
  body?: unknown;
  path: string;
  method: string;
}

/** A server or connection failure. `status` 0 means no answer came (no connection, or the time-out). */
export class ApiError extends Error {
  readonly status: number;
  readonly body?: unknown;
  readonly path: string;
  readonly method: string;

  constructor(init: ApiErrorInit) {
    super(init.message);
    this.name = 'ApiError';
    this.status = init.status;
    if ('body' in init) this.body = init.body;
    this.path = init.path;
    this.method = init.method;
  }

  get isAuth(): boolean {
    return this.status === 401;
  }

  get isForbidden(): boolean {
    return this.status === 403;
  }

  get isNetwork(): boolean {
    return this.status === 0;
  }
}

export function networkError(path: string, method: string): ApiError {
  // Worded when it happens, in the language in force: forms show this sentence as it is.
  return new ApiError({ status: 0, message: t('kit.noConnectionSentence'), path, method });
}

/** The text to show for an error answer: the server's own words where it gave some, else the fallback. */
export function messageFrom(body: unknown, fallback: string): string {
  if (typeof body === 'string') return body.length > 0 ? body : fallback;
  if (typeof body !== 'object' || body === null) return fallback;
  const message = (body as { message?: unknown }).message;
  if (typeof message === 'string') return message;
  if (Array.isArray(message)) return typeof message[0] === 'string' ? message[0] : fallback;
  if (typeof message === 'object' && message !== null) {
    const inner = (message as { message?: unknown }).message;
    if (typeof inner === 'string') return inner;
  }
  return fallback;
}

/** Returned by `request` instead of the server's answer when a write was kept on the phone to send later. */
export interface QueuedReceipt {
  queued: true;
  /** The outbox entry's key, also the write's Idempotency-Key. */
  key: string;
  label: string;
  /** False when the phone failed to store the change: it then lives nowhere. */
  storedOnDevice: boolean;
}

export function isQueued(value: unknown): value is QueuedReceipt {
  return typeof value === 'object' && value !== null && (value as { queued?: unknown }).queued === true;
}

/**
 * What a screen says when an action failed: the error's own message where it has one for people (the
 * server's words, the no-connection or expired-session sentence), else this action's own sentence. The
 * API client's "Request failed (500)" is no message for people.
 */
export function errorSentence(error: unknown, sentence: string): string {
  if (error instanceof ApiError) {
    if (error.status === 0 || error.status === 401) return error.message || sentence;
    return messageFrom(error.body, sentence);
  }
  if (error instanceof Error && error.message) return error.message;
  return sentence;
}
