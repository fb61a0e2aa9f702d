import { useCallback, useRef, useState } from 'react';

/**
 * A form's busy flag. The ref answers "is it busy?" at once, so a second press that lands before the
 * screen redraws is ignored as well.
 */
export function useBusy() {
  const ref = useRef(false);
  const [busy, setState] = useState(false);
  const setBusy = useCallback((value: boolean) => {
    ref.current = value;
    setState(value);
  }, []);
  const isBusy = useCallback(() => ref.current, []);
  return { busy, isBusy, setBusy };
}
