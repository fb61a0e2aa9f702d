import { useRef } from 'react';

import { ApiError, isQueued } from '@/core/api';
import { t } from '@/i18n';
import { failureLine } from '@/screens/shared/failureLine';

/** Said when a change could neither be sent nor kept on the phone: it would otherwise be lost unseen. */
export const notKept = (): string => t('manage.notKept');

/** The same sentence in the language the app started in; screens use `notKept()`, tests compare with this. */
export const NOT_KEPT = notKept();

/** Whether a write's result leaves the change somewhere: on the server, or waiting on the phone. */
export const wasKept = (result: unknown): boolean => !isQueued(result) || result.storedOnDevice;

/**
 * What a failed write says: for an answer of the API, as `failureLine` has it (the server's words, else the
 * action's own sentence, never the client's generic "Request failed (…)"); for any other error its message.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError) return failureLine(error, fallback);
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/**
 * Counts the openings of a sheet, so that the answer to a save acts only on the opening that sent it. A
 * sheet can be closed while its save is still on the way (a poor connection takes up to the time-out);
 * when the answer comes, it must not close a sheet opened since, losing what was typed there, nor put its
 * error into it.
 */
export function useOpenings() {
  const count = useRef(0);
  return {
    /** Marks an opening or a closing of the sheet. */
    turn: () => {
      count.current += 1;
    },
    /** Taken when a save is sent: whether the sheet is still in the opening it was sent from. */
    current: () => {
      const at = count.current;
      return () => count.current === at;
    },
  };
}
