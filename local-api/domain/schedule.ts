/** The day's classes and court bookings of a business, as the day report and the calendar give them. */
import { addDays, daysBetween, hhmm, localDate, localMinutes, weekdayOf } from '../clock';
import type { BatchRecord, BookingRecord, ClassChangeRecord, State } from '../store/types';
import { coachesClass } from './access';
import { outstandingPaise } from './money';

/**
 * One batch's class on one date. Sport, venue and note are left out altogether, not set to
 * undefined, when there is nothing to show.
 */
export interface ClassSession {
  batchId: string;
  batchName: string;
  sportName?: string;
  venueName?: string;
  startTime: string;
  endTime: string;
  rosterCount: number;
  markedCount: number;
  attendanceState: 'complete' | 'partial' | 'pending';
  cancelled: boolean;
  changed: boolean;
  note?: string;
}

export interface ScheduleBooking {
  id: string;
  source: string;
  customerName: string;
  batchName?: string;
  facilityName?: string;
  venueName?: string;
  startTime: string;
  endTime: string;
  amount: number | null;
  paymentStatus: string;
  checkedIn: boolean;
}

/** Whose schedule: a business, narrowed to one coach's classes for the COACH role. */
export interface Scope {
  orgId: string;
  /** Set for the COACH role (empty when their account has no coach record, which matches nothing). */
  coachId: string | null;
  withBookings: boolean;
  withFees: boolean;
}

/** The drop-in class runs a few minutes from now, so its register (open 15 minutes ahead) is open. */
function startsSoonTimes(now: Date): { startTime: string; endTime: string } {
  // Rounds down to five minutes, then adds ten: at 14:03 (843) this gives 840 + 10 = 850, so 14:10
  // to 15:10. From 23:35 on the start stays at 23:40 and the end at 23:59, which keeps the class
  // within one day.
  const start = Math.min(Math.floor(localMinutes(now) / 5) * 5 + 10, 23 * 60 + 40);
  return { startTime: hhmm(start), endTime: hhmm(Math.min(start + 60, 23 * 60 + 59)) };
}

/** A batch's usual times; for the drop-in class, the times it has at this moment. */
export function batchTimes(batch: BatchRecord, now: Date): { startTime: string; endTime: string } {
  return batch.startsSoon ? startsSoonTimes(now) : { startTime: batch.startTime, endTime: batch.endTime };
}

/**
 * Reads enrolments as they stand now, so a past date is also measured against today's roster.
 */
export function rosterOf(s: State, batchId: string): string[] {
  return s.enrollments.filter((e) => e.batchId === batchId && e.isActive).map((e) => e.studentId);
}

/**
 * An inactive batch runs on no date, past ones included.
 */
export function runsOn(batch: BatchRecord, date: string): boolean {
  return batch.isActive && batch.days.includes(weekdayOf(date));
}

/**
 * The caller must pass the change for this same batch and date; it isn't looked up or checked
 * here.
 */
export function classSession(
  s: State,
  batch: BatchRecord,
  date: string,
  now: Date,
  change?: ClassChangeRecord,
): ClassSession {
  const usual = batchTimes(batch, now);
  const roster = rosterOf(s, batch.id);
  const marks = s.registers.find((r) => r.batchId === batch.id && r.date === date)?.marks ?? [];
  // Marks of students no longer on the roster don't count: nine current students and one who left
  // give 9, so a roster of ten stays partial.
  const markedCount = marks.filter((m) => roster.includes(m.studentId)).length;
  const sport = s.sports.find((x) => x.id === batch.sportId);
  const venue = s.venues.find((x) => x.id === batch.venueId);
  // A change replaces each time separately, so one with only a start time keeps the usual end. An
  // empty roster is pending, never complete.
  return {
    batchId: batch.id,
    batchName: batch.name,
    ...(sport ? { sportName: sport.name } : {}),
    ...(venue ? { venueName: venue.name } : {}),
    startTime: change?.startTime ?? usual.startTime,
    endTime: change?.endTime ?? usual.endTime,
    rosterCount: roster.length,
    markedCount,
    attendanceState:
      roster.length > 0 && markedCount >= roster.length ? 'complete' : markedCount > 0 ? 'partial' : 'pending',
    cancelled: change?.status === 'CANCELLED',
    changed: change !== undefined,
    ...(change?.note ? { note: change.note } : {}),
  };
}

/**
 * Works from the batches' weekdays, so a change record can't add a class on a day its batch
 * doesn't run. Sorting uses the times after changes.
 */
export function sessionsOn(s: State, scope: Scope, date: string, now: Date): ClassSession[] {
  return s.batches
    .filter((b) => b.orgId === scope.orgId && runsOn(b, date))
    .flatMap((b) => {
      const change = s.classChanges.find((c) => c.batchId === b.id && c.date === date);
      // Only null means no narrowing; an empty coach id still goes through the check. The day's
      // change is passed too, so it can affect whose class it is.
      if (scope.coachId !== null && !coachesClass(scope.coachId, b, change)) return [];
      return [classSession(s, b, date, now, change)];
    })
    .sort((a, b) => a.startTime.localeCompare(b.startTime) || a.batchName.localeCompare(b.batchName));
}

