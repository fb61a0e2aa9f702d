/*
 * Turns the report's counts into the ordered list of figure boxes that the day's header draws. It
 * works in three independent steps, activity, money collected and money owed, each adding boxes to
 * one array; with no usable counts the array stays empty. Values are finished text, so the drawing
 * code does no formatting.
 */
import type { TodayCounts } from '@/data/schedule';
import { formatRupees } from '@/ui/format';

export interface StatFigure {
  label: string;
  value: string;
  hint?: string;
  /**
   * Set only on boxes that may call for action; the others leave it undefined.
   */
  emphasised?: boolean;
}

/**
 * Tests the type and not truthiness, so a count of 0 is still shown while null or undefined is
 * treated as left out.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number';

/**
 * The day's figure boxes. A business that takes bookings sees its bookings and arrivals in place of
 * classes; the money boxes prefer booking figures to fee figures; a figure the report leaves out is not shown.
 */
export function dayStats(counts: TodayCounts): StatFigure[] {
  const out: StatFigure[] = [];
  const bookings = counts.bookingsToday;
  // Even 0 bookings chooses this branch, and the class counts are then not read at all.
  if (isNumber(bookings)) {
    // Missing arrivals count as none, so 3 bookings read "0 of 3" with "3 to come".
    const arrived = isNumber(counts.bookingsArrived) ? counts.bookingsArrived : 0;
    out.push({
      label: 'Bookings',
      value: String(bookings),
      hint: bookings === 0 ? 'Nothing booked' : 'Starting today',
    });
    out.push({
      label: 'Arrived',
      value: `${arrived} of ${bookings}`,
      hint: bookings === 0 ? '—' : arrived >= bookings ? 'All checked in' : `${bookings - arrived} to come`,
    });
  } else {
    if (isNumber(counts.sessions)) {
      out.push({
        label: 'Sessions',
        value: String(counts.sessions),
        ...(isNumber(counts.athletesToday) ? { hint: `${counts.athletesToday} athletes` } : {}),
      });
    }
    const toMark = counts.attendanceOutstanding;
    if (isNumber(toMark)) {
      out.push({
        label: 'To mark',
        value: String(toMark),
        hint: toMark === 0 ? 'All done' : 'Needs attendance',
        emphasised: toMark > 0,
      });
    }
  }

  // Only one amount is shown and the two are never summed: 2500 from bookings and 900 from fees
  // gives ₹2,500. A booking amount of 0 still hides the fees.
  if (isNumber(counts.bookingsCollectedToday)) {
    out.push({ label: 'Collected', value: formatRupees(counts.bookingsCollectedToday), hint: 'Paid today' });
  } else if (isNumber(counts.feesCollectedToday)) {
    out.push({ label: 'Collected', value: formatRupees(counts.feesCollectedToday), hint: 'Today' });
  }

  if (isNumber(counts.bookingsUnpaidAmount)) {
    // The count drives the hint and the emphasis, the amount only the value. Without a count the
    // box says 0 bookings and is not emphasised, whatever the amount.
    const unpaid = isNumber(counts.bookingsUnpaidCount) ? counts.bookingsUnpaidCount : 0;
    out.push({
      label: 'Unpaid',
      value: formatRupees(counts.bookingsUnpaidAmount),
      hint: `${unpaid} of today's bookings`,
      emphasised: unpaid > 0,
    });
  } else if (isNumber(counts.feesOutstanding)) {
    out.push({ label: 'Outstanding', value: formatRupees(counts.feesOutstanding), hint: 'All unpaid' });
  }
  return out;
}
