import { useState } from 'react';

import { failureText, notKept, useOpenings, wasKept } from '@/screens/manage/saveOutcome';

/**
 * One sheet of the venues screen that sends a write: what it is open for, its error, and `send`, which
 * closes it on success (a change kept on the phone counts) and otherwise shows the error, or `fallback`.
 * An answer that comes after the sheet was closed (or opened again) acts on nothing.
 */
export function useSheetWrite<T>() {
  const [subject, setSubject] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const openings = useOpenings();

  const open = (value: T) => {
    openings.turn();
    setError(null);
    setSubject(value);
  };
  const close = () => {
    openings.turn();
    setSubject(null);
    setError(null);
  };
  const send = async <R>(write: () => Promise<R>, fallback: string, done?: (result: R) => void) => {
    setError(null);
    const stillOpen = openings.current();
    try {
      const result = await write();
      if (!stillOpen()) return;
      if (!wasKept(result)) {
        setError(notKept());
        return;
      }
      done?.(result);
      close();
    } catch (e) {
      if (stillOpen()) setError(failureText(e, fallback));
    }
  };
  return { subject, error, open, close, send };
}
