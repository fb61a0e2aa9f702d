/**
 * Which `Host` a request may name. A page under another name that resolves to 127.0.0.1 (DNS rebinding)
 * is, to the browser, its own origin: it could read the demo state and sign in with the demo password.
 * Such a request names its own host, so only this server's names are answered: the loopback names, names
 * configured in LOCAL_API_ALLOWED_HOSTS, and addresses written as IP numbers,
 * which no name server can point elsewhere (a phone on the same network reaches the server by its address).
 */
import { isIP } from 'node:net';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Host names from a comma-separated list, in lower case and without a port. */
export function hostNamesOf(list: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (list ?? '').split(',')) {
    const name = part.trim().toLowerCase().replace(/\.$/, '');
    if (name) out.add(name);
  }
  return out;
}

/** The name of a `Host` header without its port; null when it is not one. */
export function hostNameOf(header: string | undefined): string | null {
  if (!header || header.length > 300) return null;
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]\s]+)(?::\d{1,5})?$/i.exec(header.trim());
  return m ? m[1].toLowerCase().replace(/\.$/, '') : null;
}

export function isOwnHost(header: string | undefined, configured: Set<string>): boolean {
  const name = hostNameOf(header);
  if (name === null) return false;
  if (LOOPBACK_NAMES.has(name) || configured.has(name)) return true;
  const bare = name.startsWith('[') ? name.slice(1, -1) : name;
  return isIP(bare) !== 0;
}
