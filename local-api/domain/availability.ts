/**
 * A court's day as the booking desk sees it: slots cut from the opening hours by the court's slot length,
 * each free, booked, closed or on a holiday, and prices from the court's rate bands. Every time here is the
 * venue's wall clock: minutes after midnight, written out as `wallClock` texts.
 */
import { hhmm, isIsoDate, parseHhmm, wallClock, weekdayOf } from '../clock';
import type { BookingRecord, CourtClosureRecord, FacilityRecord, RateBandRecord, State } from '../store/types';

export const DEFAULT_OPEN = '06:00';
export const DEFAULT_CLOSE = '23:00';

export interface QuoteSegment {
  startsAt: string;
  endsAt: string;
  label: string;
  amount: number;
  hourlyRate: number;
}

export interface Quote {
  total: number | null;
  segments: QuoteSegment[];
  unpriced: boolean;
}

export type SlotState = 'free' | 'booked' | 'closed' | 'holiday';

export interface Slot {
  startsAt: string;
  endsAt: string;
  state: SlotState;
  bookingId: string | null;
  label: string | null;
  price: number | null;
  rateName: string | null;
}

const WALL_CLOCK_RE = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):([0-5]\d)(:00(\.000)?)?Z?$/;

/** The date and minutes of a wall-clock text, or null when it is not one. */
export function readWallClock(text: unknown): { date: string; minutes: number } | null {
  if (typeof text !== 'string') return null;
  const m = WALL_CLOCK_RE.exec(text);
  if (!m || !isIsoDate(m[1])) return null;
  return { date: m[1], minutes: Number(m[2]) * 60 + Number(m[3]) };
}

export function hoursOf(f: FacilityRecord): { open: number; close: number } {
  return { open: parseHhmm(f.openTime ?? DEFAULT_OPEN), close: parseHhmm(f.closeTime ?? DEFAULT_CLOSE) };
}

const toCents = (x: number) => Math.round(x * 100) / 100;

export function bandsOf(s: State, facilityId: string): RateBandRecord[] {
  return (s.rateBands ?? []).filter((b) => b.facilityId === facilityId);
}

/** The band that prices one minute of a date: the last added among those covering it. */
function bandAt(bands: RateBandRecord[], date: string, minute: number): RateBandRecord | null {
  const day = weekdayOf(date);
  for (let i = bands.length - 1; i >= 0; i -= 1) {
    const b = bands[i];
    if (b.days.includes(day) && parseHhmm(b.startTime) <= minute && minute < parseHhmm(b.endTime)) return b;
  }
  return null;
}

/** The price of a stretch of one date: a segment per run of minutes one band prices. */
export function quote(bands: RateBandRecord[], date: string, from: number, to: number): Quote {
  const segments: QuoteSegment[] = [];
  let unpriced = false;
  let runStart = from;
  let runBand = from < to ? bandAt(bands, date, from) : null;
  for (let m = from + 1; m <= to; m += 1) {
    const band = m < to ? bandAt(bands, date, m) : undefined;
    if (band === runBand) continue;
    if (runBand) {
      segments.push({
        startsAt: wallClock(date, runStart),
        endsAt: wallClock(date, m),
        label: runBand.name,
        amount: toCents(((m - runStart) * runBand.hourlyRate) / 60),
        hourlyRate: runBand.hourlyRate,
      });
    } else {
      unpriced = true;
    }
    runStart = m;
    runBand = band ?? null;
  }
  const total = segments.length ? toCents(segments.reduce((sum, x) => sum + x.amount, 0)) : null;
  return { total, segments, unpriced };
}

/** Bookings that hold a court on a date (cancelled ones free their slot). */
export function holdsOn(s: State, facilityId: string, date: string): BookingRecord[] {
  return s.bookings
    .filter((b) => b.facilityId === facilityId && b.status !== 'CANCELLED' && b.startsAt.slice(0, 10) === date)
    .sort((a, b) => a.startsAt.localeCompare(b.startsAt));
}

export function wholeDayClosure(s: State, facilityId: string, date: string): CourtClosureRecord | undefined {
  return (s.courtClosures ?? []).find((c) => c.facilityId === facilityId && c.date === date && c.from === null);
}

function closureOver(s: State, facilityId: string, date: string, from: number, to: number) {
  return (s.courtClosures ?? []).find(
    (c) =>
      c.facilityId === facilityId &&
      c.date === date &&
      (c.from === null || c.to === null || (parseHhmm(c.from) < to && from < parseHhmm(c.to))),
  );
}

const minutesOf = (text: string) => parseHhmm(text.slice(11, 16));

/** The first booking that overlaps a stretch of a date. */
export function overlapping(s: State, facilityId: string, date: string, from: number, to: number) {
  return holdsOn(s, facilityId, date).find((b) => minutesOf(b.startsAt) < to && from < minutesOf(b.endsAt));
}

/** Why a stretch cannot be booked: a closure or a booking over it; null when it is free. */
export function blockerOf(s: State, f: FacilityRecord, date: string, from: number, to: number) {
  return closureOver(s, f.id, date, from, to) ?? overlapping(s, f.id, date, from, to) ?? null;
}

export function availability(s: State, f: FacilityRecord, date: string) {
  const { open, close } = hoursOf(f);
  const bands = bandsOf(s, f.id);
  const slots: Slot[] = [];
  for (let from = open; from + f.slotMinutes <= close; from += f.slotMinutes) {
    const to = from + f.slotMinutes;
    const closure = closureOver(s, f.id, date, from, to);
    const booking = closure ? undefined : overlapping(s, f.id, date, from, to);
    const priced = quote(bands, date, from, to);
    const state: SlotState = closure ? (closure.from === null ? 'holiday' : 'closed') : booking ? 'booked' : 'free';
    slots.push({
      startsAt: wallClock(date, from),
      endsAt: wallClock(date, to),
      state,
      bookingId: booking?.id ?? null,
      // An academy's hold is captioned by its batch; a closure by its reason.
      label: closure?.reason ?? (booking?.source === 'ACADEMY' ? booking.batchName : null) ?? null,
      price: priced.total,
      rateName: priced.segments[0]?.label ?? null,
    });
  }
  const booked = slots.filter((x) => x.state === 'booked').length;
  const bookable = slots.filter((x) => x.state === 'free' || x.state === 'booked').length;
  return {
    occupancy: { percent: bookable ? Math.round((booked * 100) / bookable) : 0, booked, bookable },
    openTime: hhmm(open),
    closeTime: hhmm(close),
    facility: { id: f.id, name: f.name, slotMinutes: f.slotMinutes },
    slots,
  };
}
