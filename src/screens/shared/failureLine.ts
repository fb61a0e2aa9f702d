import { ApiError, messageFrom } from '@/core/api';

/**
 * What an action says when it failed: the client's own sentence without a connection, the server's words
 * where it gave some, else the action's fallback (never the client's generic "Request failed (500)").
 */
export function failureLine(error: unknown, fallback: string): string {
  if (!(error instanceof ApiError)) return fallback;
  if (error.status === 0) return error.message;
  return messageFrom(error.body, '').trim() || fallback;
}
