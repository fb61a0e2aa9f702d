/**
 * Invitations: a manager invites somebody with a role, the server hands back a one-time link, and the
 * person opens it (no sign-in needed to read it) and accepts it signed in. The token is the only key to an
 * invitation, so it is random, kept only as a digest, works once and expires after 14 days.
 */
import type { FastifyInstance } from 'fastify';

import { randomToken, sha256 } from '../auth/passwords';
import { MANAGERS, requireRole } from '../domain/access';
import { handedOutLink } from '../domain/links';
import { type Deps, type Member, member, state, who } from '../http/context';
import { badRequest, conflict, forbidden, HttpError, notFound } from '../http/errors';
import { bodyOf, oneOf, optionalBody, personName, requiredText } from '../http/validate';
import { INVITATION_DAYS } from '../store/seed-invitations';
import type { InvitationRecord, Role, State } from '../store/types';

export const ROLES: readonly Role[] = ['SUPER_ADMIN', 'CITY_MANAGER', 'VENUE_MANAGER', 'COACH', 'ACCOUNTANT'];
const DAY_MS = 86_400_000;
/** Where the app's links point; the web build in development by default. */

const open = { config: { auth: 'none' as const } };
const userLevel = { config: { auth: 'user' as const } };

/**
 * Which roles an inviter may hand out: nobody gives more than they have. Admins invite to any role, city
 * managers to any but admin, venue managers coaches only; coaches and accounts invite nobody.
 */
export function rolesInvitableBy(role: Role): readonly Role[] {
  if (role === 'SUPER_ADMIN') return ROLES;
  if (role === 'CITY_MANAGER') return ROLES.filter((r) => r !== 'SUPER_ADMIN');
  if (role === 'VENUE_MANAGER') return ['COACH'];
  return [];
}

function requireMayInvite(m: Member, role: Role): void {
  const allowed = rolesInvitableBy(m.role);
  if (allowed.length === 0) throw forbidden('Only admins and managers can invite people.');
  if (!allowed.includes(role)) {
    throw forbidden(
      m.role === 'VENUE_MANAGER'
        ? 'Venue managers can invite coaches only.'
        : 'Only an admin can invite another admin.',
    );
  }
}

function invitationsOf(s: State): InvitationRecord[] {
  s.invitations ??= [];
  return s.invitations;
}

/** The wire status: a pending invitation past its end reads as expired. */
function statusOf(x: InvitationRecord, now: Date): string {
  return x.status === 'PENDING' && Date.parse(x.expiresAt) <= now.getTime() ? 'EXPIRED' : x.status;
}

/** Enough of the contact for the person to recognise it, not enough to learn it from the link. */
export function maskContact(x: Pick<InvitationRecord, 'phone' | 'email'>): string | null {
  if (x.phone) return `•••••${x.phone.slice(-4)}`;
  if (x.email) {
    const at = x.email.indexOf('@');
    return at < 0 ? '•••' : `${x.email.slice(0, Math.min(2, at))}•••${x.email.slice(at)}`;
  }
  return null;
}

export function registerInvitationRoutes(app: FastifyInstance, deps: Deps): void {
  const { clock } = deps;

  app.get('/organizations/invitations', async (req) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, 'Only admins and managers can see invitations.');
    const now = clock.now();
    return invitationsOf(state(deps))
      .filter((x) => x.orgId === m.org.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((x) => ({
        id: x.id,
        name: x.name,
        status: statusOf(x, now),
        role: x.role,
        phone: x.phone,
        email: x.email,
        expiresAt: x.expiresAt,
      }));
  });

  app.post('/organizations/invitations', async (req, reply) => {
    const m = member(deps, req);
    const body = bodyOf(req.body);
    const role = oneOf(body, 'role', ROLES);
    requireMayInvite(m, role);
    const name = personName(body, 'name', 120);
    const phone = requiredText(body, 'phone', 10);
    if (!/^\d{10}$/.test(phone)) throw badRequest('phone must be ten digits.');
    const now = clock.now();
    const token = randomToken(32);
    const expiresAt = new Date(now.getTime() + INVITATION_DAYS * DAY_MS).toISOString();
    invitationsOf(state(deps)).push({
      id: `inv-${randomToken(9)}`,
      orgId: m.org.id,
      tokenHash: sha256(token),
      name,
      role,
      phone,
      email: null,
      status: 'PENDING',
      createdBy: m.user.id,
      createdAt: now.toISOString(),
      expiresAt,
      acceptedBy: null,
      acceptedAt: null,
    });
    reply.code(201);
    return handedOutLink(
      token,
      phone,
      (link) => `${m.org.name} has invited you to join them on Ludora. Accept here: ${link}`,
      expiresAt,
    );
  });

  const byToken = (token: string): InvitationRecord => {
    const found = invitationsOf(state(deps)).find((x) => x.tokenHash === sha256(token));
    if (!found) throw notFound('This invitation does not exist.');
    return found;
  };

  app.get<{ Params: { token: string } }>('/invitations/:token', open, async (req) => {
    const x = byToken(req.params.token);
    const org = state(deps).organizations.find((o) => o.id === x.orgId);
    return {
      organizationName: org?.name ?? '',
      role: x.role,
      status: statusOf(x, clock.now()),
      sentTo: maskContact(x),
    };
  });

  app.post<{ Params: { token: string } }>('/invitations/:token/accept', userLevel, async (req) => {
    const { user } = who(req);
    optionalBody(req.body);
    const x = byToken(req.params.token);
    const s = state(deps);
    const org = s.organizations.find((o) => o.id === x.orgId);
    if (!org || org.closedAt) throw notFound('This business no longer exists.');
    const status = statusOf(x, clock.now());
    if (status === 'ACCEPTED') throw conflict('This invitation has already been used.');
    if (status === 'REVOKED') throw new HttpError(410, `${org.name} withdrew this invitation.`);
    if (status !== 'PENDING') throw new HttpError(410, 'This invitation has expired. Ask for a new one.');
    if (s.memberships.some((ms) => ms.userId === user.id && ms.orgId === org.id)) {
      throw conflict(`You are already a member of ${org.name}.`);
    }
    const at = clock.now().toISOString();
    x.status = 'ACCEPTED';
    x.acceptedBy = user.id;
    x.acceptedAt = at;
    s.memberships.push({ id: `mem-${randomToken(9)}`, userId: user.id, orgId: org.id, role: x.role, createdAt: at });
    if (x.role === 'COACH' && !s.coaches.some((c) => c.orgId === org.id && c.userId === user.id)) {
      s.coaches.push({
        id: `coa-${randomToken(9)}`,
        orgId: org.id,
        // The name the business invited them by; the number they were invited on, else the account's.
        name: x.name,
        phone: x.phone ? `+91${x.phone}` : user.phone,
        userId: user.id,
        isActive: true,
        sportIds: [],
        profile: null,
      });
    }
    return { organizationId: org.id };
  });
}
