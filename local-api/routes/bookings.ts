/**
 * Courts and bookings: the bookable facilities, a court's slots and prices for a day, quotes, the
 * bookings themselves with check-in, payment and cancelling, a court's rate bands and its day timeline.
 * Bookings carry customers' phone numbers: only the desk (managers and accounts) reads or changes them.
 */
import type { FastifyInstance } from 'fastify';

import { randomToken } from '../auth/passwords';
import { isIsoDate, localDate, WEEKDAY_IDS, type WeekdayId } from '../clock';
import { MANAGERS, requireRole } from '../domain/access';
import {
  availability,
  bandsOf,
  blockerOf,
  holdsOn,
  hoursOf,
  quote,
  readWallClock,
  wholeDayClosure,
} from '../domain/availability';
import { type Deps, type Member, member, state } from '../http/context';
import { badRequest, conflict, notFound } from '../http/errors';
import {
  type Body,
  bodyOf,
  isoDate,
  MAX_RUPEES,
  oneOf,
  optionalBody,
  optionalText,
  personName,
  queryText,
  requiredText,
  textList,
  timeOfDay,
} from '../http/validate';
import type { BookingRecord, FacilityRecord, RateBandRecord, Role, State } from '../store/types';

/** Who works the booking desk. */
export const BOOKING_DESK: readonly Role[] = [...MANAGERS, 'ACCOUNTANT'];
const PRICE_EDITORS_ONLY = 'Only the venue’s managers and admin can set prices.';
/**
 * Anchored at the start only, so seconds or a zone may follow the minutes. It checks the shape
 * alone: 2024-13-45T10:00 fits, which is why the date part is checked separately where this is
 * used.
 */
const WINDOW_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;
const DESK_ONLY = 'Bookings are handled by the venue’s managers and admin.';

function facilityRow(s: State, f: FacilityRecord) {
  const sport = s.sports.find((x) => x.id === f.sportId);
  return {
    id: f.id,
    name: f.name,
    isActive: f.isActive,
    slotMinutes: f.slotMinutes,
    venue: { id: f.venueId },
    ...(sport ? { sport: { name: sport.name } } : {}),
  };
}

/**
 * Facility and venue names are looked up on each call, so a renamed court shows its new name on
 * old bookings too. The amount is the one stored on the booking and is not priced again here.
 */
export function bookingRow(s: State, b: BookingRecord) {
  const facility = s.facilities.find((f) => f.id === b.facilityId);
  const venue = facility && s.venues.find((v) => v.id === facility.venueId);
  return {
    id: b.id,
    status: b.status,
    source: b.source,
    paymentStatus: b.paymentStatus,
    customerName: b.customerName,
    customerPhone: b.customerPhone,
    notes: b.notes,
    cancelReason: b.cancelReason,
    startsAt: b.startsAt,
    endsAt: b.endsAt,
    checkedInAt: b.checkedInAt,
    paidAt: b.paidAt,
    amount: b.amount,
    facility: { name: facility?.name, ...(venue ? { venue: { name: venue.name } } : {}) },
    ...(b.batchName ? { batch: { name: b.batchName } } : {}),
  };
}

function bandRow(b: RateBandRecord) {
  return { id: b.id, name: b.name, days: b.days, startTime: b.startTime, endTime: b.endTime, hourlyRate: b.hourlyRate };
}

/** A start and end on one date, the end after the start; 400 otherwise. */
function stretch(startsAt: unknown, endsAt: unknown) {
  const from = readWallClock(startsAt);
  const to = readWallClock(endsAt);
  if (!from) throw badRequest('startsAt must be a time written YYYY-MM-DDTHH:MM.');
  if (!to) throw badRequest('endsAt must be a time written YYYY-MM-DDTHH:MM.');
  // The dates are compared before the minutes, since minutes of two different days say nothing
  // about order. A stretch from 23:00 to 01:00 the next day is therefore refused with this
  // message.
  if (from.date !== to.date) throw badRequest('A booking starts and ends on the same day.');
  if (to.minutes <= from.minutes) throw badRequest('endsAt must be after startsAt.');
  return { date: from.date, from: from.minutes, to: to.minutes };
}

