/**
 * The bench's own page script: the app's query cache, persisted cache, outbox and token store, bundled for
 * the browser (bench/lib/bundles.ts) and loaded into a blank page of the app's origin, so it reads and writes
 * the same IndexedDB and storage the app does. Exposed as `window.__bench`; Node drives it by `evaluate`.
 */
import { dehydrate, hydrate, type QueryClient } from '@tanstack/react-query';

import { saveLastOrgId, saveTokens, type TokenPair } from '@/core/tokens';
import { createQueryClient } from '@/data/queryClient';
import { QUERY_CACHE_FILE, restoreQueryCache, saveQueryCache, SIZE_LIMIT_CHARS } from '@/offline/persistedCache';
import { flushWrites } from '@/offline/queue';
import { cacheValue } from '@/offline/valueCache';
import { enqueue, newKey, pendingCount } from '@/offline/writeOutbox';
import { documents } from '@/platform/documents';

import { busyAcademy, type SeedEntry } from './academy';

/** Fixed, so every run and every repetition seeds the same academy. */
const SEED = 20240607;

/** The busy academy alone, grown to a share of the size limit (a number, or near it / over it). */
export type CacheSize = 'busy' | 'near-limit' | 'over-limit' | number;

export interface SeedInfo {
  /** Queries in the cache, and how many of them the save kept. */
  queries: number;
  savedQueries: number;
  /** Length of the JSON text of the whole exported cache, as the size limit counts it. */
  stateChars: number;
  fileChars: number;
  firstClassToday: string;
  register: { batchId: string; names: string[] };
}

export interface WriteTemplate {
  method: 'POST';
  path: string;
  body: Record<string, unknown>;
  label: string;
}

// With --js-flags=--expose-gc each timing starts from a collected heap, so one run's garbage is not billed to the next.
const collect = () => (globalThis as { gc?: () => void }).gc?.();

async function timed(task: () => unknown): Promise<number> {
  collect();
  const t0 = performance.now();
  await task();
  return performance.now() - t0;
}

/** Dehydrated size of each query, as the saved state writes it. */
function sizesOf(client: QueryClient): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const q of dehydrate(client).queries) sizes.set(q.queryHash, JSON.stringify(q).length + 1);
  return sizes;
}

function fill(client: QueryClient, entries: readonly SeedEntry[]): void {
  for (const e of entries) client.setQueryData(e.key, e.data, { updatedAt: e.updatedAt });
}

/**
 * Grows the cache with older days until its state is about `share` of the size limit, then trims the last
 * ones so it lands just below that share.
 */
function grow(client: QueryClient, history: (daysBack: number) => SeedEntry[], share: number): void {
  const target = Math.floor(SIZE_LIMIT_CHARS * share);
  const overhead = JSON.stringify({ mutations: [], queries: [] }).length;
  const added: SeedEntry[] = [];
  let size = overhead + [...sizesOf(client).values()].reduce((a, b) => a + b, 0);
  for (let back = 1; size < target && back < 2000; back += 1) {
    const day = history(back);
    fill(client, day);
    added.push(...day);
    // Estimate from the data alone; the exact sizes are taken once below.
    size += day.reduce((n, e) => n + JSON.stringify(e.data).length + 420, 0);
  }
  const sizes = sizesOf(client);
  let total = overhead + [...sizes.values()].reduce((a, b) => a + b, 0);
  const cache = client.getQueryCache();
  while (total > target && added.length > 0) {
    const last = added.pop() as SeedEntry;
    const query = cache.find({ queryKey: [...last.key], exact: true });
    if (!query) continue;
    total -= sizes.get(query.queryHash) ?? 0;
    cache.remove(query);
  }
}

/** The shape the app writes to "query-cache.json". */
interface CacheFile {
  savedAt: string;
  state: { queries: unknown[] };
}

async function readFile(): Promise<{ text: string; file: CacheFile }> {
  const text = await documents.readText(QUERY_CACHE_FILE);
  if (!text) throw new Error('no query-cache.json was written');
  return { text, file: JSON.parse(text) as CacheFile };
}

let loaded: QueryClient | null = null;

