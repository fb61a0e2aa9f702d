import { decodeAccessToken, readTokens } from '@/core/tokens';
import { t } from '@/i18n';

/** The user and the business a token acts for; what a change stored on the phone belongs to. */
export interface Scope {
  userId: string;
  orgId: string | null;
}

/** The scope a bearer token acts for, or null when there is no token or it cannot be read. */
export function scopeOfToken(token: string | null | undefined): Scope | null {
  if (!token) return null;
  const claims = decodeAccessToken(token);
  return claims ? { userId: claims.sub, orgId: claims.orgId ?? null } : null;
}

/** The scope of the stored access token. */
export async function currentScope(): Promise<Scope | null> {
  const pair = await readTokens();
  return scopeOfToken(pair?.accessToken);
}

export function sameScope(a: Scope | null, b: Scope | null): boolean {
  return !!a && !!b && a.userId === b.userId && (a.orgId ?? null) === (b.orgId ?? null);
}

/**
 * A request made for one user and business was about to go out under another's token (a switch or a new
 * sign-in happened meanwhile), so it was not sent. Not an `ApiError`: the server was never asked.
 */
export class ScopeMismatchError extends Error {
  readonly expected: Scope;
  readonly actual: Scope | null;
  readonly path: string;
  readonly method: string;

  constructor(expected: Scope, actual: Scope | null, path: string, method: string) {
    super(t('queue.otherScope'));
    this.name = 'ScopeMismatchError';
    this.expected = expected;
    this.actual = actual;
    this.path = path;
    this.method = method;
  }
}