/** The fields of a rate band; on a change, the ones given. */
function bandFields(body: Body, partial: boolean): Partial<RateBandRecord> {
  const out: Partial<RateBandRecord> = {};
  // On a create every field counts as given, so its reader runs and refuses a missing one. On a
  // change only undefined is skipped; a null still reaches the reader and gets a 400, so no field
  // can be blanked.
  const has = (f: string) => !partial || body[f] !== undefined;
  if (has('name')) out.name = personName(body, 'name', 60);
  if (has('days')) {
    const days = textList(body, 'days');
    if (days.length === 0) throw badRequest('Pick at least one day.');
    const bad = days.find((d) => !(WEEKDAY_IDS as readonly string[]).includes(d));
    if (bad) throw badRequest(`Unknown weekday: ${bad}.`);
    // A day sent twice is kept once, in the order of first appearance.
    out.days = [...new Set(days)] as WeekdayId[];
  }
  // The two times travel as a pair: a change that sends only startTime gets a 400 for endTime,
  // because the order check needs both.
  if (has('startTime') || has('endTime')) {
    out.startTime = timeOfDay(body, 'startTime');
    out.endTime = timeOfDay(body, 'endTime');
    // Texts written HH:MM sort as times do, so "09:00" comes before "17:30". Equal times are
    // refused, and so is a band over midnight such as "22:00" to "02:00".
    if (out.startTime >= out.endTime) throw badRequest('endTime must be after startTime.');
  }
  if (has('hourlyRate')) {
    const raw = body.hourlyRate;
    // The rate may come as a number or as a text: "450" becomes 450. "abc" becomes NaN and a blank
    // text stays a text, and both fail the check that follows.
    const rate = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
    if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0) {
      throw badRequest('hourlyRate must be a number above 0.');
    }
    if (rate > MAX_RUPEES) throw badRequest(`hourlyRate must be at most ${MAX_RUPEES}.`);
    out.hourlyRate = rate;
  }
  return out;
}

/**
 * The helpers below look records up by id and by the caller's business together, so an id of
 * another business gets the same 404 as one that does not exist. They return the stored record
 * itself, not a copy: changing it changes the state.
 */
