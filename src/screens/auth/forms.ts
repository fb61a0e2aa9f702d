/** Checks and wording shared by the sign-in family of screens. */
import { ApiError, messageFrom } from '@/core/api';
import { t } from '@/i18n';

/** Something, "@", something, ".", something — with no white space anywhere. */
const EMAIL_FORM = /^\S+@\S+\.\S+$/;

/** The message for an email address, or null when it will do. */
export function emailProblem(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed === '') return t('auth.emailMissing');
  return EMAIL_FORM.test(trimmed) ? null : t('auth.emailBad');
}

/** Digits only, at most `max` of them: dashes and spaces typed or pasted into a number are dropped. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

// Control characters are dropped by browsers inside addresses, so "/\t/host" would turn into "//host".
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The `next` route to go on to after signing in, when it is a path inside this app; anything else is
 * ignored. "//host" and "/\host" are read as addresses of another site, so they are refused too.
 */
export function inAppPath(value: unknown): string | null {
  if (typeof value !== 'string' || !value.startsWith('/')) return null;
  if (value.startsWith('//') || value.startsWith('/\\') || CONTROL.test(value)) return null;
  return value;
}

export interface FailureWords {
  /** For a failure without an answer (status 0). */
  network: string;
  /** For an answer that carries no message of its own, and for failures that are not the server's. */
  fallback: string;
  /** Fixed texts for particular statuses, in place of the server's words. */
  byStatus?: Record<number, string>;
}

/** The one line a form shows for a failed exchange. */
export function failureText(error: unknown, { network, fallback, byStatus }: FailureWords): string {
  if (!(error instanceof ApiError)) return fallback;
  if (error.status === 0) return network;
  const fixed = byStatus?.[error.status];
  if (fixed) return fixed;
  // The client's own errors (an expired session) carry no body; the server's words come from its answer, and
  // the client's generic "Request failed (…)" for an answer without them is not shown.
  const words = error.body === undefined ? error.message : messageFrom(error.body, '');
  return words || fallback;
}

/** The forms' line for a failure without an answer, read in the language in force. */
export const noConnection = (): string => t('auth.noConnection');
export const noConnectionKept = (): string => t('auth.noConnectionKept');
