import type { Scope } from '@/offline/ownership';
import { pending, type WriteEntry } from '@/offline/writeOutbox';

/** The fields each record would have once its waiting changes land: path → fields. */
export type WaitingFields = Record<string, Record<string, unknown>>;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Folds the waiting PATCH and PUT bodies of each path into the fields they set, oldest first, so a newer
 * change's fields win. A PUT replaces what came before it; a DELETE forgets the path (nothing is left to
 * edit); a POST creates a record elsewhere and sets nothing here. Bodies that are not objects set nothing.
 */
export function foldWaiting(entries: readonly WriteEntry[]): WaitingFields {
  const out: WaitingFields = {};
  for (const e of entries) {
    if (e.method === 'DELETE') {
      delete out[e.path];
      continue;
    }
    if ((e.method !== 'PATCH' && e.method !== 'PUT') || !isPlainObject(e.body)) continue;
    out[e.path] = e.method === 'PUT' ? { ...e.body } : { ...out[e.path], ...e.body };
  }
  return out;
}

/** The waiting changes of the user and business acting now (or of `scope`), by path. */
export async function readWaitingFields(scope?: Scope | null): Promise<WaitingFields> {
  return foldWaiting(await pending(scope));
}
