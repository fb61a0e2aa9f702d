/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh copy of the app's modules */
import vm from 'node:vm';

import { startLoopback, tokenFor } from '@/core/testing/server';
import type { SecureStorage } from '@/platform/secureStorage';

/** One request as the scripted server saw it. */
export interface Seen {
  method: string;
  path: string;
  key: string | undefined;
  auth: string | undefined;
  body: unknown;
}

export interface Answer {
  status: number;
  body?: unknown;
  /** Cut the connection instead of answering. */
  drop?: boolean;
}

export type Script = (req: Seen) => Answer | Promise<Answer>;

export interface ScriptedServer {
  url: string;
  /** Every request but the health probe, in order of arrival. */
  seen: Seen[];
  probes: () => number;
  close(): Promise<void>;
}

/**
 * The loopback server of core's tests, seen the way these tests read requests; "/health" answers 200
 * unless the script says otherwise, and a script that throws answers 500.
 */
export async function startServer(script: Script): Promise<ScriptedServer> {
  const seen: Seen[] = [];
  let probes = 0;
  const server = await startLoopback(async (req) => {
    let body: unknown;
    try {
      body = req.body ? JSON.parse(req.body) : undefined;
    } catch {
      body = req.body;
    }
    const entry: Seen = {
      method: req.method,
      path: req.path,
      key: server.header(req, 'idempotency-key'),
      auth: server.header(req, 'authorization'),
      body,
    };
    if (entry.path === '/health') probes += 1;
    else seen.push(entry);
    const answer = await Promise.resolve()
      .then(() => script(entry))
      .catch((): Answer => ({ status: 500 }));
    return answer.drop ? 'drop' : { status: answer.status, body: answer.body };
  });
  return { url: server.url, seen, probes: () => probes, close: server.close };
}

/** Resolves once `check` holds, looking again on each turn of the event loop. */
export async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** A promise the test settles by hand: the server holds its answer until then. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/** The business a request's bearer token acts for, as "user/org". */
export function actingFor(req: Seen): string {
  const payload = req.auth?.replace(/^Bearer /, '').split('.')[1] ?? '';
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8') || '{}') as {
    sub?: string;
    orgId?: string;
  };
  return `${claims.sub}/${claims.orgId ?? '-'}`;
}

const FILES = [
  'outbox.json',
  'attendance-outbox.json',
  'attendance-cache.json',
  'support-chat.json',
  'query-cache.json',
  'damaged-copies.json',
];

function memoryStorage(): SecureStorage {
  const map = new Map<string, string>();
  return {
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => {
      map.set(k, v);
    },
    deleteItem: async (k) => {
      map.delete(k);
    },
  };
}

function load() {
  return {
    api: require('@/core/api') as typeof import('@/core/api'),
    config: require('@/core/config') as typeof import('@/core/config'),
    tokens: require('@/core/tokens') as typeof import('@/core/tokens'),
    clock: require('@/core/clock') as typeof import('@/core/clock'),
    net: require('@/core/netStatus') as typeof import('@/core/netStatus'),
    documents: (require('@/platform/documents') as typeof import('@/platform/documents')).documents,
    files: require('@/offline/files') as typeof import('@/offline/files'),
    outbox: require('@/offline/writeOutbox') as typeof import('@/offline/writeOutbox'),
    attendance: require('@/offline/attendanceOutbox') as typeof import('@/offline/attendanceOutbox'),
    queue: require('@/offline/queue') as typeof import('@/offline/queue'),
    valueCache: require('@/offline/valueCache') as typeof import('@/offline/valueCache'),
    transcripts: require('@/offline/transcripts') as typeof import('@/offline/transcripts'),
    persisted: require('@/offline/persistedCache') as typeof import('@/offline/persistedCache'),
    sync: require('@/offline/sync') as typeof import('@/offline/sync'),
  };
}

export type App = ReturnType<typeof load> & {
  /** Acts as this user for this business from now on (a sign-in or a business switch). */
  actAs(userId: string, orgId: string | null): Promise<void>;
  /** Sets the clock to this instant (ms or ISO text). */
  setTime(at: number | string): void;
  /** The app killed and started again: a fresh copy of every module over the same files. */
  restart(): Promise<App>;
};

interface Kept {
  now: number;
  url: string | null;
}

async function boot(secure: SecureStorage, kept: Kept): Promise<App> {
  jest.resetModules();
  const m = load();
  require('@/offline/attach');
  // jest-expo's fetch is the app's native one, with no network under jest: use Node's own HTTP client. Set
  // after the fresh modules have loaded, since loading Expo's modules installs its fetch again.
  globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  m.tokens.setSecureStorageForTests(secure);
  m.clock.setClock(() => kept.now);
  if (kept.url) m.config.setApiUrlForTests(kept.url);
  const app: App = {
    ...m,
    actAs: (userId, orgId) =>
      m.tokens.saveTokens({ accessToken: tokenFor({ userId, orgId }), refreshToken: 'refresh' }),
    setTime: (at) => {
      kept.now = typeof at === 'number' ? at : Date.parse(at);
    },
    restart: () => boot(secure, kept),
  };
  return app;
}

/**
 * A freshly started app over empty files, acting as user "u1" for business "A", its requests going to
 * `serverUrl` when given. Tests then change the user, business, time and server as they need.
 */
export async function startApp(serverUrl?: string): Promise<App> {
  const app = await boot(memoryStorage(), { now: Date.parse('2025-03-10T06:30:00.000Z'), url: serverUrl ?? null });
  await Promise.all(FILES.map((f) => app.documents.remove(f)));
  await app.actAs('u1', 'A');
  return app;
}
