import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/core/api';
import { keys } from '@/data/keys';
import { sharedRetry, useActingScope, useScope } from '@/data/query';
import { withValueCacheFallback } from '@/data/valueCacheFallback';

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

export interface ClassChange {
  status: 'SCHEDULED' | 'CANCELLED';
  startTime: string | null;
  endTime: string | null;
  note: string | null;
  coachIds?: string[];
}

/** The day's classes and bookings; offline it answers with the last report stored on this phone. */
export function useToday(date?: string) {
  const { orgId, enabled } = useScope();
  return useQuery({
    queryKey: keys.today(orgId, date),
    enabled,
    retry: sharedRetry,
    staleTime: 30000,
    queryFn: ({ signal }) =>
      withValueCacheFallback(`today|${orgId}|${date ?? 'now'}`, () =>
        api.get<TodayReport>(date ? `/today?date=${date}` : '/today', { signal }),
      ),
  });
}

/** Every class and booking between two dates, both included. */
export function useCalendar(from: string | undefined, to: string | undefined) {
  const { orgId, enabled } = useScope();
  return useQuery({
    queryKey: keys.calendar(orgId, from ?? '', to ?? ''),
    enabled: enabled && !!from && !!to,
    retry: sharedRetry,
    staleTime: 60000,
    queryFn: ({ signal }) =>
      api.get<CalendarRange>(`/calendar?${new URLSearchParams({ from: from ?? '', to: to ?? '' }).toString()}`, {
        signal,
      }),
  });
}

export interface SetClassInput {
  batchId: string;
  date: string;
  change: ClassChange;
}

/** A one-day change to a class. Not queued: without a connection it fails and nothing is stored. */
export function useSetClass() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  // Sent only for the user and business acting when the change was made.
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ batchId, date, change }: SetClassInput) =>
      api.put<unknown>(`/batches/${encodeURIComponent(batchId)}/classes/${encodeURIComponent(date)}`, change, {
        scope,
      }),
    // The business the change was made for, kept from the moment it was sent.
    onMutate: () => orgId,
    onSuccess: (_result, { batchId }, business) => {
      void queryClient.invalidateQueries({ queryKey: [business, 'today'] });
      void queryClient.invalidateQueries({ queryKey: [business, 'calendar'] });
      void queryClient.invalidateQueries({ queryKey: keys.batch(business, batchId) });
    },
  });
}

// The invoice helpers live with the other money rules; they add in whole paise.
export { amountDue, type InvoiceAmounts, paidSoFar } from '@/data/moneyRules';
