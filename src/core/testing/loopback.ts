/**
 * Test support (never bundled into the app): a small scripted HTTP server on 127.0.0.1, Node's own fetch
 * for the test's realm, a fake token and an in-memory secure storage.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { attachWriteQueue, setSessionExpiredHandler } from '@/core/api';
import { setApiUrlForTests } from '@/core/config';
import { resetNetStatusForTests } from '@/core/netStatus';
import { setSecureStorageForTests } from '@/core/tokens';
import type { SecureStorage } from '@/platform/secureStorage';

export interface Received {
  method: string;
  /** Path with query string. */
  path: string;
  /** Header names as sent (their case kept) and values, in the order they arrived. */
  headers: [string, string][];
  body: string;
}

/**
 * What the script answers: a status with a body (a record or list is sent as JSON), no answer at all
 * ('hang', 'drop'), or 'stall': a 200 status line, its headers and the start of a body that never ends.
 */
export type Reply = { status: number; body?: unknown; delayMs?: number } | 'hang' | 'drop' | 'stall';
export type Script = (request: Received) => Reply | Promise<Reply>;

export interface LoopbackServer {
  url: string;
  received: Received[];
  /** The header value of one received request, by name in any case. */
  header(request: Received, name: string): string | undefined;
  setScript(script: Script): void;
  close(): Promise<void>;
}

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i] as string, raw[i + 1] as string]);
  return out;
}

export async function startLoopback(initial: Script = () => ({ status: 200, body: {} })): Promise<LoopbackServer> {
  let script = initial;
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', async () => {
      const entry: Received = { method: req.method ?? '', path: req.url ?? '', headers: pairs(req.rawHeaders), body };
      received.push(entry);
      const reply = await script(entry);
      if (reply === 'hang') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      if (reply === 'stall') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
        res.write('{"accessToken":"');
        return;
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      const text =
        reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      res.writeHead(reply.status, typeof reply.body === 'object' ? { 'Content-Type': 'application/json' } : {});
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    header: (request, name) => request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
    setScript: (next) => {
      script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * jest-expo installs the app's native fetch, which has no network under jest. This puts Node's own fetch
 * (a real HTTP client) in its place; the result restores the previous one.
 */
export function installNodeFetch(): () => void {
  const previous = globalThis.fetch;
  globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  return () => {
    globalThis.fetch = previous;
  };
}

/** An unsigned token with the given payload: enough for the phone, which only reads the claims. */
export function fakeToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

export interface MemoryStorage extends SecureStorage {
  entries: Map<string, string>;
  /** While true every call throws, as a failing Keystore would. */
  failing: boolean;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const entries = new Map(Object.entries(initial));
  const storage: MemoryStorage = {
    entries,
    failing: false,
    async getItem(key) {
      if (storage.failing) throw new Error('storage failed');
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      if (storage.failing) throw new Error('storage failed');
      entries.set(key, value);
    },
    async deleteItem(key) {
      if (storage.failing) throw new Error('storage failed');
      entries.delete(key);
    },
  };
  return storage;
}

export interface LoopbackApi {
  server: LoopbackServer;
  storage: MemoryStorage;
}

/**
 * Registers the hooks of a test file that talks to a loopback server through server access: Node's fetch,
 * the base URL pointed at the server, and before each test a fresh in-memory secure storage, an empty
 * record of received requests, the start-up network status and no outbox or expiry handler.
 */
export function setupLoopbackApi(): LoopbackApi {
  const api = {} as LoopbackApi;
  let restoreFetch: () => void = () => undefined;
  beforeAll(async () => {
    restoreFetch = installNodeFetch();
    api.server = await startLoopback();
    setApiUrlForTests(api.server.url);
  });
  afterAll(async () => {
    await api.server.close();
    setApiUrlForTests(null);
    setSecureStorageForTests(null);
    restoreFetch();
  });
  beforeEach(() => {
    api.server.received.length = 0;
    api.server.setScript(() => ({ status: 200, body: {} }));
    api.storage = memoryStorage();
    setSecureStorageForTests(api.storage);
    resetNetStatusForTests();
    attachWriteQueue(null);
    setSessionExpiredHandler(() => undefined);
  });
  return api;
}
