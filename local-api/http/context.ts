/** What every route can reach, and who is asking. */
import type { FastifyRequest, RouteOptions } from 'fastify';

import type { SignInAttempts } from '../auth/attempts';
import type { AccessClaims, Tokens } from '../auth/tokens';
import type { WindowCount } from '../auth/window-count';
import type { Clock } from '../clock';
import type { Settings } from '../settings';
import type { Store } from '../store/store';
import type { MembershipRecord, Organization, Role, State, User } from '../store/types';
import { forbidden, unauthorized } from './errors';
import type { FaultRule, Faults } from './faults';

/** How much of a caller a route needs to know: nobody, maybe a user, a user, or a member of a business. */
export type AuthLevel = 'none' | 'optional' | 'user' | 'org';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthLevel;
    /** The route takes multipart/form-data uploads; every other route takes JSON only. */
    multipart?: boolean;
  }
  interface FastifyRequest {
    who?: Who;
    /** The handler was reached (not answered by a fault, a preflight or a replay). */
    handled?: boolean;
    idempotency?: { scope: string; replayed: boolean };
    /** The key's record, kept with the answer once it is sent. */
    idempotencyRecord?: { userId: string; orgId: string | null; key: string; fingerprint: string };
    /** The body as sent, and the top-level fields the handler read (only these reach the applied log). */
    bodyFields?: { body: Record<string, unknown>; read: Set<string> };
    pendingFault?: FaultRule;
    /** What the applied log keeps of this write's body, where the body holds a secret. */
    appliedBody?: unknown;
  }
}

export interface Who {
  user: User;
  claims: AccessClaims;
}

export interface Member extends Who {
  org: Organization;
  membership: MembershipRecord;
  role: Role;
}

/** A write that took effect, as the test controls list it. */
export interface AppliedWrite {
  method: string;
  /** With its query string. */
  path: string;
  body: unknown;
  idempotencyKey: string | null;
  orgId: string | null;
  userId: string | null;
  at: string;
}

/** State that must not outlive the process: codes in flight and test controls. */
export interface Runtime {
  otps: Map<string, { expiresAt: number; attempts: number }>;
  mfa: Map<string, { userId: string; expiresAt: number; attempts: number }>;
  forgot: Map<string, number[]>;
  applied: AppliedWrite[];
  inFlight: Set<string>;
  faults: Faults;
  signIns: SignInAttempts;
  /** Aadhaar codes sent to, and wrong ones entered by, each business in the last hour. */
  aadhaarSends: WindowCount;
  aadhaarWrong: WindowCount;
  /** "METHOD /route" → the body fields its handler has read (with controls on only). */
  fieldsRead: Map<string, Set<string>>;
}

export interface Deps {
  settings: Settings;
  clock: Clock;
  store: Store;
  tokens: Tokens;
  runtime: Runtime;
  /** Hash of the demo password, reused for every reseed (hashing is deliberately slow). */
  passwordHash: string;
  /** The routes as the server added them. */
  routes: RouteOptions[];
}

export function state(deps: Deps): State {
  return deps.store.state;
}

export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : null;
}

/** Runs before each handler: establishes `req.who` at the level the route asks for. */
export async function authenticate(deps: Deps, req: FastifyRequest): Promise<void> {
  const level = req.routeOptions.config.auth ?? 'org';
  if (level === 'none') return;
  const token = bearer(req);
  if (!token) {
    if (level === 'optional') return;
    throw unauthorized('Sign in to continue.');
  }
  let claims: AccessClaims;
  try {
    claims = await deps.tokens.verify(token);
  } catch (err) {
    // Diagnostics arrive with whatever token the phone holds, expired or not; they are kept anyway.
    if (level === 'optional') return;
    throw err;
  }
  const user = state(deps).users.find((u) => u.id === claims.sub);
  if (!user || user.deletedAt) {
    if (level === 'optional') return;
    throw unauthorized('This account no longer exists.');
  }
  req.who = { user, claims };
}

export function who(req: FastifyRequest): Who {
  if (!req.who) throw unauthorized('Sign in to continue.');
  return req.who;
}

/** The caller as a member of the business their token acts for. */
export function member(deps: Deps, req: FastifyRequest): Member {
  const w = who(req);
  const orgId = w.claims.orgId;
  if (!orgId) throw forbidden('Choose a business first.');
  const s = state(deps);
  const membership = s.memberships.find((m) => m.userId === w.user.id && m.orgId === orgId);
  const org = s.organizations.find((o) => o.id === orgId);
  if (!membership || !org || org.closedAt) throw forbidden('You are no longer a member of this business.');
  return { ...w, org, membership, role: membership.role };
}
