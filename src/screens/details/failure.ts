import { ApiError, errorSentence } from '@/core/api';

/**
 * What a form says when sending failed: its own sentence without a connection, the server's words where
 * it gave some, else the form's fallback.
 */
export function failureText(error: unknown, words: { offline?: string; fallback: string }): string {
  if (error instanceof ApiError) {
    if (error.status === 0) return words.offline ?? words.fallback;
    return errorSentence(error, words.fallback);
  }
  return words.fallback;
}
