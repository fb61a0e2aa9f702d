/**
 * The edge between the partner API and the app: an answer is data only once it has the shape its read
 * expects. One that does not is an error of its own, so a screen shows its error state (with "Try again")
 * instead of drawing a value it cannot handle, and the query cache keeps the last good copy it had.
 */
import type { GenericSchema } from 'valibot';

import { api } from '@/core/api';
import { ApiError } from '@/core/apiError';
import { t } from '@/i18n';
import { diagnostics } from '@/services/diagnostics';
import { redactRoute } from '@/services/redact';

import { firstMisfit } from './fit';
import { misfitReport } from './misfitReport';

/** The sentence in the language in force when the app started (tests compare with it). */
export const UNREADABLE_ANSWER = t('kit.unreadableAnswer');

/**
 * An answer (2xx) whose shape the app cannot read. An `ApiError` to every reader, so screens show its
 * message with a retry; `field` names where it first did not fit ("counts.sessions", "" for the whole).
 */
export class UnreadableAnswerError extends ApiError {
  readonly unreadable = true;
  readonly field: string;

  constructor(method: string, path: string, field: string) {
    super({ status: 200, message: t('kit.unreadableAnswer'), path, method });
    this.field = field;
  }
}

export function isUnreadable(error: unknown): error is UnreadableAnswerError {
  return typeof error === 'object' && error !== null && (error as { unreadable?: unknown }).unreadable === true;
}

/**
 * The answer as the read's type when it fits its shape (the very value the server sent, unchanged);
 * otherwise reports the route and the first field that did not fit, and throws `UnreadableAnswerError`.
 * `route` is "METHOD /path" as sent ("GET /today?date=2025-03-12").
 */
export function readAs<T>(schema: GenericSchema<unknown, T>, value: unknown, route: string): T {
  const misfit = firstMisfit(schema, value);
  if (misfit === null) return value as T;
  const [method, path = ''] = route.includes(' ') ? route.split(' ', 2) : ['GET', route];
  diagnostics.report('ERROR', misfitReport(method, redactRoute(path), misfit));
  throw new UnreadableAnswerError(method, path, misfit.field);
}

/** A GET whose answer must have the shape: `api.get` then `readAs`, the same options passed through. */
export async function getAs<T>(
  schema: GenericSchema<unknown, T>,
  path: string,
  options?: Parameters<typeof api.get>[1],
): Promise<T> {
  return readAs(schema, await api.get<unknown>(path, options), `GET ${path}`);
}
