import { nowIso } from '@/core/clock';
import { fitsCachedValue } from '@/data/shapes';
import { FileOwner, isRecord, recordFrom } from '@/offline/fileOwner';
import { isScope, sameScope, type Scope, scopeOrCurrent } from '@/offline/ownership';

export const VALUE_CACHE_FILE = 'attendance-cache.json';
export const VALUE_CACHE_LIMIT = 60;

export interface CachedValue {
  value: unknown;
  cachedAt: string;
  /** Whose value it is: served only under the same owner. */
  scope?: Scope | null;
}

const owner = new FileOwner<Record<string, CachedValue>>(
  VALUE_CACHE_FILE,
  recordFrom((raw): raw is CachedValue => isRecord(raw) && 'value' in raw),
);

/**
 * The owner a key's value belongs to. The memberships list is the user's own, whichever business they act
 * for; every other key ("today|…", "batch|…", "marks|…") holds a business's data as one user saw it.
 */
function ownerFor(key: string, scope: Scope | null): Scope | null {
  if (!scope) return null;
  return key === 'memberships' ? { userId: scope.userId, orgId: null } : scope;
}

/**
 * Stores the last good answer of a read, newest first, keeping 60 keys. The scope defaults to the stored
 * token's; without one nothing is stored (it could never be served). Callers need not wait.
 */
export async function cacheValue(key: string, value: unknown, scope?: Scope | null): Promise<boolean> {
  // A value of the wrong shape is never stored: served offline, it would break the screen showing it.
  if (!fitsCachedValue(key, value)) return false;
  let owned: Scope | null = null;
  const saved = await owner.update(async (record) => {
    // Taken in turn, so a read started after this call sees the value.
    owned = ownerFor(key, await scopeOrCurrent(scope));
    if (!owned) return undefined;
    const entries = Object.entries({ ...record, [key]: { value, cachedAt: nowIso(), scope: owned } });
    entries.sort(([, a], [, b]) => {
      const ta = a.cachedAt ?? '';
      const tb = b.cachedAt ?? '';
      return ta < tb ? 1 : ta > tb ? -1 : 0;
    });
    return Object.fromEntries(entries.slice(0, VALUE_CACHE_LIMIT));
  });
  return saved && owned !== null;
}

/**
 * The stored value when it belongs to the given (or the current) user and business and has its name's
 * shape (one stored by an older app may not); null otherwise.
 */
export async function readCachedValue<T = unknown>(key: string, scope?: Scope | null): Promise<T | null> {
  const entry = (await owner.read().catch(() => ({}) as Record<string, CachedValue>))[key];
  if (!entry) return null;
  const owned = ownerFor(key, await scopeOrCurrent(scope));
  if (!isScope(entry.scope) || !sameScope(entry.scope, owned)) return null;
  if (!fitsCachedValue(key, entry.value)) return null;
  return (entry.value ?? null) as T | null;
}
