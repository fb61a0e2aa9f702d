import { firstAddress } from '@/core/startRoute';
import { readTokens } from '@/core/tokens';

/**
 * In a browser the router takes its first route from the page's address. Opened at "/", it would draw the
 * start route and then move to the user's first screen; the stored tokens are read first instead (the
 * browser's storage answers at once) and the address is set to that screen, so the router opens there.
 * The start route stays for every other way in.
 */
export async function openAtFirstScreen(): Promise<void> {
  const pair = await readTokens().catch(() => null);
  const address = firstAddress(window.location, pair);
  if (address) window.history.replaceState(window.history.state, '', address);
}