export function registerBookingRoutes(app: FastifyInstance, deps: Deps): void {
  const desk = (req: Parameters<typeof member>[1]): Member => {
    const m = member(deps, req);
    requireRole(m, BOOKING_DESK, DESK_ONLY);
    return m;
  };
  const facilityOf = (m: Member, id: string) => {
    const f = state(deps).facilities.find((x) => x.id === id && x.orgId === m.org.id);
    if (!f) throw notFound('Facility not found.');
    return f;
  };
  const bookingOf = (m: Member, id: string) => {
    const b = state(deps).bookings.find((x) => x.id === id && x.orgId === m.org.id);
    if (!b) throw notFound('Booking not found.');
    return b;
  };
  // The list of bands can be absent from the state, so readers fall back to an empty one and the
  // first create makes it.
  const bandOf = (m: Member, id: string) => {
    const b = (state(deps).rateBands ?? []).find((x) => x.id === id && x.orgId === m.org.id);
    if (!b) throw notFound('Slot not found.');
    return b;
  };
  // An absent or empty date means today by the server's clock; a date that is given must pass the
  // format check.
  const dateOf = (query: unknown) => {
    const raw = queryText(query, 'date');
    return raw === undefined ? localDate(deps.clock.now()) : isoDate(raw, 'date');
  };

  // Open to any member, unlike the booking routes. Facilities that take no bookings are listed
  // too, marked by `isActive`.
  app.get('/facilities', async (req) => {
    const m = member(deps, req);
    const s = state(deps);
    return s.facilities.filter((f) => f.orgId === m.org.id).map((f) => facilityRow(s, f));
  });

  app.get<{ Params: { id: string } }>('/facilities/:id/availability', async (req) => {
    const m = desk(req);
    return availability(state(deps), facilityOf(m, req.params.id), dateOf(req.query));
  });

  // Prices the stretch only: opening hours, closures and other bookings are not looked at here,
  // but when the booking is made.
  app.get<{ Params: { id: string } }>('/facilities/:id/quote', async (req) => {
    const m = desk(req);
    const f = facilityOf(m, req.params.id);
    const { date, from, to } = stretch(queryText(req.query, 'startsAt'), queryText(req.query, 'endsAt'));
    return quote(bandsOf(state(deps), f.id), date, from, to);
  });

  app.get('/bookings', async (req) => {
    const m = desk(req);
    const from = queryText(req.query, 'from');
    const to = queryText(req.query, 'to');
    const status = queryText(req.query, 'status');
    const facilityId = queryText(req.query, 'facilityId');
    // Compared as texts with the bookings' own wall-clock times, so both must be written the same way.
    for (const [name, value] of [
      ['from', from],
      ['to', to],
    ] as const) {
      if (value !== undefined && (!WINDOW_RE.test(value) || !isIsoDate(value.slice(0, 10)))) {
        throw badRequest(`${name} must be a time written YYYY-MM-DDTHH:MM.`);
      }
    }
    const s = state(deps);
    // The first filter makes a new array, so sorting leaves the stored order alone; equal starts
    // are ordered by id to keep the answer steady. The window looks at the start only: a booking
    // that began before `from` is left out even if it is still running then.
    return s.bookings
      .filter((b) => b.orgId === m.org.id)
      .filter((b) => (!from || b.startsAt >= from) && (!to || b.startsAt <= to))
      .filter((b) => (!status || b.status === status) && (!facilityId || b.facilityId === facilityId))
      .sort((a, b) => a.startsAt.localeCompare(b.startsAt) || a.id.localeCompare(b.id))
      .map((b) => bookingRow(s, b));
  });

  app.get<{ Params: { id: string } }>('/bookings/:id', async (req) => {
    const m = desk(req);
    return bookingRow(state(deps), bookingOf(m, req.params.id));
  });

  // Nothing is awaited between the search for a blocker and the push, so two requests for the same
  // slot cannot both find it free. An await added between them would open that gap.
  app.post('/bookings', async (req, reply) => {
    const m = desk(req);
    const s = state(deps);
    const body = bodyOf(req.body);
    const facilityId = requiredText(body, 'facilityId', 100);
    const f = facilityOf(m, facilityId);
    if (!f.isActive) throw badRequest(`${f.name} is not taking bookings.`);
    const { date, from, to } = stretch(body.startsAt, body.endsAt);
    const customerName = personName(body, 'customerName', 120);
    const customerPhone = optionalText(body, 'customerPhone', 20) ?? null;
    const notes = optionalText(body, 'notes', 500) ?? null;
    const hours = hoursOf(f);
    // Both edges are allowed: a booking may start at opening time and end exactly at closing time.
    if (from < hours.open || to > hours.close) throw badRequest(`${f.name} is open only during its opening hours.`);
    const blocker = blockerOf(s, f, date, from, to);
    if (blocker) {
      // A blocker is either a booking, told by its `status` field, or a closure, which carries a
      // reason to show.
      throw conflict(
        'status' in blocker
          ? 'This slot has just been booked. Choose another slot.'
          : `${f.name} is closed then: ${blocker.reason}.`,
      );
    }
    // The times are wall-clock times despite the Z: the first 16 characters are kept and the rest
    // is fixed, so "2024-05-01T18:00" becomes "2024-05-01T18:00:00.000Z" with no zone conversion.
    // That one form lets the list compare and sort them as texts. The amount is priced once, here,
    // so later changes to the rate bands leave it as it is.
    const booking: BookingRecord = {
      id: `bkg-${randomToken(9)}`,
      orgId: m.org.id,
      facilityId: f.id,
      status: 'CONFIRMED',
      source: 'DESK',
      paymentStatus: 'UNPAID',
      customerName,
      customerPhone,
      notes,
      cancelReason: null,
      startsAt: String(body.startsAt).slice(0, 16) + ':00.000Z',
      endsAt: String(body.endsAt).slice(0, 16) + ':00.000Z',
      checkedInAt: null,
      paidAt: null,
      amount: quote(bandsOf(s, f.id), date, from, to).total,
      batchName: null,
    };
    s.bookings.push(booking);
    reply.code(201);
    return bookingRow(s, booking);
  });

  // Registers one PATCH route per action. `apply` changes the stored booking in place, so it must
  // make its checks and throw before its first assignment; otherwise a refused request would leave
  // half a change behind.
  const action = (path: string, apply: (b: BookingRecord, body: Body) => void) =>
    app.patch<{ Params: { id: string } }>(`/bookings/:id/${path}`, async (req) => {
      const m = desk(req);
      const b = bookingOf(m, req.params.id);
      // Cancelled is final: every action registered here gets a 409 afterwards, a second cancel
      // included.
      if (b.status === 'CANCELLED') throw conflict('This booking was cancelled.');
      apply(b, optionalBody(req.body));
      return bookingRow(state(deps), b);
    });

  action('check-in', (b) => {
    // Refusing a repeat keeps the first arrival time. That time is a real instant in UTC, unlike
    // the booking's own wall-clock start and end.
    if (b.checkedInAt) throw conflict('They have already arrived.');
    b.checkedInAt = deps.clock.now().toISOString();
  });
  action('payment', (b, body) => {
    // The mode is read before the paid check, so a missing or unknown mode gets a 400 even on a
    // paid booking.
    const mode = oneOf(body, 'mode', ['CASH', 'CARD'] as const);
    if (b.paymentStatus === 'PAID') throw conflict('This booking is already paid.');
    b.paymentStatus = 'PAID';
    b.paymentMode = mode;
    b.paidAt = deps.clock.now().toISOString();
  });
  // The booking stays in the list with its reason; its payment and arrival fields are not touched.
  action('cancel', (b, body) => {
    const reason = optionalText(body, 'reason', 300) ?? null;
    b.status = 'CANCELLED';
    b.cancelReason = reason;
  });

  app.get<{ Params: { id: string } }>('/facilities/:id/rates', async (req) => {
    const m = member(deps, req);
    return bandsOf(state(deps), facilityOf(m, req.params.id).id).map(bandRow);
  });

  // Band writes are never refused with a 409: the phone holds queued writes back on one, and these wait in
  // its outbox; a bad band gets a 400 the phone shows and drops.
  app.post<{ Params: { id: string } }>('/facilities/:id/rates', async (req, reply) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, PRICE_EDITORS_ONLY);
    const f = facilityOf(m, req.params.id);
    const s = state(deps);
    // With `partial` false each field is either read or refused, which is what makes the cast to a
    // full set of fields hold.
    const fields = bandFields(bodyOf(req.body), false) as Omit<RateBandRecord, 'id' | 'orgId' | 'facilityId'>;
    const band: RateBandRecord = { id: `rate-${randomToken(9)}`, orgId: m.org.id, facilityId: f.id, ...fields };
    (s.rateBands ??= []).push(band);
    reply.code(201);
    return bandRow(band);
  });

  app.patch<{ Params: { id: string } }>('/rates/:id', async (req) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, PRICE_EDITORS_ONLY);
    const band = bandOf(m, req.params.id);
    // All given fields are checked before any is assigned, so a bad body leaves the band
    // unchanged. Fields not sent are absent from the result and keep their values: {"hourlyRate":
    // "600"} changes the rate alone.
    const fields = bandFields(bodyOf(req.body), true);
    Object.assign(band, fields);
    return bandRow(band);
  });

  app.delete<{ Params: { id: string } }>('/rates/:id', async (req, reply) => {
    const m = member(deps, req);
    requireRole(m, MANAGERS, PRICE_EDITORS_ONLY);
    const band = bandOf(m, req.params.id);
    const s = state(deps);
    // Compared by identity, which works because `bandOf` returned the very object held in the
    // list. A repeated delete finds no band and gets a 404.
    s.rateBands = (s.rateBands ?? []).filter((b) => b !== band);
    reply.code(204);
  });

  app.get<{ Params: { id: string } }>('/facilities/:id/day', async (req) => {
    const m = desk(req);
    const s = state(deps);
    const f = facilityOf(m, req.params.id);
    const date = dateOf(req.query);
    const sport = s.sports.find((x) => x.id === f.sportId)?.name ?? null;
    // A closure does not empty the day: the entries are listed beside its reason.
    const closed = wholeDayClosure(s, f.id, date);
    return {
      facility: { id: f.id, name: f.name },
      date,
      closed: closed ? { reason: closed.reason } : null,
      entries: holdsOn(s, f.id, date).map((b) => {
        // Academy sessions share the list with bookings but differ in shape: the title is the
        // batch name, or the customer name when there is none, coaches are given and the amount is
        // null. A booking has an amount and an empty list of coaches.
        const session = b.source === 'ACADEMY';
        return {
          kind: session ? 'session' : 'booking',
          id: b.id,
          title: session ? (b.batchName ?? b.customerName) : b.customerName,
          startsAt: b.startsAt,
          endsAt: b.endsAt,
          sport,
          coaches: session ? (b.coachNames ?? []) : [],
          amount: session ? null : b.amount,
        };
      }),
    };
  });
}
