/**
 * Request bodies: JSON only, nested no deeper than a small limit. A request without a body (a check-in
 * POST) is fine; any other non-empty body is refused with 415, except multipart uploads on the routes that
 * opt in with `config: { multipart: true }` (their parts are read by @fastify/multipart).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest, HttpError } from './errors';

/** Deeper than any body this API takes (attendance records with their location are three levels). */
export const MAX_BODY_DEPTH = 16;

const unsupported = () => new HttpError(415, 'Send the request body as JSON (Content-Type: application/json).');

/** How deeply the JSON text nests its lists and records, counted without parsing it. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (nestingDepth(text) > MAX_BODY_DEPTH) {
    throw badRequest(`The request body is nested too deeply (at most ${MAX_BODY_DEPTH} levels).`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
}

const isMultipart = (req: FastifyRequest) => /^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '');
const hasBody = (req: FastifyRequest) =>
  req.headers['transfer-encoding'] !== undefined ||
  (req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0');

export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  const json = (_req: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) => {
    try {
      done(null, parseJsonBody(String(body)));
    } catch (err) {
      done(err as Error, undefined);
    }
  };
  app.addContentTypeParser('application/json', { parseAs: 'string' }, json);
  app.addContentTypeParser(/^application\/[\w.-]+\+json$/, { parseAs: 'string' }, json);
  // Anything else (a form post, text/plain, a multipart body on a route that takes none): fine when
  // empty, else 415. Multipart bodies on opted-in routes are claimed by @fastify/multipart's own parser.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    if (String(body).trim() === '') return done(null, undefined);
    done(unsupported(), undefined);
  });
}

/** Refuses multipart bodies before they are read, on every route that has not opted in. */
export function refuseUnwantedMultipart(req: FastifyRequest): void {
  if (isMultipart(req) && hasBody(req) && req.routeOptions.config.multipart !== true) throw unsupported();
}
