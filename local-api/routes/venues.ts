/**
 * Venues: the business's grounds (owned or hired) with their profiles, photos and what a hired one is
 * paid; the courts on them; grounds listed on the platform and the business's claims of them; sports.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { randomToken } from '../auth/passwords';
import { MANAGERS, PROGRAMME_EDITORS, requireRole } from '../domain/access';
import { type Deps, type Member, member, state } from '../http/context';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import {
  type Body,
  bodyOf,
  MAX_RUPEES,
  oneOf,
  optionalName,
  optionalNumber,
  optionalText,
  queryText,
  textList,
} from '../http/validate';
import { issuedPath, publicUrl } from '../photos';
import { demoPhotoPng, isDemoPhoto } from '../store/seed-venues';
import type { FacilityRecord, Ownership, PaymentType, State, VenueRecord } from '../store/types';
import { IMAGE_TYPES, receiveUpload, releasePhoto, uploadRoutes } from '../uploads';

/**
 * oneOf checks a venue write's ownership against this list, and the pay-terms route checks
 * paymentType against the next one. A value added to either type is refused by those routes until
 * it is listed here too.
 */
const OWNERSHIPS: readonly Ownership[] = ['OWNED', 'HIRED'];
const PAYMENT_TYPES: readonly PaymentType[] = ['REVENUE_PERCENTAGE', 'PER_SESSION_PAYOUT', 'FIXED_PAYMENT'];
/**
 * Checked when a photo is added. The refusal there spells the number out as a word, so the two
 * change together.
 */
export const MAX_PHOTOS = 10;
/**
 * Two-digit hours 00 to 23 and minutes 00 to 59: 09:30 passes, 9:30 and 24:00 do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * The same list under a second name: changing PROGRAMME_EDITORS also changes who may add venues,
 * claim grounds, set pay terms and change a venue's ownership or sports.
 */
const ADMINS = PROGRAMME_EDITORS;

/**
 * A record without an ownership counts as OWNED. Compare through this function, not the raw field,
 * or such a record matches neither kind.
 */
const ownershipOf = (v: VenueRecord): Ownership => v.ownership ?? 'OWNED';

/**
 * The short form used by the list and pay-terms routes. Photos are stored as paths and turned into
 * addresses per request, so the stored value does not depend on the host being called.
 */
function venueRow(s: State, v: VenueRecord, req: FastifyRequest) {
  return {
    id: v.id,
    name: v.name,
    ownership: ownershipOf(v),
    address: v.address,
    city: v.city ? { name: v.city } : null,
    sports: v.sportIds.flatMap((id) => {
      // A sport id that no longer matches a known sport drops out of the answer instead of failing
      // the whole row.
      const sport = s.sports.find((x) => x.id === id);
      return sport ? [{ sport: { id: sport.id, name: sport.name } }] : [];
    }),
    photos: (v.photos ?? []).map((p) => publicUrl(req, p)),
    paymentType: v.paymentType ?? null,
    paymentRateBp: v.paymentRateBp ?? null,
    // Amounts in paise go out as decimal texts, as a server with big integers writes them.
    paymentValuePaise: v.paymentValuePaise == null ? null : String(v.paymentValuePaise),
  };
}

/**
 * The row plus the profile fields. The list route leaves these out, so a client needs the
 * single-venue answer to show them.
 */
function venueDetail(s: State, v: VenueRecord, req: FastifyRequest) {
  return {
    ...venueRow(s, v, req),
    about: v.about ?? null,
    phone: v.phone ?? null,
    email: v.email ?? null,
    openTime: v.openTime ?? null,
    closeTime: v.closeTime ?? null,
  };
}

/**
 * The venue and sport keys are left out altogether when nothing matches, whereas a missing hourly
 * rate is sent as null.
 */
function facilityRow(s: State, f: FacilityRecord) {
  const sport = f.sportId ? s.sports.find((x) => x.id === f.sportId) : undefined;
  const venue = s.venues.find((v) => v.id === f.venueId);
  return {
    id: f.id,
    name: f.name,
    isActive: f.isActive,
    slotMinutes: f.slotMinutes,
    ...(venue ? { venue: { id: venue.id, name: venue.name } } : {}),
    ...(sport ? { sport: { id: sport.id, name: sport.name } } : {}),
    hourlyRate: f.hourlyRate ?? null,
  };
}

