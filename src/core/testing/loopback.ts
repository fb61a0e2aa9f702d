/**
 * Test support (never bundled into the app): server access pointed at the scripted loopback server of
 * ./server, Node's own fetch for the test's realm and an in-memory secure storage.
 */
import vm from 'node:vm';

import { attachWriteQueue, setSessionExpiredHandler } from '@/core/api';
import { setApiUrlForTests } from '@/core/config';
import { resetNetStatusForTests } from '@/core/netStatus';
import { setSecureStorageForTests } from '@/core/tokens';
import type { SecureStorage } from '@/platform/secureStorage';

import { type LoopbackServer, startLoopback } from './server';

export {
  fakeToken,
  type LoopbackServer,
  type Received,
  type Reply,
  type Script,
  startLoopback,
  tokenFor,
} from './server';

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
