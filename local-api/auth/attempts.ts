/**
 * Failed sign-ins, counted per account (email address) and per phone number over a sliding window. Past
 * the limit every attempt for that account or phone is refused with 429, the right password or code
 * included, until old failures leave the window. Sending a new code does not start the count afresh.
 */
import { HttpError } from '../http/errors';

export const SIGN_IN_FAILURE_LIMIT = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Wait 15 minutes and try again.';

export class SignInAttempts {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly nowMs: () => number) {}

  clear(): void {
    this.failures.clear();
  }

  /** Throws the 429 when any of the keys ("email:…", "phone:…") has used up its failures. */
  check(...keys: string[]): void {
    if (keys.some((key) => this.recent(key).length >= SIGN_IN_FAILURE_LIMIT)) {
      throw new HttpError(429, TOO_MANY_SIGN_INS);
    }
  }

  fail(...keys: string[]): void {
    for (const key of keys) this.failures.set(key, [...this.recent(key), this.nowMs()]);
  }

  succeed(...keys: string[]): void {
    for (const key of keys) this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const now = this.nowMs();
    const kept = (this.failures.get(key) ?? []).filter((t) => now - t < SIGN_IN_WINDOW_MS);
    if (kept.length === 0) this.failures.delete(key);
    return kept;
  }
}
