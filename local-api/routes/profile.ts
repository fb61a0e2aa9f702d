/**
 * The business as the public sees it (its texts and photos), handing it over to another member, and the
 * member list. Every member reads the profile; only "SUPER_ADMIN" changes it; only the recorded owner
 * offers the business to somebody else.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Deps, type Member, member, state } from '../http/context';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import { bodyOf, optionalText, personName, requiredText } from '../http/validate';
import { issuedPath, publicUrl } from '../photos';
import type { OrganizationProfileRecord, State } from '../store/types';
import { releasePhoto } from '../uploads';

/**
 * The refusal message in the photo route says "ten" in words, so it has to change together with
 * this number.
 */
export const MAX_PHOTOS = 10;
/**
 * Turned into milliseconds when an offer is made: 7 * 86,400,000 is 604,800,000.
 */
const OFFER_DAYS = 7;
/**
 * The keys are also the list of texts the profile update accepts, and their values are copied onto
 * the record under the same names. Adding a key therefore makes that field of the record editable.
 */
const TEXT_LIMITS = { about: 4000, phone: 20, email: 200, website: 300, address: 500, city: 100, state: 100 } as const;

/**
 * Finds the profile of a business or creates it on first use, so even a plain read can add a
 * record to the state. Callers receive the stored object itself and change it in place.
 */
function profileRecord(s: State, orgId: string): OrganizationProfileRecord {
  s.organizationProfiles ??= [];
  let record = s.organizationProfiles.find((p) => p.orgId === orgId);
  if (!record) {
    // Email and city are taken from the business once, when the record is created. Later edits to
    // the profile go to the record and not back to the business.
    const org = s.organizations.find((o) => o.id === orgId);
    record = {
      orgId,
      about: null,
      phone: null,
      email: org?.email ?? null,
      website: null,
      address: null,
      city: org?.city ?? null,
      state: null,
      photos: [],
      verified: false,
    };
    s.organizationProfiles.push(record);
  }
  return record;
}

/**
 * Builds the answer shared by the routes that read or change the profile. The name comes from the
 * business and the texts from the record. Photos are stored as paths and become full addresses
 * only here, based on the current request.
 */
function profileOf(s: State, m: Member, req: FastifyRequest) {
  const p = profileRecord(s, m.org.id);
  // When no user matches ownerId, the owner key is left out altogether.
  const owner = s.users.find((u) => u.id === m.org.ownerId);
  return {
    name: m.org.name,
    about: p.about,
    phone: p.phone,
    email: p.email,
    website: p.website,
    address: p.address,
    city: p.city,
    state: p.state,
    verified: p.verified,
    photos: p.photos.map((path) => publicUrl(req, path)),
    ...(owner
      ? {
          owner: {
            id: owner.id,
            name: owner.name,
            ...(owner.email ? { email: owner.email } : {}),
            ...(owner.phone ? { phone: owner.phone } : {}),
          },
        }
      : {}),
  };
}

/**
 * This tests the role, while requireOwner tests the ownerId of the business. A "SUPER_ADMIN" who
 * is not the recorded owner can edit the profile but cannot offer the business to anybody.
 */
const requireEditor = (m: Member) => {
  if (m.role !== 'SUPER_ADMIN') throw forbidden('Only the business owner can change the profile.');
};

const requireOwner = (m: Member) => {
  if (m.org.ownerId !== m.user.id) throw forbidden('Only the owner can hand this business over.');
};

/** The served path of a photo address the app sends back: one this server issued to this business. */
function photoPath(deps: Deps, m: Member, raw: unknown): string {
  // The business id goes into the lookup, so the address is checked against this business and not
  // just against the server.
  const path = issuedPath(deps, raw, m.org.id);
  if (!path) throw badRequest('url must be the address of a photo uploaded to this business.');
  return path;
}