function venueOf(s: State, m: Member, id: string): VenueRecord {
  // The business is part of the match, so another business's venue id gets the same 404 as an id
  // that does not exist. Routes taking a venue id rely on this for ownership.
  const venue = s.venues.find((v) => v.id === id && v.orgId === m.org.id);
  if (!venue) throw notFound('Venue not found.');
  return venue;
}

function nameOf(body: Body): string {
  const name = optionalName(body, 'name', 120);
  // A null or empty name is refused here as well, so a write can rename a venue but never clear
  // its name.
  if (!name || name.length < 2) throw badRequest('name must have at least 2 characters.');
  return name;
}

function sportIdsOf(s: State, body: Body): string[] {
  const ids = textList(body, 'sportIds');
  const unknown = ids.find((id) => !s.sports.some((x) => x.id === id));
  if (unknown) throw badRequest(`Unknown sport: ${unknown}.`);
  // Repeats are dropped and first-seen order is kept: a, b, a is stored as a, b.
  return [...new Set(ids)];
}

function timeOf(body: Body, field: string): string | null | undefined {
  const t = optionalText(body, field, 5);
  // Only a non-empty text is matched against the pattern; null and undefined pass through, and the
  // caller tells them apart as clear and leave alone.
  if (t && !TIME.test(t)) throw badRequest(`${field} must be a time written HH:MM (24-hour).`);
  return t;
}

/** The fields a venue write may carry; each absent one is left as it is. */
function venueFields(s: State, body: Body): Partial<VenueRecord> {
  const out: Partial<VenueRecord> = {};
  if (body.name !== undefined) out.name = nameOf(body);
  if (body.ownership !== undefined) out.ownership = oneOf(body, 'ownership', OWNERSHIPS);
  if (body.sportIds !== undefined) out.sportIds = sportIdsOf(s, body);
  // Longest accepted length per text field. The loop below takes its field names from these keys,
  // so another text field needs only an entry here.
  const texts = { address: 300, about: 4000, phone: 30, email: 200 } as const;
  for (const [field, max] of Object.entries(texts) as [keyof typeof texts, number][]) {
    const value = optionalText(body, field, max);
    // Undefined means the field was not sent and must stay out of the result, because callers copy
    // every key present. A null is kept, and clears the stored value.
    if (value !== undefined) out[field] = value;
  }
  for (const field of ['openTime', 'closeTime'] as const) {
    const value = timeOf(body, field);
    if (value !== undefined) out[field] = value;
  }
  return out;
}

/** Hundredths of a decimal amount (percent → basis points, rupees → paise), halves upwards, from its text. */
export function hundredths(raw: unknown): number | null {
  // Works on the decimal text because multiplying the float loses halves: 1.005 * 100 gives
  // 100.49999999999999 and would round to 100, while the text 1.005 gives 101.
  const text = typeof raw === 'number' ? (Number.isFinite(raw) ? String(raw) : '') : typeof raw === 'string' ? raw : '';
  // One to nine whole digits are required, so signs, exponents, thousands separators and a bare .5
  // give null. Nine digits also keep the result near 10^11 at most, well inside exact integers.
  const m = /^\s*(\d{1,9})(?:\.(\d*))?\s*$/.exec(text);
  if (!m) return null;
  // Padding to three digits makes the two kept digits and the rounding digit exist. For 7.5 the
  // fraction becomes 500, giving 700 + 50 + 0 = 750; for 12.345 it is 345, giving 1200 + 34 + 1 =
  // 1235.
  const fraction = (m[2] ?? '').padEnd(3, '0');
  return Number(m[1]) * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
}

function listedOf(s: State) {
  // Creates the list on the state itself when it is absent, so what a caller pushes onto the
  // result lands in the state and not in a throwaway array. claimsOf relies on the same.
  return (s.listedGrounds ??= []);
}

function claimsOf(s: State) {
  return (s.venueClaims ??= []);
}

/** A ground stays claimable until a claim of it is pending or accepted. */
const isClaimed = (s: State, groundId: string) =>
  claimsOf(s).some((c) => c.groundId === groundId && c.status !== 'REJECTED');

