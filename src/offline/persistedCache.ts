import { dehydrate, type DehydratedState, hydrate, type Query, type QueryClient } from '@tanstack/react-query';

import { now, nowIso } from '@/core/clock';
import { fitsRestored, fitsShape, SHAPES_VERSION } from '@/data/shapes';
import { readJson, writeJson, writeJsonText } from '@/offline/files';

export const QUERY_CACHE_FILE = 'query-cache.json';
export const MAX_AGE_MS = 604800000;
export const SIZE_LIMIT_CHARS = 3145728;
// Mirrors of the phone's own files, the user's offers, and reads keyed by a link's token: a token opens the
// invitation or the guardian's form, so it is never written to the phone.
const EXCLUDED_ROOTS = new Set(['outbox', 'ownership', 'invite', 'invite-as-details', 'details-form']);

/** The file: {savedAt, shapes, state}, or null after a sign-out. */
interface SavedCache {
  savedAt: string;
  /** The shapes its entries were checked against when saved (`SHAPES_VERSION`); absent in older files. */
  shapes?: string;
  state: DehydratedState;
}

type SavedQuery = DehydratedState['queries'][number];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An entry the query cache can take: its key a list, its hash a text, a state with its status and time. */
function hasQueryShape(entry: unknown): entry is SavedQuery {
  return (
    isRecord(entry) &&
    Array.isArray(entry.queryKey) &&
    typeof entry.queryHash === 'string' &&
    isRecord(entry.state) &&
    typeof entry.state.status === 'string' &&
    typeof entry.state.dataUpdatedAt === 'number'
  );
}

/**
 * Whether a query entry may be restored from the file or written to it. The one place a test of an entry
 * goes: one the cache cannot take is left out (a restored entry without a key made every later save throw).
 */
export function keepEntry(entry: unknown): entry is SavedQuery {
  return hasQueryShape(entry);
}

/**
 * Queries worth keeping: last fetch succeeded, not a mirror of the phone's own files, not too old, and
 * data of the shape its key holds.
 */
function keep(query: Query): boolean {
  return (
    Array.isArray(query.queryKey) &&
    query.state.status === 'success' &&
    !EXCLUDED_ROOTS.has(String(query.queryKey[0])) &&
    now() - query.state.dataUpdatedAt < MAX_AGE_MS &&
    fitsShape(query.queryKey, query.state.data)
  );
}

/** A read of the file begun before the root asked for it; taken by the next restore, dropped by a write. */
let earlyRead: Promise<Partial<SavedCache> | null> | null = null;

/**
 * Begins reading the saved cache now, so the read and its parse run while the rest of the app's code is
 * still loading; the next `restoreQueryCache` takes the result instead of reading again. A save or a clear
 * in between drops it, since the file it read is then out of date.
 */
export function readQueryCacheEarly(): void {
  earlyRead ??= readJson<Partial<SavedCache> | null>(QUERY_CACHE_FILE, null);
}

/** Writes the query cache to the phone, newest data first, halved until it fits. Never throws. */
export async function saveQueryCache(queryClient: QueryClient): Promise<boolean> {
  earlyRead = null;
  try {
    const exported = dehydrate(queryClient, { shouldDehydrateQuery: keep, shouldDehydrateMutation: () => false });
    const queries = exported.queries
      .filter((q) => keepEntry(q))
      .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
    // Each query's text is made once: the halving below only counts lengths, and the file joins the texts.
    // A query that cannot be written (data JSON cannot hold) is left out rather than failing the save.
    const texts = queries.map(textOf).filter((t): t is string => t !== null);
    // The state's own text around its list of queries, as JSON.stringify({...exported, queries}) writes it.
    const shell = JSON.stringify({ ...exported, queries: [] });
    const listAt = shell.indexOf('"queries":[]') + '"queries":['.length;
    const ends = [0];
    for (const t of texts) ends.push(ends[ends.length - 1] + t.length);
    const lengthOf = (count: number) => shell.length + ends[count] + Math.max(0, count - 1);
    let count = texts.length;
    while (count > 1 && lengthOf(count) > SIZE_LIMIT_CHARS) count = Math.floor(count / 2);
    const stateText = shell.slice(0, listAt) + texts.slice(0, count).join(',') + shell.slice(listAt);
    const file = `{"savedAt":${JSON.stringify(nowIso())},"shapes":${JSON.stringify(SHAPES_VERSION)},"state":${stateText}}`;
    return await writeJsonText(QUERY_CACHE_FILE, file);
  } catch {
    return false;
  }
}

function textOf(query: SavedQuery): string | null {
  try {
    return JSON.stringify(query) ?? null;
  } catch {
    return null;
  }
}

/**
 * Loads the saved cache into the query cache; the number of queries loaded (0 when there was nothing or the
 * file was unusable). Entries `keepEntry` turns away, and copies that do not fit their key's shape, are left out. No age test here: the limit applies
 * when saving. Never throws.
 */
export async function restoreQueryCache(queryClient: QueryClient): Promise<number> {
  try {
    const early = earlyRead;
    earlyRead = null;
    const saved = await (early ?? readJson<Partial<SavedCache> | null>(QUERY_CACHE_FILE, null));
    const state = saved && typeof saved === 'object' ? saved.state : undefined;
    if (!state || !Array.isArray(state.queries)) return 0;
    // An entry the cache cannot take, or a copy without its key's shape (an older app's, say), is left out.
    const queries = (state.queries as unknown[])
      .filter(keepEntry)
      .filter((q) => fitsRestored(saved?.shapes, q.queryKey, q.state?.data));
    hydrate(queryClient, { queries });
    return queries.length;
  } catch {
    return 0;
  }
}

/** Empties the saved cache (sign-out): the file then holds null. */
export async function clearQueryCache(): Promise<boolean> {
  earlyRead = null;
  return writeJson(QUERY_CACHE_FILE, null);
}
