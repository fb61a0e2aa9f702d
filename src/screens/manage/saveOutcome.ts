import { isQueued } from '@/core/api';

/** Said when a change could neither be sent nor kept on the phone: it would otherwise be lost unseen. */
export const NOT_KEPT = 'Could not save on this phone or send it. Keep this screen open and try again.';

/** Whether a write's result leaves the change somewhere: on the server, or waiting on the phone. */
export const wasKept = (result: unknown): boolean => !isQueued(result) || result.storedOnDevice;

/** The message of a failed write, or the action's own sentence when it has none. */
export function failureText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