function claimRow(s: State, c: { id: string; status: string; groundId: string }) {
  // A claim outlives its listing: if the ground is gone from the list, the claim is still shown,
  // with an empty name.
  const ground = listedOf(s).find((g) => g.id === c.groundId);
  return { id: c.id, status: c.status, venue: { name: ground?.name ?? '' } };
}

function photoUrlOf(deps: Deps, m: Member, body: Body): string {
  // Photos are stored and compared in the form issuedPath returns, so adding, removing and
  // reordering must all come through here for their duplicate and membership checks to match.
  const path = issuedPath(deps, body.url, m.org.id);
  if (!path) throw badRequest('url must be the address of a photo uploaded to this business.');
  return path;
}

/**
 * The handlers that change venues, claims and courts finish their checks before the first change
 * to the state, so a refused request leaves no half-written record. Keep new checks above the
 * assignment or push.
 */
export function registerVenueRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/venues', async (req) => {
    const m = member(deps, req);
    const s = state(deps);
    return s.venues.filter((v) => v.orgId === m.org.id).map((v) => venueRow(s, v, req));
  });

  app.post('/venues', async (req, reply) => {
    const m = member(deps, req);
    requireRole(m, ADMINS, 'Only an admin adds venues.');
    const s = state(deps);
    const body = bodyOf(req.body);
    // venueFields treats an absent name as unchanged, which suits an edit but not a new venue.
    // This check is what makes the cast of fields.name below hold.
    if (body.name === undefined) throw badRequest('name must have at least 2 characters.');
    const fields = venueFields(s, body);
    const venue: VenueRecord = {
      id: `ven-${randomToken(6)}`,
      orgId: m.org.id,
      name: fields.name as string,
      address: fields.address ?? null,
      city: null,
      sportIds: fields.sportIds ?? [],
      ownership: fields.ownership ?? 'OWNED',
      photos: [],
      paymentType: null,
      paymentRateBp: null,
      paymentValuePaise: null,
      ...fields,
    };
    s.venues.push(venue);
    reply.code(201);
    return venueDetail(s, venue, req);
  });

  // The router prefers a fixed path to a parameter, so claimable and claims are not taken for a
  // venue id by the /venues/:id route, whatever the order of registration.
  app.get('/venues/claimable', async (req) => {
    member(deps, req);
    const s = state(deps);
    const q = queryText(req.query, 'q')?.trim().toLowerCase() ?? '';
    // Counted after trimming, so spaces do not help a one-letter search through.
    if (q.length < 2) throw badRequest('q must have at least 2 characters.');
    // filter returns a new array, so the sort does not reorder the stored list.
    return listedOf(s)
      .filter((g) => !isClaimed(s, g.id) && g.name.toLowerCase().includes(q))
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((g) => ({ id: g.id, name: g.name, address: g.address, city: g.city ? { name: g.city } : null }));
  });

  app.get('/venues/claims', async (req) => {
    const m = member(deps, req);
    const s = state(deps);
    return claimsOf(s)
      .filter((c) => c.orgId === m.org.id)
      .map((c) => claimRow(s, c));
  });

  app.post('/venues/claims', async (req, reply) => {
    const m = member(deps, req);
    requireRole(m, ADMINS, 'Only an admin claims a ground.');
    const s = state(deps);
    const groundId = optionalText(bodyOf(req.body), 'venueId', 100);
    if (!groundId) throw badRequest('venueId is required.');
    if (!listedOf(s).some((g) => g.id === groundId)) throw notFound('No such listed ground.');
    // Any business's pending or accepted claim blocks this one, the caller's own included. Nothing
    // is awaited between this check and the push, so two requests cannot both pass for one ground.
    if (isClaimed(s, groundId)) throw conflict('This ground has already been claimed.');
    const claim = {
      id: `clm-${randomToken(6)}`,
      orgId: m.org.id,
      groundId,
      status: 'PENDING' as const,
      createdBy: m.user.id,
      createdAt: deps.clock.now().toISOString(),
    };
    claimsOf(s).push(claim);
    reply.code(201);
    return claimRow(s, claim);
  });

  app.get<{ Params: { id: string } }>('/venues/:id', async (req) => {
    const m = member(deps, req);
    const s = state(deps);
    return venueDetail(s, venueOf(s, m, req.params.id), req);
  });

  app.patch<{ Params: { id: string } }>('/venues/:id', async (req) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, 'Your role cannot change venues.');
    const s = state(deps);
    const venue = venueOf(s, m, req.params.id);
    const fields = venueFields(s, bodyOf(req.body));
    // A venue manager keeps the profile; what the ground is and what is played there is the admins' to say.
    if (!ADMINS.includes(m.role)) {
      // Sending back the ownership the venue already has is allowed, so a form that returns it
      // unchanged still saves. sportIds is refused whenever it is present, even with the same
      // sports.
      const changesOwnership = fields.ownership !== undefined && fields.ownership !== ownershipOf(venue);
      if (changesOwnership || fields.sportIds !== undefined) {
        throw forbidden('Only an admin changes who runs a ground or its sports.');
      }
    }
    Object.assign(venue, fields);
    return venueDetail(s, venue, req);
  });

  app.patch<{ Params: { id: string } }>('/venues/:id/pay-terms', async (req) => {
    const m = member(deps, req);
    requireRole(m, ADMINS, 'Only an admin sets what a ground is paid.');
    const s = state(deps);
    const venue = venueOf(s, m, req.params.id);
    if (ownershipOf(venue) !== 'HIRED') throw badRequest('Only a hired ground is paid.');
    const body = bodyOf(req.body);
    // An explicit null clears the terms. An absent paymentType goes on to oneOf with the other
    // values instead of clearing anything.
    if (body.paymentType === null) {
      Object.assign(venue, { paymentType: null, paymentRateBp: null, paymentValuePaise: null });
      return venueRow(s, venue, req);
    }
    const paymentType = oneOf(body, 'paymentType', PAYMENT_TYPES);
    const value = hundredths(body.paymentValue);
    if (value === null) throw badRequest('paymentValue must be a number.');
    // Tested after rounding: 0.004 becomes 0 and is refused, 0.005 becomes 1 and passes.
    if (value <= 0) throw badRequest('paymentValue must be above 0.');
    if (paymentType === 'REVENUE_PERCENTAGE') {
      // The value is in basis points, so 100% is 10,000; 100.005 rounds to 10,001 and is refused.
      if (value > 10_000) throw badRequest('A share may be at most 100%.');
      // Exactly one of the two amounts is set and the other reset to null, so switching the type
      // leaves no old amount behind. Here 12.5 is stored as 1250 basis points; in the other branch
      // 1500.50 rupees is stored as 150050 paise.
      Object.assign(venue, { paymentType, paymentRateBp: value, paymentValuePaise: null });
    } else {
      Object.assign(venue, { paymentType, paymentRateBp: null, paymentValuePaise: value });
    }
    return venueRow(s, venue, req);
  });

  app.post<{ Params: { id: string } }>('/venues/:id/photos', async (req, reply) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, 'Your role cannot change photos.');
    const s = state(deps);
    const venue = venueOf(s, m, req.params.id);
    if (ownershipOf(venue) === 'HIRED') throw badRequest('A hired ground’s profile belongs to whoever runs it.');
    const photo = photoUrlOf(deps, m, bodyOf(req.body));
    const photos = venue.photos ?? [];
    if (photos.includes(photo)) throw conflict('This photo is already on this ground.');
    if (photos.length >= MAX_PHOTOS) throw conflict('A ground holds up to ten photos.');
    venue.photos = [...photos, photo];
    reply.code(201);
    return venueDetail(s, venue, req);
  });

  app.delete<{ Params: { id: string } }>('/venues/:id/photos', async (req) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, 'Your role cannot change photos.');
    const s = state(deps);
    const venue = venueOf(s, m, req.params.id);
    const photo = photoUrlOf(deps, m, bodyOf(req.body));
    if (!(venue.photos ?? []).includes(photo)) throw notFound('This photo is not on this ground.');
    // The photo leaves the venue's list before releasePhoto is called, so this venue no longer
    // names it by then.
    venue.photos = (venue.photos ?? []).filter((p) => p !== photo);
    releasePhoto(deps, photo);
    return venueDetail(s, venue, req);
  });

  app.patch<{ Params: { id: string } }>('/venues/:id/photos', async (req) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, 'Your role cannot change photos.');
    const s = state(deps);
    const venue = venueOf(s, m, req.params.id);
    const urls = textList(bodyOf(req.body), 'urls');
    // Each address is wrapped as a small body so that photoUrlOf can check it; a single address it
    // does not accept refuses the whole order.
    const order = urls.map((url) => photoUrlOf(deps, m, { url }));
    const current = venue.photos ?? [];
    // Equal length, no repeats and every entry present together mean a pure reordering. With
    // photos a and b, the list a, a fails on repeats and a, c on membership. A photo added
    // meanwhile makes the lengths differ, so a stale list cannot drop it.
    const same = order.length === current.length && new Set(order).size === order.length;
    if (!same || !order.every((p) => current.includes(p))) {
      throw conflict('urls must list exactly the photos this ground has now.');
    }
    venue.photos = order;
    return venueDetail(s, venue, req);
  });

  uploadRoutes(app, (scope) => {
    scope.post('/uploads/photos', async (req, reply) => {
      // Only those who may put a photo on a venue or the profile may upload one.
      requireRole(member(deps, req), MANAGERS, 'Your role cannot add photos.');
      // This stores the file but attaches it to no venue; the client sends the returned address to
      // a photo route for that.
      const upload = await receiveUpload(deps, req, { accept: IMAGE_TYPES, public: true });
      reply.code(201);
      return { url: upload.url };
    });
  });

  // Demo photos are drawn on request (a flat colour each), so the seed carries no image files.
  app.get<{ Params: { name: string } }>('/uploads/demo/:name', { config: { auth: 'none' } }, async (req, reply) => {
    if (!isDemoPhoto(req.params.name)) throw notFound('No such file.');
    // The name alone decides the picture, so clients may keep it for a day (86,400 seconds)
    // without asking again.
    reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400, immutable');
    return reply.send(demoPhotoPng(req.params.name));
  });

  app.get('/sports', async (req) => {
    member(deps, req);
    return state(deps).sports.map((x) => ({ id: x.id, name: x.name }));
  });

  app.post<{ Params: { id: string } }>('/venues/:id/facilities', async (req, reply) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, 'Your role cannot add courts.');
    const s = state(deps);
    const venue = venueOf(s, m, req.params.id);
    const body = bodyOf(req.body);
    if (body.name === undefined) throw badRequest('name is required.');
    const fields = facilityFields(s, venue, body);
    // facilityFields reads neither slotMinutes nor isActive, so every court added here starts
    // active with 60-minute slots, and the edit route below does not change them.
    const facility: FacilityRecord = {
      id: `fac-${randomToken(6)}`,
      orgId: m.org.id,
      venueId: venue.id,
      name: fields.name as string,
      sportId: fields.sportId ?? null,
      slotMinutes: 60,
      isActive: true,
      hourlyRate: fields.hourlyRate ?? null,
    };
    s.facilities.push(facility);
    reply.code(201);
    return facilityRow(s, facility);
  });

  app.patch<{ Params: { id: string } }>('/facilities/:id', async (req) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, 'Your role cannot change courts.');
    const s = state(deps);
    const facility = s.facilities.find((f) => f.id === req.params.id && f.orgId === m.org.id);
    if (!facility) throw notFound('Court not found.');
    // The venue is needed because a court's sport must be one played there.
    const venue = venueOf(s, m, facility.venueId);
    Object.assign(facility, facilityFields(s, venue, bodyOf(req.body)));
    return facilityRow(s, facility);
  });
}

/**
 * Shared by adding and editing a court: only fields that were sent appear in the result. An absent
 * name passes here, so the adding route asks for it itself.
 */
function facilityFields(s: State, venue: VenueRecord, body: Body): Partial<FacilityRecord> {
  const out: Partial<FacilityRecord> = {};
  if (body.name !== undefined) {
    const name = optionalName(body, 'name', 80);
    if (!name) throw badRequest('name is required.');
    out.name = name;
  }
  if (body.sportId !== undefined) {
    const sportId = optionalText(body, 'sportId', 100);
    if (sportId && !s.sports.some((x) => x.id === sportId)) throw badRequest(`Unknown sport: ${sportId}.`);
    // A null or empty sport skips both checks and is stored as null, a court with no set sport.
    if (sportId && !venue.sportIds.includes(sportId)) throw badRequest('This sport is not played at this venue.');
    out.sportId = sportId ?? null;
  }
  const rate = optionalNumber(body, 'hourlyRate', { min: 0, max: MAX_RUPEES });
  if (rate !== undefined) out.hourlyRate = rate;
  return out;
}
