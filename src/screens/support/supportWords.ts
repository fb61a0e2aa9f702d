import { messageFrom } from '@/core/api';
import { statusOf } from '@/data/queryClient';

export const SUGGESTIONS = [
  "What's on today?",
  'How do I add a batch?',
  'Who has not paid this month?',
  'How do I hand the business over?',
] as const;

/** The error line of a question that did not get an answer; first match wins. */
export function supportErrorLine(error: unknown): string {
  const status = statusOf(error);
  const message = serverMessage(error);
  if (status === 503) return message || 'Support chat is not set up yet.';
  if (status === 0) return 'No connection. Support needs one — your question was not sent.';
  if (status === 429) return 'Too many questions at once. Give it a minute.';
  return message || 'That did not go through. Try again.';
}

/** The server's own words, when the answer carried some; the client's generic fallback does not count. */
function serverMessage(error: unknown): string {
  const body = (error as { body?: unknown } | null)?.body;
  return messageFrom(body, '').trim();
}

export function checkedLine(lookups: readonly string[] | undefined): string | null {
  return lookups && lookups.length > 0 ? `Checked ${lookups.join(', ')}.` : null;
}
