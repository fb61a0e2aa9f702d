import { useQuery } from '@tanstack/react-query';

import { sharedRetry, useScope } from '@/data/query';
import { getAs } from '@/data/shapes/readAs';
import { calendarRangeShape, todayReportShape } from '@/data/shapes/schedule';
import { withValueCacheFallback } from '@/data/valueCacheFallback';

/**
 * The schedule's cache keys. The day and the calendar have a root each (`days`, `calendars`); the day
 * without a date and the day of a given date are different keys.
 */
export const scheduleKeys = {
  days: (b: string) => [b, 'today'] as const,
  day: (b: string, date?: string) => [b, 'today', date ?? 'today'] as const,
  calendars: (b: string) => [b, 'calendar'] as const,
  calendar: (b: string, from: string, to: string) => [b, 'calendar', from, to] as const,
};

export interface TodayCounts {
  sessions?: number;
  athletesToday?: number;
  attendanceOutstanding?: number;
  feesCollectedToday?: number;
  feesOutstanding?: number;
  bookingsToday?: number;
  bookingsArrived?: number;
  bookingsUnpaidCount?: number;
  bookingsCollectedToday?: number;
  bookingsUnpaidAmount?: number;
}

export interface ClassSession {
  batchId: string;
  batchName: string;
  sportName?: string;
  venueName?: string;
  startTime: string;
  endTime: string;
  rosterCount: number;
  markedCount: number;
  attendanceState?: string;
  cancelled?: boolean;
  changed?: boolean;
  note?: string;
}

export interface ScheduleBooking {
  id: string;
  source?: string;
  customerName?: string;
  batchName?: string;
  facilityName?: string;
  venueName?: string;
  startTime: string;
  endTime: string;
  amount?: number | null;
  paymentStatus?: string;
  checkedIn?: boolean;
}

export interface TodayReport {
  date: string;
  counts: TodayCounts;
  sessions: ClassSession[];
  bookings?: ScheduleBooking[];
}

export interface CalendarDay {
  date: string;
  sessions: ClassSession[];
  bookings?: ScheduleBooking[];
}

export interface CalendarRange {
  days: CalendarDay[];
}

/** The day's classes and bookings; offline it answers with the last report stored on this phone. */
export function useToday(date?: string) {
  const { orgId, enabled } = useScope();
  return useQuery({
    queryKey: scheduleKeys.day(orgId, date),
    enabled,
    retry: sharedRetry,
    staleTime: 30000,
    queryFn: ({ signal }) =>
      withValueCacheFallback(`today|${orgId}|${date ?? 'now'}`, () =>
        getAs(todayReportShape, date ? `/today?date=${date}` : '/today', { signal }),
      ),
  });
}

/** Every class and booking between two dates, both included. */
export function useCalendar(from: string | undefined, to: string | undefined) {
  const { orgId, enabled } = useScope();
  return useQuery({
    queryKey: scheduleKeys.calendar(orgId, from ?? '', to ?? ''),
    enabled: enabled && !!from && !!to,
    retry: sharedRetry,
    staleTime: 60000,
    queryFn: ({ signal }) =>
      getAs(calendarRangeShape, `/calendar?${new URLSearchParams({ from: from ?? '', to: to ?? '' }).toString()}`, {
        signal,
      }),
  });
}

// The invoice helpers live with the other money rules; they add in whole paise.
export { amountDue, type InvoiceAmounts, paidSoFar } from '@/data/moneyRules';
