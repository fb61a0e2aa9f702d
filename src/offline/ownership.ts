import { currentScope, sameScope as sameTokenScope, type Scope, ScopeMismatchError } from '@/core/scope';

export type { Scope };

/**
 * Who a stored change or value belongs to. Entries are sent, counted and served only under the same user
 * and business; one stored without an owner belongs to nobody and is never sent or served.
 */
export function sameScope(a: Scope | null | undefined, b: Scope | null | undefined): boolean {
  return sameTokenScope(a ?? null, b ?? null);
}

/** The given scope, or (when none is given) the one of the stored access token; null when there is none. */
export async function scopeOrCurrent(scope?: Scope | null): Promise<Scope | null> {
  if (scope !== undefined) return scope;
  try {
    return await currentScope();
  } catch {
    return null;
  }
}

export function isScopeMismatch(error: unknown): boolean {
  return error instanceof ScopeMismatchError;
}

export function isScope(raw: unknown): raw is Scope {
  if (typeof raw !== 'object' || raw === null) return false;
  const s = raw as Partial<Scope>;
  return typeof s.userId === 'string' && (s.orgId === null || typeof s.orgId === 'string');
}