function scheduleBooking(s: State, b: BookingRecord): ScheduleBooking {
  const facility = s.facilities.find((f) => f.id === b.facilityId);
  // The venue is reached through the facility, so a booking without a known facility shows
  // neither.
  const venue = facility && s.venues.find((v) => v.id === facility.venueId);
  // Times are cut straight from the text ("2026-01-05T18:30" gives "18:30") with no zone
  // conversion, so the stored values must already be in wall-clock time.
  return {
    id: b.id,
    source: b.source,
    customerName: b.customerName,
    ...(b.batchName ? { batchName: b.batchName } : {}),
    ...(facility ? { facilityName: facility.name } : {}),
    ...(venue ? { venueName: venue.name } : {}),
    startTime: b.startsAt.slice(11, 16),
    endTime: b.endsAt.slice(11, 16),
    amount: b.amount,
    paymentStatus: b.paymentStatus,
    checkedIn: b.checkedInAt !== null,
  };
}

/** Bookings starting on a date (by the venue's wall clock), cancelled ones left out. */
export function bookingRecordsOn(s: State, orgId: string, date: string): BookingRecord[] {
  return s.bookings
    .filter((b) => b.orgId === orgId && b.status !== 'CANCELLED' && b.startsAt.slice(0, 10) === date)
    .sort((a, b) => a.startsAt.localeCompare(b.startsAt));
}

export function bookingsOn(s: State, orgId: string, date: string): ScheduleBooking[] {
  return bookingRecordsOn(s, orgId, date).map((b) => scheduleBooking(s, b));
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/** The day report: the day's classes, bookings and the figures over them. */
export function dayReport(s: State, scope: Scope, date: string, now: Date) {
  const sessions = sessionsOn(s, scope, date, now);
  // Cancelled classes stay in the returned list but count towards none of the figures.
  const running = sessions.filter((x) => !x.cancelled);
  // A set, so a student in two classes that day counts once.
  const athletes = new Set(running.flatMap((x) => rosterOf(s, x.batchId)));
  const counts: Record<string, number> = {
    sessions: running.length,
    athletesToday: athletes.size,
    attendanceOutstanding: running.filter((x) => x.rosterCount > 0 && x.attendanceState !== 'complete').length,
  };
  // Without fee access these keys are absent rather than zero.
  if (scope.withFees) {
    const invoices = s.invoices.filter((i) => i.orgId === scope.orgId);
    // Payment times are converted to the local date before comparing, unlike booking starts, whose
    // date is read from the text.
    const paidOn = (at: string) => localDate(new Date(at)) === date;
    counts.feesCollectedToday = sum(
      invoices.flatMap((i) => i.payments.filter((p) => paidOn(p.paidAt)).map((p) => p.amount)),
    );
    // Covers all the business's invoices, whatever the report date.
    counts.feesOutstanding = outstandingPaise(invoices) / 100;
  }
  if (!scope.withBookings) return { date, counts, sessions };

  const records = bookingRecordsOn(s, scope.orgId, date);
  // Bookings with no amount or a zero amount are not treated as unpaid.
  const unpaid = records.filter((b) => b.amount !== null && b.amount > 0 && b.paymentStatus !== 'PAID');
  counts.bookingsToday = records.length;
  counts.bookingsArrived = records.filter((b) => b.checkedInAt !== null).length;
  counts.bookingsUnpaidCount = unpaid.length;
  counts.bookingsUnpaidAmount = sum(unpaid.map((b) => b.amount ?? 0));
  // Starts from all bookings, not the day's records: money counts on the day it was paid, even for
  // a booking on another date or one since cancelled.
  counts.bookingsCollectedToday = sum(
    s.bookings
      .filter((b) => b.orgId === scope.orgId && b.paidAt && localDate(new Date(b.paidAt)) === date && b.amount)
      .map((b) => b.amount ?? 0),
  );
  return { date, counts, sessions, bookings: records.map((b) => scheduleBooking(s, b)) };
}

/** The longest calendar asked for in one request; the walk below stops there whatever the dates say. */
export const MAX_CALENDAR_DAYS = 62;

export function calendarRange(s: State, scope: Scope, from: string, to: string, now: Date) {
  const days = [];
  // Both ends are included, so the 5th to the 7th gives 2 + 1 = 3 days. An end before the start
  // gives an empty list, and a longer range is cut short without an error.
  const count = Math.min(daysBetween(from, to) + 1, MAX_CALENDAR_DAYS);
  for (let i = 0; i < count; i += 1) {
    const date = addDays(from, i);
    days.push({
      date,
      sessions: sessionsOn(s, scope, date, now),
      ...(scope.withBookings ? { bookings: bookingsOn(s, scope.orgId, date) } : {}),
    });
  }
  return { days };
}
