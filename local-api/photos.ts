/** Photo addresses: the ones this server issued to a business (or its demo photos), kept as served paths. */
import type { FastifyRequest } from 'fastify';

import { type Deps, state } from './http/context';
import { isDemoPhoto } from './store/seed-venues';
import { IMAGE_TYPES } from './uploads';

/** The absolute URL of a path on this server, as the caller reached it. */
export function publicUrl(req: FastifyRequest, servedPath: string): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}${servedPath}`;
}

/**
 * The served path of a photo this server issued to this business (or a demo photo), from the URL the app
 * sends back; the host is not compared, as the app may reach the server under another name.
 */
export function issuedPath(deps: Deps, url: unknown, orgId: string): string | null {
  if (typeof url !== 'string' || url.length > 2000) return null;
  let pathname: string;
  try {
    pathname = new URL(url, 'http://local.invalid').pathname;
  } catch {
    return null;
  }
  const demo = /^\/uploads\/demo\/([a-z0-9-]+)$/.exec(pathname);
  if (demo) return isDemoPhoto(demo[1] as string) ? pathname : null;
  const upload = /^\/uploads\/([^/]+)$/.exec(pathname);
  const id = upload?.[1];
  const record = id ? (state(deps).uploads ?? []).find((u) => u.id === id) : undefined;
  return record && record.public && record.orgId === orgId && IMAGE_TYPES.includes(record.contentType as never)
    ? pathname
    : null;
}