/** The path part of an address, to find a photo the profile already holds. */
function pathOf(raw: unknown): string | null {
  // Anything that is not text, or is longer than 2000 characters, counts as no path; callers must
  // handle null.
  if (typeof raw !== 'string' || raw.length > 2000) return null;
  try {
    // The base lets a bare path parse as well as a full address, and its host is then dropped
    // along with any query: "/a/b.jpg?x=1" gives "/a/b.jpg". That is the form in which the profile
    // holds its photos.
    return new URL(raw, 'http://local.invalid').pathname;
  } catch {
    // The URL constructor throws on text it cannot parse, which here means no match instead of a
    // server error.
    return null;
  }
}

/**
 * The one offer of a business that can still be answered, used to show, create and withdraw
 * offers. A lapsed offer is passed over even though its status is still "PENDING", so it does not
 * block a new one.
 */
function pendingOffer(s: State, orgId: string, now: number) {
  return s.ownershipOffers.find(
    (o) => o.orgId === orgId && o.status === 'PENDING' && (!o.expiresAt || Date.parse(o.expiresAt) > now),
  );
}

export function registerProfileRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/organizations/profile', async (req) => profileOf(state(deps), member(deps, req), req));

  app.patch('/organizations/profile', async (req) => {
    const m = member(deps, req);
    requireEditor(m);
    const body = bodyOf(req.body);
    const s = state(deps);
    // Every field is checked before any is saved. Empty texts clear a field; the name cannot be cleared.
    const name = body.name === undefined ? undefined : personName(body, 'name');
    // Holds only the fields that were sent. A field left out stays out of this object, so the
    // assignment below does not touch its saved value.
    const texts: Partial<Record<keyof typeof TEXT_LIMITS, string | null>> = {};
    for (const field of Object.keys(TEXT_LIMITS) as (keyof typeof TEXT_LIMITS)[]) {
      const value = optionalText(body, field, TEXT_LIMITS[field]);
      if (value !== undefined) texts[field] = value;
    }
    // Saving starts here, after the last check that can refuse the request. The name belongs to
    // the business, the other texts to its profile record.
    if (name !== undefined) m.org.name = name;
    Object.assign(profileRecord(s, m.org.id), texts);
    return profileOf(s, m, req);
  });

  app.post('/organizations/profile/photos', async (req) => {
    const m = member(deps, req);
    requireEditor(m);
    const path = photoPath(deps, m, bodyOf(req.body).url);
    const s = state(deps);
    const p = profileRecord(s, m.org.id);
    // With nine photos held a tenth goes in; with ten the request ends here, before the duplicate
    // test.
    if (p.photos.length >= MAX_PHOTOS) throw badRequest('A profile holds up to ten photos. Remove one to add another.');
    // Adding a photo again changes nothing and still succeeds. Reordering relies on the list
    // having no duplicates, since it asks for each photo exactly once.
    if (!p.photos.includes(path)) p.photos.push(path);
    return profileOf(s, m, req);
  });

  app.delete('/organizations/profile/photos', async (req) => {
    const m = member(deps, req);
    requireEditor(m);
    // The path is only compared with what the profile holds, so it needs no check of who issued
    // it, unlike when adding a photo.
    const path = pathOf(bodyOf(req.body).url);
    const s = state(deps);
    const p = profileRecord(s, m.org.id);
    // This keeps releasePhoto below from being called with a path that is not on this business's
    // profile.
    if (!path || !p.photos.includes(path)) throw notFound('That photo is not on the profile.');
    p.photos = p.photos.filter((u) => u !== path);
    releasePhoto(deps, path);
    return profileOf(s, m, req);
  });

  // Reorders the photos. The request repeats the full list in its new order and can neither add
  // nor remove one.
  app.patch('/organizations/profile/photos', async (req) => {
    const m = member(deps, req);
    requireEditor(m);
    const urls = bodyOf(req.body).urls;
    if (!Array.isArray(urls)) throw badRequest('urls must be a list of photo addresses.');
    const s = state(deps);
    const p = profileRecord(s, m.org.id);
    const paths = urls.map(pathOf);
    // The three tests together prove a pure reordering. With photos a, b, c: the list a, b fails
    // on length, a, a, b fails on uniqueness, and a, b, d fails because d is not held. An
    // unreadable address becomes null and fails the last test.
    const same =
      paths.length === p.photos.length &&
      new Set(paths).size === paths.length &&
      paths.every((u) => u !== null && p.photos.includes(u));
    if (!same) throw badRequest('urls must list exactly the profile’s photos, each once.');
    // The cast holds because the test above has ruled out null entries.
    p.photos = paths as string[];
    return profileOf(s, m, req);
  });

  app.get('/organizations/profile/owner', async (req, reply) => {
    const m = member(deps, req);
    requireOwner(m);
    const s = state(deps);
    const offer = pendingOffer(s, m.org.id, deps.clock.nowMs());
    const to = offer && s.users.find((u) => u.id === offer.toUserId);
    // Having no offer waiting is a normal state and gives an empty 204. The same happens when the
    // recipient's user record is gone.
    if (!offer || !to) return reply.code(204).send();
    return {
      to: { name: to.name, ...(to.email ? { email: to.email } : {}), ...(to.phone ? { phone: to.phone } : {}) },
      expiresAt: offer.expiresAt,
      ...(offer.note ? { note: offer.note } : {}),
    };
  });

  app.post('/organizations/profile/owner', async (req, reply) => {
    const m = member(deps, req);
    requireOwner(m);
    const body = bodyOf(req.body);
    const userId = requiredText(body, 'userId', 100);
    const note = optionalText(body, 'note', 500) ?? null;
    const s = state(deps);
    if (userId === m.user.id) throw badRequest('You already own this business.');
    // Membership is required when the offer is made. Accepting does not test it again, but adds a
    // membership if it is missing by then.
    if (!s.memberships.some((x) => x.orgId === m.org.id && x.userId === userId)) {
      throw badRequest('Hand it to a member of this business.');
    }
    const now = deps.clock.nowMs();
    // A business has at most one open offer, so two members cannot both be holding one they could
    // accept.
    if (pendingOffer(s, m.org.id, now)) throw conflict('An offer is already waiting. Withdraw it first.');
    // This changes no ownership. The business stays with the caller until the recipient accepts
    // through the ownership offer route.
    s.ownershipOffers.push({
      id: `own-${randomBytes(6).toString('hex')}`,
      orgId: m.org.id,
      fromUserId: m.user.id,
      toUserId: userId,
      note,
      status: 'PENDING',
      expiresAt: new Date(now + OFFER_DAYS * 86_400_000).toISOString(),
    });
    reply.code(201);
    return { ok: true };
  });

  app.delete('/organizations/profile/owner', async (req) => {
    const m = member(deps, req);
    requireOwner(m);
    const s = state(deps);
    const offer = pendingOffer(s, m.org.id, deps.clock.nowMs());
    if (!offer) throw notFound('No offer is waiting.');
    // Withdrawing deletes the record, whereas declining keeps it with a "DECLINED" status.
    s.ownershipOffers = s.ownershipOffers.filter((o) => o !== offer);
    return { ok: true };
  });

  // Open to every role in the business. In each row, id is the membership and userId the person,
  // and contact details appear only when they are set.
  app.get('/users', async (req) => {
    const m = member(deps, req);
    const s = state(deps);
    return s.memberships
      .filter((x) => x.orgId === m.org.id)
      .flatMap((x) => {
        // A membership without a user record is skipped.
        const u = s.users.find((y) => y.id === x.userId);
        if (!u) return [];
        return [
          {
            id: x.id,
            userId: u.id,
            role: x.role,
            user: { name: u.name, ...(u.email ? { email: u.email } : {}), ...(u.phone ? { phone: u.phone } : {}) },
          },
        ];
      });
  });
}
