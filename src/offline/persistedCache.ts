import { dehydrate, type DehydratedState, hydrate, type Query, type QueryClient } from '@tanstack/react-query';

import { now, nowIso } from '@/core/clock';
import { readJson, writeJson, writeJsonText } from '@/offline/files';

export const QUERY_CACHE_FILE = 'query-cache.json';
export const MAX_AGE_MS = 604800000;
export const SIZE_LIMIT_CHARS = 3145728;
// Mirrors of the phone's own files, the user's offers, and reads keyed by a link's token: a token opens the
// invitation or the guardian's form, so it is never written to the phone.
const EXCLUDED_ROOTS = new Set(['outbox', 'ownership', 'invite', 'invite-as-details', 'details-form']);

/** The file: {savedAt, state}, or null after a sign-out. */
interface SavedCache {
  savedAt: string;
  state: DehydratedState;
}

/** Queries worth keeping: last fetch succeeded, not a mirror of the phone's own files, not too old. */
function keep(query: Query): boolean {
  return (
    query.state.status === 'success' &&
    !EXCLUDED_ROOTS.has(String(query.queryKey[0])) &&
    now() - query.state.dataUpdatedAt < MAX_AGE_MS
  );
}

/** Writes the query cache to the phone, newest data first, halved until it fits. Never throws. */
export async function saveQueryCache(queryClient: QueryClient): Promise<boolean> {
  try {
    const exported = dehydrate(queryClient, { shouldDehydrateQuery: keep, shouldDehydrateMutation: () => false });
    let queries = [...exported.queries].sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
    const textOf = (list: typeof queries) => JSON.stringify({ ...exported, queries: list });
    let stateText = textOf(queries);
    while (queries.length > 1 && stateText.length > SIZE_LIMIT_CHARS) {
      queries = queries.slice(0, Math.floor(queries.length / 2));
      stateText = textOf(queries);
    }
    // The state's text is already made for the size check; the file wraps it rather than making it again.
    const file = `{"savedAt":${JSON.stringify(nowIso())},"state":${stateText}}`;
    return await writeJsonText(QUERY_CACHE_FILE, file);
  } catch {
    return false;
  }
}

/**
 * Loads the saved cache into the query cache; the number of queries loaded (0 when there was nothing or the
 * file was unusable). No age test here: the limit applies when saving. Never throws.
 */
export async function restoreQueryCache(queryClient: QueryClient): Promise<number> {
  try {
    const saved = await readJson<Partial<SavedCache> | null>(QUERY_CACHE_FILE, null);
    const state = saved && typeof saved === 'object' ? saved.state : undefined;
    if (!state || !Array.isArray(state.queries)) return 0;
    hydrate(queryClient, { queries: state.queries });
    return state.queries.length;
  } catch {
    return 0;
  }
}

/** Empties the saved cache (sign-out): the file then holds null. */
export async function clearQueryCache(): Promise<boolean> {
  return writeJson(QUERY_CACHE_FILE, null);
}
