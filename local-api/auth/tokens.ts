/**
 * Access tokens (HS256 JWTs with `sub`, `orgId`, `role`, `exp`) and rotating refresh tokens.
 *
 * Each refresh retires the token it was given. The retired token keeps answering with the pair it was
 * rotated into for a short grace period: a phone killed after the server rotated but before it saved the
 * new pair would otherwise be signed out. Past the grace a retired token is refused, and its use ends the
 * whole sign-in: someone holds a copy of an old token, so every newer refresh token and access token of
 * that sign-in stops working too, and whoever holds them signs in again.
 */
import { errors as joseErrors, jwtVerify, SignJWT } from 'jose';

import type { Clock } from '../clock';
import { unauthorized } from '../http/errors';
import type { Settings } from '../settings';
import type { Store } from '../store/store';
import type { RefreshTokenRecord, Role } from '../store/types';
import { randomToken, sha256 } from './passwords';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface AccessClaims {
  sub: string;
  orgId?: string;
  role?: Role;
  /** The sign-in this token belongs to; a business switch rotates that sign-in's refresh token. */
  sid: string;
  exp: number;
}

export class Tokens {
  private readonly key: Uint8Array;
  /** Retired refresh token hash → the pair it was rotated into. In memory only: it holds live tokens. */
  private readonly rotatedInto = new Map<string, Promise<TokenPair>>();

  constructor(
    private readonly settings: Settings,
    private readonly clock: Clock,
    private readonly store: Store,
  ) {
    this.key = new TextEncoder().encode(settings.jwtSecret);
  }

  /** Forgets every rotation in flight (the refresh records themselves go with the state). */
  reset(): void {
    this.rotatedInto.clear();
  }

  /** A fresh pair for a new sign-in. */
  signIn(userId: string, orgId: string | null): Promise<TokenPair> {
    return this.issue(userId, orgId, randomToken(12));
  }

  /** A pair acting for another business, in the same sign-in; its current refresh token is retired. */
  switchOrg(claims: AccessClaims, orgId: string): Promise<TokenPair> {
    const live = this.store.state.refreshTokens.filter((r) => r.sessionId === claims.sid && r.retiredAt === null);
    const next = this.issue(claims.sub, orgId, claims.sid);
    for (const r of live) this.retire(r, next);
    return next;
  }

  async refresh(refreshToken: string): Promise<TokenPair> {
    const hash = sha256(refreshToken);
    const record = this.store.state.refreshTokens.find((r) => r.hash === hash);
    const now = this.clock.nowMs();
    if (!record || record.expiresAt <= now) throw unauthorized('Your session has expired. Please sign in again.');
    if (record.retiredAt !== null) {
      const pair = this.rotatedInto.get(hash);
      if (pair && now - record.retiredAt <= this.settings.refreshGraceSeconds * 1000) return pair;
      this.revokeSession(record.sessionId);
      throw unauthorized('This session was renewed elsewhere. Please sign in again.');
    }
    // Retire before the first await, so two refreshes racing with the same token share one rotation.
    const next = this.issue(record.userId, this.stillMember(record.userId, record.orgId), record.sessionId);
    this.retire(record, next);
    return next;
  }

  async verify(token: string): Promise<AccessClaims> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'], currentDate: this.clock.now() });
      if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string' || typeof payload.exp !== 'number') {
        throw unauthorized('Invalid access token.');
      }
      if (this.revokedSessions().some((r) => r.sessionId === payload.sid)) {
        throw unauthorized('Your session has ended. Please sign in again.');
      }
      return payload as unknown as AccessClaims;
    } catch (err) {
      if (err instanceof joseErrors.JWTExpired) throw unauthorized('Your session has expired.');
      throw unauthorized('Invalid access token.');
    }
  }

  /** Ends every sign-in of a user (a closed account): no refresh token or access token of theirs works. */
  endUser(userId: string): void {
    const sessions = new Set(this.store.state.refreshTokens.filter((r) => r.userId === userId).map((r) => r.sessionId));
    for (const sessionId of sessions) this.revokeSession(sessionId);
  }

  /** Every refresh token of the sign-in is retired for good, and its access tokens refused until they expire. */
  private revokeSession(sessionId: string): void {
    const now = this.clock.nowMs();
    for (const r of this.store.state.refreshTokens) {
      if (r.sessionId !== sessionId) continue;
      r.retiredAt ??= now;
      this.rotatedInto.delete(r.hash);
    }
    const ttlMs = this.settings.accessTokenTtlSeconds * 1000;
    // An access token outlives its sign-in's revocation by at most its own lifetime.
    const kept = this.revokedSessions().filter((r) => now - r.at < ttlMs && r.sessionId !== sessionId);
    this.store.state.revokedSessions = [...kept, { sessionId, at: now }];
    this.store.save();
  }

  private revokedSessions(): { sessionId: string; at: number }[] {
    return this.store.state.revokedSessions ?? [];
  }

  private retire(record: RefreshTokenRecord, into: Promise<TokenPair>): void {
    record.retiredAt = this.clock.nowMs();
    this.rotatedInto.set(record.hash, into);
    // A failed rotation must not leave a rejected promise for the grace answer.
    into.catch(() => this.rotatedInto.delete(record.hash));
  }

  private stillMember(userId: string, orgId: string | null): string | null {
    if (!orgId) return null;
    return this.store.state.memberships.some((m) => m.userId === userId && m.orgId === orgId) ? orgId : null;
  }

  private async issue(userId: string, orgId: string | null, sessionId: string): Promise<TokenPair> {
    const nowMs = this.clock.nowMs();
    const state = this.store.state;
    const role = orgId ? state.memberships.find((m) => m.userId === userId && m.orgId === orgId)?.role : undefined;
    const refreshToken = randomToken();
    state.refreshTokens = state.refreshTokens.filter(
      (r) => r.expiresAt > nowMs && (r.retiredAt === null || nowMs - r.retiredAt < 86_400_000),
    );
    state.refreshTokens.push({
      hash: sha256(refreshToken),
      userId,
      orgId,
      sessionId,
      expiresAt: nowMs + this.settings.refreshTokenTtlSeconds * 1000,
      retiredAt: null,
    });
    const iat = Math.floor(nowMs / 1000);
    const claims: Record<string, string> = { sid: sessionId };
    if (orgId) claims.orgId = orgId;
    if (role) claims.role = role;
    const accessToken = await new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.settings.accessTokenTtlSeconds)
      .sign(this.key);
    return { accessToken, refreshToken };
  }
}
