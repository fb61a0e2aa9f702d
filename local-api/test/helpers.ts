/** Shared by the local API's own tests: a started server, a small HTTP caller and demo sign-ins. */
import { after, before, beforeEach } from 'node:test';

import { type LocalApi, type LocalApiOptions, startLocalApi } from '../spawn';

export const TZ = 'Asia/Kolkata';
/** The development defaults the server prints at start. */
export const PASSWORD = 'ludora-demo-2024';
export const OTP = '123456';
/** The Aadhaar check's own code, never the sign-in one. */
export const AADHAAR_OTP = '246810';
export const TOTP_SECRET = 'LUDORADEMOSTAFF2';
export const RECOVERY_CODES = ['RCVR-7KQ2-MX4D', 'RCVR-P9TW-3HNB', 'RCVR-ZC6E-V8LA'];

export const ACADEMY = 'org-sahyadri';
export const VENUE_ORG = 'org-wakad';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export function start(opts: LocalApiOptions = {}): Promise<LocalApi> {
  return startLocalApi({ ...opts, env: { TZ, ...opts.env } });
}

/**
 * One server for the enclosing `describe`, back on a fresh demo seed before each of its tests. Call it
 * ahead of the suite's own `beforeEach`, which then runs on the fresh seed. What it returns stands for the
 * server once `before` has started it, so it can be a `const` the suite's tests and hooks share.
 */
export function reseededApi(): LocalApi {
  let api: LocalApi | undefined;
  const started = (): LocalApi => {
    if (!api)
      throw new Error('the local API is not started yet: use it in a hook or a test, not while the suite is defined');
    return api;
  };
  before(async () => {
    api = await start();
  });
  after(() => started().stop());
  beforeEach(() => started().control.reset());
  return {
    get url() {
      return started().url;
    },
    get control() {
      return started().control;
    },
    stop: () => started().stop(),
  };
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, for malformed bodies. */
  rawBody?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export async function call<T = any>(
  api: LocalApi,
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const body = opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(api.url + path, { method, headers, body, signal: opts.signal });
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = text;
  }
  return { status: res.status, body: parsed as T, headers: res.headers };
}

export async function signIn(api: LocalApi, email: string, password = PASSWORD): Promise<TokenPair> {
  const res = await call<TokenPair>(api, 'POST', '/auth/login-email', { body: { email, password } });
  if (res.status !== 200) throw new Error(`sign-in of ${email} failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
}

/** Signs in and acts for the given business. */
export async function signInAt(api: LocalApi, email: string, orgId: string): Promise<string> {
  const pair = await signIn(api, email);
  if (claimsOf(pair.accessToken).orgId === orgId) return pair.accessToken;
  const res = await call<TokenPair>(api, 'POST', '/auth/switch-org', {
    token: pair.accessToken,
    body: { organizationId: orgId },
  });
  if (res.status !== 200) throw new Error(`switch to ${orgId} failed: ${res.status}`);
  return res.body.accessToken;
}

export function claimsOf(token: string): { sub: string; orgId?: string; role?: string; exp: number; iat: number } {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** The server clock moved this many seconds past the real one. */
export const later = (seconds: number) => new Date(Date.now() + seconds * 1000).toISOString();

/** The smallest PNG there is: one pixel. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
  'hex',
);

/** Sends a picture to the shared photo upload, as the app does. */
export async function upload(
  api: { url: string },
  token: string,
  bytes: Buffer,
  opts: { part?: string; type?: string } = {},
) {
  const form = new FormData();
  form.append(opts.part ?? 'file', new Blob([new Uint8Array(bytes)], { type: opts.type ?? 'image/png' }), 'photo.png');
  const res = await fetch(`${api.url}/uploads/photos`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as { url?: string; message?: string } };
}
