import { apiBaseUrl } from '@/core/config';
import { decodeAccessToken, isExpired, readTokens, saveTokens, tokenGeneration } from '@/core/tokens';

export const DEFAULT_TIMEOUT_MS = 20000;

/** The answers of "/auth/refresh" that refuse the refresh token; only these end the session. */
const REFUSALS = new Set([400, 401, 403]);

/**
 * How a refresh ended. "refused" (the server turned the refresh token down) ends the session;
 * "unreachable" (no answer, or none within the time-out) does not: the phone is offline, not signed out.
 */
export type RefreshOutcome =
  { kind: 'token'; accessToken: string } | { kind: 'refused' } | { kind: 'unreachable' } | { kind: 'none' };

let underWay: Promise<RefreshOutcome> | null = null;

function isTokenPair(value: unknown): value is { accessToken: string; refreshToken: string } {
  if (typeof value !== 'object' || value === null) return false;
  const { accessToken, refreshToken } = value as Record<string, unknown>;
  return (
    typeof accessToken === 'string' && accessToken !== '' && typeof refreshToken === 'string' && refreshToken !== ''
  );
}

async function exchange(timeoutMs: number): Promise<RefreshOutcome> {
  const generation = tokenGeneration();
  const outcome = await askServer(generation, timeoutMs);
  // Signed out, signed in or switched business while this was under way: the tokens stored since win.
  // A refusal of the old refresh token says nothing about them and must not end the newer session.
  if (outcome.kind === 'refused' && tokenGeneration() !== generation) {
    const latest = await readTokens();
    return latest ? { kind: 'token', accessToken: latest.accessToken } : { kind: 'none' };
  }
  return outcome;
}

async function askServer(generation: number, timeoutMs: number): Promise<RefreshOutcome> {
  const pair = await readTokens();
  if (!pair) return { kind: 'none' };

  // Bounded like any request: a refresh hanging on a weak connection would otherwise hold back every
  // request waiting for its token, and a write would never fall back to the outbox.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let text: string;
  try {
    const response = await fetch(`${apiBaseUrl()}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: pair.refreshToken }),
      signal: controller.signal,
    });
    // Only the server's word on the refresh token ends a session: 400, 401 or 403 from the refresh
    // itself. A failing server or gateway (5xx), a rate limit, a time-out (408) or any other answer says
    // nothing about the token, and signing a coach out at the ground for it would be wrong.
    if (REFUSALS.has(response.status)) return { kind: 'refused' };
    if (!response.ok) return { kind: 'unreachable' };
    // The server may already have rotated the pair; an answer cut short is a lost answer, not a refusal,
    // and the old refresh token is tried again later. The time-out covers the body too.
    text = await response.text();
  } catch {
    return { kind: 'unreachable' };
  } finally {
    clearTimeout(timer);
  }

  // A 2xx that is not a token pair did not come from the partner API (a captive portal's sign-in page,
  // say): the phone is not really online, and the tokens stay.
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return { kind: 'unreachable' };
  }
  if (!isTokenPair(answer)) return { kind: 'unreachable' };

  // Signed out, signed in or switched business while this was under way: that pair wins, and this one
  // must not bring back tokens that were cleared.
  if (tokenGeneration() !== generation) {
    const latest = await readTokens();
    return latest ? { kind: 'token', accessToken: latest.accessToken } : { kind: 'none' };
  }
  await saveTokens({ accessToken: answer.accessToken, refreshToken: answer.refreshToken });
  return { kind: 'token', accessToken: answer.accessToken };
}

/**
 * Exchanges the refresh token for a new pair, one exchange at a time: callers arriving while one is under
 * way share its outcome. The exchange is bounded by the time-out of the call that started it.
 */
export function refreshSession(timeoutMs: number = DEFAULT_TIMEOUT_MS): Promise<RefreshOutcome> {
  if (underWay) return underWay;
  const attempt = exchange(timeoutMs)
    .catch((): RefreshOutcome => ({ kind: 'unreachable' }))
    .finally(() => {
      if (underWay === attempt) underWay = null;
    });
  underWay = attempt;
  return attempt;
}

/** A new access token, or null when the session could not be renewed (refused, unreachable, or no tokens). */
export async function refreshAccessToken(timeoutMs: number = DEFAULT_TIMEOUT_MS): Promise<string | null> {
  const outcome = await refreshSession(timeoutMs);
  return outcome.kind === 'token' ? outcome.accessToken : null;
}

export interface BearerResult {
  /** The token to send, or null for none. */
  token: string | null;
  /** The token needed renewing and the server could not be reached to renew it. */
  unreachable: boolean;
}

/**
 * The bearer token to send: the stored one, renewed first when it expires within 30 seconds. When renewal
 * fails the old token is sent anyway and the server's 401 decides.
 */
export async function bearerFor(timeoutMs: number = DEFAULT_TIMEOUT_MS): Promise<BearerResult> {
  const pair = await readTokens();
  if (!pair) return { token: null, unreachable: false };
  if (!isExpired(decodeAccessToken(pair.accessToken), 30)) return { token: pair.accessToken, unreachable: false };
  const outcome = await refreshSession(timeoutMs);
  if (outcome.kind === 'token') return { token: outcome.accessToken, unreachable: false };
  return { token: pair.accessToken, unreachable: outcome.kind === 'unreachable' };
}

/** The Authorization header to add, or none when no one is signed in. */
export async function authHeader(): Promise<Record<string, string>> {
  const { token } = await bearerFor();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

let sessionExpired: () => void | Promise<void> = () => undefined;

/** Installs the one callback run when a session cannot be renewed (the session's sign-out). */
export function setSessionExpiredHandler(handler: () => void | Promise<void>): void {
  sessionExpired = handler;
}

export function runSessionExpired(): void {
  try {
    void Promise.resolve(sessionExpired()).catch(() => undefined);
  } catch {
    // A failing sign-out must not hide the expiry error from the caller.
  }
}
