/*
 * Turns the day's counts into an ordered list of labelled figures ready to draw. Whether
 * `bookingsToday` is a number decides between the booking pair and the class pair, and the two
 * money figures then follow, each picking its own source. The function keeps no state, but its
 * words come from `t` at the moment of the call, so a result held across a language change keeps
 * the old wording.
 */
import type { TodayCounts } from '@/data/schedule';
import { t } from '@/i18n';
import { formatRupees } from '@/ui/format';

export interface StatFigure {
  label: string;
  value: string;
  hint?: string;
  emphasised?: boolean;
}

/**
 * Tests the type, not truthiness, so a count of 0 still gets its box while null and undefined do
 * not.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number';

/**
 * The day's figure boxes. A business that takes bookings sees its bookings and arrivals in place of
 * classes; the money boxes prefer booking figures to fee figures; a figure the report leaves out is not shown.
 */
export function dayStats(counts: TodayCounts): StatFigure[] {
  const out: StatFigure[] = [];
  const bookings = counts.bookingsToday;
  if (isNumber(bookings)) {
    // A missing arrival count reads as 0, so the arrived box is still shown beside the bookings.
    const arrived = isNumber(counts.bookingsArrived) ? counts.bookingsArrived : 0;
    out.push({
      label: t('today.stats.bookings'),
      value: String(bookings),
      hint: bookings === 0 ? t('today.stats.nothingBooked') : t('today.stats.startingToday'),
    });
    // With 5 bookings and 2 arrived the hint counts 3 to come; with 5 arrived it says all are in.
    // Zero bookings must be tested first, because 0 >= 0 would otherwise claim that everyone has
    // checked in.
    out.push({
      label: t('today.stats.arrived'),
      value: t('today.stats.arrivedOf', { arrived, bookings }),
      hint:
        bookings === 0
          ? '—'
          : arrived >= bookings
            ? t('today.stats.allCheckedIn')
            : t('today.stats.toCome', { count: bookings - arrived }),
    });
  } else {
    // The athletes hint hangs on the sessions figure: without a session count, the athlete count
    // is not shown either.
    if (isNumber(counts.sessions)) {
      out.push({
        label: t('today.stats.sessions'),
        value: String(counts.sessions),
        ...(isNumber(counts.athletesToday) ? { hint: t('kit.athletes', { count: counts.athletesToday }) } : {}),
      });
    }
    const toMark = counts.attendanceOutstanding;
    if (isNumber(toMark)) {
      out.push({
        label: t('today.stats.toMark'),
        value: String(toMark),
        hint: toMark === 0 ? t('today.stats.allDone') : t('today.stats.needsAttendance'),
        emphasised: toMark > 0,
      });
    }
  }

  // This choice looks at its own count and not at the branch above, so a report with class figures
  // can still show booking money.
  if (isNumber(counts.bookingsCollectedToday)) {
    out.push({
      label: t('today.stats.collected'),
      value: formatRupees(counts.bookingsCollectedToday),
      hint: t('today.stats.paidToday'),
    });
  } else if (isNumber(counts.feesCollectedToday)) {
    out.push({
      label: t('today.stats.collected'),
      value: formatRupees(counts.feesCollectedToday),
      hint: t('today.stats.today'),
    });
  }

  // The amount decides whether the box appears, while the count decides its emphasis: an amount
  // with no count is drawn plain, with 0 in its hint.
  if (isNumber(counts.bookingsUnpaidAmount)) {
    const unpaid = isNumber(counts.bookingsUnpaidCount) ? counts.bookingsUnpaidCount : 0;
    out.push({
      label: t('today.stats.unpaid'),
      value: formatRupees(counts.bookingsUnpaidAmount),
      hint: t('today.stats.ofTodaysBookings', { count: unpaid }),
      emphasised: unpaid > 0,
    });
  } else if (isNumber(counts.feesOutstanding)) {
    out.push({
      label: t('today.stats.outstanding'),
      value: formatRupees(counts.feesOutstanding),
      hint: t('today.stats.allUnpaid'),
    });
  }
  return out;
}