const bench = {
  /** Stores a sign-in the way the app does, so the next start is signed in (also without a connection). */
  async signIn(pair: TokenPair, orgId: string, memberships: unknown[], userId: string): Promise<void> {
    await saveTokens(pair);
    await saveLastOrgId(orgId);
    await cacheValue('memberships', memberships, { userId, orgId: null });
  },

  /** Fills a cache with the academy and writes it through the app's own saveQueryCache. */
  async seed(orgId: string, size: CacheSize): Promise<SeedInfo> {
    const academy = busyAcademy({ orgId, now: Date.now(), seed: SEED });
    const client = createQueryClient();
    fill(client, academy.entries);
    if (size === 'near-limit') grow(client, academy.history, 0.98);
    if (size === 'over-limit') grow(client, academy.history, 1.3);
    if (typeof size === 'number') grow(client, academy.history, size);
    const stateChars = JSON.stringify(dehydrate(client)).length;
    if (!(await saveQueryCache(client))) throw new Error('saveQueryCache did not write the file');
    const { text, file } = await readFile();
    const queries = client.getQueryCache().getAll().length;
    const savedQueries = file.state.queries.length;
    // Below the limit the file must hold every query, or the restore measures a halved one.
    if (size !== 'over-limit' && savedQueries !== queries)
      throw new Error(`the save kept ${savedQueries} of ${queries} queries`);
    loaded?.clear();
    loaded = client;
    return {
      queries,
      savedQueries,
      stateChars,
      fileChars: text.length,
      firstClassToday: academy.firstClassToday,
      register: academy.register,
    };
  },

  /** The saved file into an empty cache: the app's restore, then the floor (a bare parse of the same text). */
  async timeRestore(): Promise<{ ms: number; queries: number }> {
    loaded?.clear();
    const client = createQueryClient();
    let queries = 0;
    const ms = await timed(async () => {
      queries = await restoreQueryCache(client);
    });
    loaded = client;
    return { ms, queries };
  },
  async timeParse(): Promise<number> {
    const { text } = await readFile();
    return timed(() => JSON.parse(text));
  },
  /** The floor the storage sets: a bare read of the same file from the same store, and its parse. */
  async timeReadParse(): Promise<number> {
    return timed(async () => JSON.parse((await documents.readText(QUERY_CACHE_FILE)) ?? 'null'));
  },

  /** Saves the last seeded or restored cache: the app's save, then the floor (a bare stringify of its state). */
  async timeSave(): Promise<{ ms: number; queries: number }> {
    if (!loaded) throw new Error('seed or timeRestore first');
    const client = loaded;
    let ok = false;
    const ms = await timed(async () => {
      ok = await saveQueryCache(client);
    });
    if (!ok) throw new Error('saveQueryCache failed');
    return { ms, queries: (await readFile()).file.state.queries.length };
  },
  async timeStringify(): Promise<number> {
    if (!loaded) throw new Error('seed or timeRestore first');
    const file = { savedAt: new Date().toISOString(), state: dehydrate(loaded) };
    return timed(() => JSON.stringify(file));
  },
  /** The floor the storage sets: a bare stringify of the same state and its write to the same store. */
  async timeStringifyWrite(): Promise<number> {
    if (!loaded) throw new Error('seed or timeRestore first');
    const file = { savedAt: new Date().toISOString(), state: dehydrate(loaded) };
    // Kept between runs, so each write after the warm-up replaces a file of the same size, as the save does.
    return timed(() => documents.writeText('bench-floor.json', JSON.stringify(file)));
  },

  /**
   * Where a restore and a save spend their time, step by step with the same pieces the app uses (the
   * documents folder, JSON, TanStack's hydrate and dehydrate). For the report, not a figure.
   */
  async cacheSteps(): Promise<Record<string, number>> {
    const client = createQueryClient();
    let text = '';
    let file: CacheFile | null = null;
    const read = await timed(async () => {
      text = (await documents.readText(QUERY_CACHE_FILE)) ?? '';
    });
    const parse = await timed(() => {
      file = JSON.parse(text) as CacheFile;
    });
    const hydrateMs = await timed(() =>
      hydrate(client, (file as CacheFile | null)?.state as Parameters<typeof hydrate>[1]),
    );
    let state: ReturnType<typeof dehydrate> | null = null;
    const dehydrateMs = await timed(() => {
      state = dehydrate(client, { shouldDehydrateMutation: () => false });
      state.queries.sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
    });
    let out = '';
    const stringify = await timed(() => {
      out = JSON.stringify({ savedAt: new Date().toISOString(), state });
    });
    const write = await timed(() => documents.writeText('bench-steps.json', out));
    await documents.remove('bench-steps.json');
    client.clear();
    return { read, parse, hydrate: hydrateMs, dehydrate: dehydrateMs, stringify, write };
  },

  /** What the flush's bookkeeping alone costs: the outbox file written once per sent entry, as it shrinks. */
  async outboxFileWrites(count: number, template: WriteTemplate): Promise<number> {
    const list = Array.from({ length: count }, (_, i) => ({
      key: newKey(),
      method: template.method,
      path: template.path,
      body: { ...template.body, name: `${String(template.body.name)} ${i + 1}` },
      label: `${template.label} ${i + 1}`,
      queuedAt: new Date().toISOString(),
      attempts: 0,
      scope: { userId: 'user', orgId: 'org' },
    }));
    const ms = await timed(async () => {
      for (let i = 1; i <= count; i += 1) await documents.writeText('bench-outbox.json', JSON.stringify(list.slice(i)));
    });
    await documents.remove('bench-outbox.json');
    return ms;
  },

  /** Queues `count` writes through the app's outbox, as if made without a connection. */
  async queue(count: number, template: WriteTemplate): Promise<number> {
    for (let i = 0; i < count; i += 1) {
      const stored = await enqueue({
        key: newKey(),
        method: template.method,
        path: template.path,
        body: { ...template.body, name: `${String(template.body.name)} ${i + 1}` },
        label: `${template.label} ${i + 1}`,
      });
      if (!stored) throw new Error(`write ${i + 1} was not stored`);
    }
    return pendingCount();
  },
  async timeFlush(): Promise<{ ms: number; sent: number; remaining: number }> {
    let result = { sent: 0, remaining: -1 };
    const ms = await timed(async () => {
      result = await flushWrites();
    });
    return { ms, ...result, remaining: await pendingCount() };
  },
  /** The floor: the same requests, one after another, with nothing around them. */
  async timeBareFetches(
    count: number,
    apiUrl: string,
    token: string,
    template: WriteTemplate,
  ): Promise<{ ms: number; ok: number }> {
    let ok = 0;
    const ms = await timed(async () => {
      for (let i = 0; i < count; i += 1) {
        const res = await fetch(`${apiUrl}${template.path}`, {
          method: template.method,
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json',
            'Idempotency-Key': newKey(),
            Authorization: `Bearer ${token}`,
          },
          body: JSON.stringify({ ...template.body, name: `${String(template.body.name)} ${i + 1}` }),
        });
        await res.text();
        if (res.ok) ok += 1;
      }
    });
    return { ms, ok };
  },
};

export type BenchPageApi = typeof bench;

declare global {
  interface Window {
    __bench?: BenchPageApi;
    __BENCH_API_URL__?: string;
  }
}

window.__bench = bench;
