/**
 * On the phone the router opens at the start route, which sends the user on once the session is known:
 * nothing to wait for, so the entry loads the router at once (null), as the router's own entry does.
 */
export function openAtFirstScreen(): Promise<void> | null {
  return null;
}
