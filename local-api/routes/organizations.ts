/** The caller's businesses: memberships, creating one, and ownership offers made to them. */
import type { FastifyInstance } from 'fastify';

import { randomToken } from '../auth/passwords';
import { type Deps, state, who } from '../http/context';
import { badRequest, HttpError, notFound } from '../http/errors';
import { bodyOf, oneOf, optionalBody, optionalText, personName } from '../http/validate';
import type { Organization, OrgType } from '../store/types';

const ORG_TYPES: readonly OrgType[] = ['ACADEMY', 'COACH', 'VENUE', 'SELLER'];
/**
 * Shared by the routes below, which take the caller from who(req) and not from a membership:
 * somebody creating a first business or answering an offer may not belong to one yet.
 */
const userLevel = { config: { auth: 'user' as const } };

/** Names compare without case, spacing or punctuation: "Baner  Sports-Academy" is "baner sports academy". */
const sameName = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

export function registerOrganizationRoutes(app: FastifyInstance, deps: Deps): void {
  const { clock } = deps;

  app.get('/organizations/me', userLevel, async (req) => {
    const s = state(deps);
    return s.memberships
      .filter((m) => m.userId === who(req).user.id)
      .flatMap((m) => {
        // A membership whose business no longer exists is left out of the answer instead of
        // failing the whole list.
        const org = s.organizations.find((o) => o.id === m.orgId);
        return org
          ? [{ membershipId: m.id, role: m.role, organization: { id: org.id, name: org.name, type: org.type } }]
          : [];
      });
  });

  app.post('/organizations', userLevel, async (req, reply) => {
    const { user } = who(req);
    const body = bodyOf(req.body);
    const name = personName(body, 'name', 120);
    const type = oneOf(body, 'type', ORG_TYPES);
    const city = optionalText(body, 'city', 80) ?? null;
    const email = optionalText(body, 'email', 320)?.toLowerCase() ?? null;
    // Only a real boolean is accepted. The text "true" is refused here, since the strict
    // comparison below would otherwise treat it as no confirmation.
    if (body.confirmSeparate !== undefined && typeof body.confirmSeparate !== 'boolean') {
      throw badRequest('confirmSeparate must be true or false.');
    }
    const s = state(deps);
    // The comparison runs over every business in the store, not only the caller's own.
    const matches = s.organizations.filter((o) => sameName(o.name) === sameName(name));
    // A name clash is a question and not a final refusal: the answer lists the matches, and
    // sending the same request with confirmSeparate true creates a separate business under that
    // name.
    if (matches.length > 0 && body.confirmSeparate !== true) {
      throw new HttpError(409, 'A business with this name is already on Ludora.', {
        message: {
          code: 'ORGANIZATION_EXISTS',
          message: 'A business with this name is already on Ludora.',
          organizations: matches.map((o) => ({ id: o.id, name: o.name, ...(o.city ? { city: o.city } : {}) })),
        },
      });
    }
    const at = clock.now().toISOString();
    // Nothing has been stored up to this point, so a refused request leaves no trace. Ownership is
    // recorded twice, as ownerId here and as the "SUPER_ADMIN" membership below. Handing over the
    // business tests ownerId while editing the profile tests the role, so both must be written.
    const org: Organization = { id: `org-${randomToken(9)}`, name, type, city, email, ownerId: user.id, createdAt: at };
    s.organizations.push(org);
    s.memberships.push({
      id: `mem-${randomToken(9)}`,
      userId: user.id,
      orgId: org.id,
      role: 'SUPER_ADMIN',
      createdAt: at,
    });
    reply.code(201);
    return { id: org.id, name: org.name, type: org.type, city: org.city };
  });

  // Lists the offers the caller can still answer. Expiry is tested on reading and does not change
  // the stored status, so a lapsed offer stays "PENDING" in the store but is not shown. An offer
  // without an expiry date does not lapse, and one expiring at this very millisecond already has.
  app.get('/organizations/ownership-offers', userLevel, async (req) => {
    const s = state(deps);
    return s.ownershipOffers
      .filter(
        (o) =>
          o.toUserId === who(req).user.id &&
          o.status === 'PENDING' &&
          (!o.expiresAt || Date.parse(o.expiresAt) > clock.nowMs()),
      )
      .flatMap((o) => {
        const org = s.organizations.find((x) => x.id === o.orgId);
        if (!org) return [];
        // A missing sender does not hide the offer; the name falls back to "Someone".
        const from = s.users.find((u) => u.id === o.fromUserId);
        return [
          {
            id: o.id,
            organization: { id: org.id, name: org.name, type: org.type },
            from: { name: from?.name ?? 'Someone' },
            ...(o.note ? { note: o.note } : {}),
          },
        ];
      });
  });

  app.post<{ Params: { id: string; answer: string } }>(
    '/organizations/ownership-offers/:id/:answer',
    userLevel,
    async (req) => {
      const { user } = who(req);
      optionalBody(req.body);
      const { id, answer } = req.params;
      // The answer is a free path segment, so anything but the two known words is turned away
      // before the offer is looked up.
      if (answer !== 'accept' && answer !== 'decline') throw notFound(`No such answer: ${answer}.`);
      const s = state(deps);
      // The conditions match those of the list above. An offer that is settled, lapsed or made to
      // another user gives the same 404 as an unknown id, and an offer cannot be answered twice.
      const offer = s.ownershipOffers.find(
        (o) =>
          o.id === id &&
          o.toUserId === user.id &&
          o.status === 'PENDING' &&
          (!o.expiresAt || Date.parse(o.expiresAt) > clock.nowMs()),
      );
      if (!offer) throw notFound('Offer not found.');
      // Declining comes before the business is looked up, so it works even when the business is
      // gone.
      if (answer === 'decline') {
        offer.status = 'DECLINED';
        return { id: offer.id, status: offer.status };
      }
      const org = s.organizations.find((o) => o.id === offer.orgId);
      if (!org) throw notFound('Business not found.');
      // The status changes only once the business is found; otherwise a failed acceptance would
      // use up the offer. From here on ownerId moves to the caller, while the former owner's
      // membership is left as it was.
      offer.status = 'ACCEPTED';
      org.ownerId = user.id;
      const existing = s.memberships.find((m) => m.userId === user.id && m.orgId === org.id);
      // An existing membership is raised to the owner's role, so the user does not appear twice in
      // the member list. A new one is added only when there is none, for instance if the user left
      // after the offer was made.
      if (existing) existing.role = 'SUPER_ADMIN';
      else
        s.memberships.push({
          id: `mem-${randomToken(9)}`,
          userId: user.id,
          orgId: org.id,
          role: 'SUPER_ADMIN',
          createdAt: clock.now().toISOString(),
        });
      return { id: offer.id, status: offer.status };
    },
  );
}
