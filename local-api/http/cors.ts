/**
 * Which browser pages may talk to this server: the web build's own origins and pages on this machine
 * (localhost, 127.0.0.1, [::1], any port). Requests without an `Origin` (the phone app, curl, tests) are
 * not browser requests and are unaffected. No cookies are used, so credentials are never allowed.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { forbidden } from './errors';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** "scheme://host[:port]" of each configured address; addresses that are not URLs are ignored. */
export function originsOf(addresses: (string | undefined)[]): Set<string> {
  const out = new Set<string>();
  for (const address of addresses) {
    if (!address) continue;
    for (const part of address.split(',')) {
      try {
        const url = new URL(part.trim());
        if (url.protocol === 'http:' || url.protocol === 'https:') out.add(url.origin);
      } catch {
        // Not an address.
      }
    }
  }
  return out;
}

export function isAllowedOrigin(origin: string, allowed: Set<string>): boolean {
  if (allowed.has(origin)) return true;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      LOOPBACK_HOSTS.has(url.hostname) &&
      url.origin === origin
    );
  } catch {
    return false;
  }
}

const ALLOW_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const ALLOW_HEADERS = 'Authorization, Content-Type, Idempotency-Key, Accept';

/**
 * Sets the CORS headers for an allowed origin and answers its preflight. Returns true when the request
 * has been answered. A foreign origin gets no CORS headers (the browser then keeps the answer from the
 * page) and its preflight is refused, so it can never send a JSON write; `strict` routes (the test
 * controls) refuse a foreign origin outright, as a page could otherwise reset the demo with a plain form.
 */
export function applyCors(req: FastifyRequest, reply: FastifyReply, allowed: Set<string>, strict: boolean): boolean {
  const origin = req.headers.origin;
  reply.header('vary', 'Origin');
  const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
  if (origin !== undefined && !isAllowedOrigin(origin, allowed)) {
    if (preflight || strict) throw forbidden('Requests from this site are not allowed.');
    return false;
  }
  // A page elsewhere can also load a GET without an Origin (an image, a link); the browser still says so.
  if (strict && origin === undefined && req.headers['sec-fetch-site'] === 'cross-site') {
    throw forbidden('Requests from this site are not allowed.');
  }
  if (origin !== undefined) reply.header('access-control-allow-origin', origin);
  if (!preflight) return false;
  reply
    .header('access-control-allow-methods', ALLOW_METHODS)
    .header('access-control-allow-headers', ALLOW_HEADERS)
    .header('access-control-max-age', '600')
    .code(204)
    .send();
  return true;
}
