import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/core/api';
import { sharedRetry, useActingScope, useScope } from '@/data/query';
import { availabilityShape, bookingListShape, bookingShape, facilityListShape, quoteShape } from '@/data/shapes/courts';
import { getAs } from '@/data/shapes/readAs';
import { newKey } from '@/offline/writeOutbox';

/**
 * Court bookings. Every `startsAt`/`endsAt` here is the venue's own wall clock written as an ISO text: its
 * date is characters 1–10 and its clock characters 12–16, read as they stand and never through a date
 * object (that would move them into the phone's time zone). Only `checkedInAt` and `paidAt` are instants.
 */

/** Money in rupees; some fields arrive as numeric texts. */
export type Rupees = number | string;

/** A bookable court, turf, lane or net. */
export interface Facility {
  id: string;
  name: string;
  isActive: boolean;
  slotMinutes: number;
  venue?: { id: string };
  sport?: { name: string };
}

export type SlotState = 'free' | 'booked' | 'closed' | 'holiday';

export interface Slot {
  startsAt: string;
  endsAt: string;
  /** One of `SlotState`, though the server may send others. */
  state: string;
  bookingId: string | null;
  /** A caption the server gives the slot (an academy's batch, a closure's reason). */
  label: string | null;
  price: number | null;
  rateName: string | null;
}

export interface Availability {
  occupancy: { percent: number; booked: number; bookable: number };
  openTime: string;
  closeTime: string;
  facility: { slotMinutes: number };
  /** In the server's order. */
  slots: Slot[];
}

export interface Booking {
  id: string;
  status: string;
  /** "ACADEMY" for a slot a recurring batch holds; anything else is a customer's booking. */
  source: string;
  paymentStatus: string;
  customerName: string;
  customerPhone: string | null;
  notes: string | null;
  cancelReason: string | null;
  startsAt: string;
  endsAt: string;
  checkedInAt: string | null;
  paidAt: string | null;
  amount: Rupees | null;
  facility?: { name?: string; venue?: { name?: string } };
  batch?: { name: string };
}

export interface QuoteSegment {
  startsAt?: string;
  endsAt?: string;
  label: string;
  amount: number;
  hourlyRate: number;
}

export interface Quote {
  total: Rupees | null;
  segments: QuoteSegment[];
  unpriced: boolean;
}

export interface BookingFilter {
  from?: string;
  to?: string;
  /** "all" means no filter. */
  status?: string;
  facilityId?: string;
}

export interface NewBooking {
  facilityId: string;
  startsAt: string;
  endsAt: string;
  customerName: string;
  customerPhone?: string;
  notes?: string;
}

/** Keys of the courts and bookings reads; each begins with the business. */
export const bookingKeys = {
  /** Everything of one business: the prefix every courts and bookings key shares. */
  root: (b: string) => [b] as const,
  facilities: (b: string) => [b, 'facilities'] as const,
  /** Every facility's slots, or (with a facility) that facility's on every date. */
  allAvailability: (b: string, facilityId?: string) =>
    facilityId === undefined ? ([b, 'availability'] as const) : ([b, 'availability', facilityId] as const),
  availability: (b: string, facilityId: string | undefined, date: string) =>
    [b, 'availability', facilityId ?? '', date] as const,
  /** Every bookings list and every single booking. */
  allBookings: (b: string) => [b, 'bookings'] as const,
  bookings: (b: string, filter: BookingFilter) => [b, 'bookings', 'list', filter] as const,
  booking: (b: string, id: string) => [b, 'bookings', 'one', id] as const,
  /** Every quote of a facility. */
  quotes: (b: string, facilityId: string) => [b, 'quote', facilityId] as const,
  quote: (b: string, facilityId: string, startsAt: string, endsAt: string) =>
    [b, 'quote', facilityId, startsAt, endsAt] as const,
};

const enc = encodeURIComponent;

/** The query text of the bookings list: from, to, status (not "all"), facilityId, each value encoded. */
export function bookingsQuery(filter: BookingFilter): string {
  const pairs: [string, string | undefined][] = [
    ['from', filter.from],
    ['to', filter.to],
    ['status', filter.status === 'all' ? undefined : filter.status],
    ['facilityId', filter.facilityId],
  ];
  return pairs
    .filter((p): p is [string, string] => !!p[1])
    .map(([name, value]) => `${name}=${enc(value)}`)
    .join('&');
}

/** A day's window of the bookings list, in the wall-clock form the bookings carry. */
export function dayWindow(date: string): { from: string; to: string } {
  return { from: `${date}T00:00:00.000Z`, to: `${date}T23:59:59.999Z` };
}

/** The date part of a wall-clock text ("2026-12-17"). */
export const wallDate = (text: string | undefined | null): string => (text ?? '').slice(0, 10);
/** The clock part of a wall-clock text ("18:00"), shown as it stands. */
export const wallTime = (text: string | undefined | null): string => (text ?? '').slice(11, 16);

export const isAcademySlot = (b: Pick<Booking, 'source'>): boolean => b.source === 'ACADEMY';

/** The business's bookable courts (active or not), in the server's order; fresh for five minutes. */
export function useFacilities(enabled = true) {
  const scope = useScope(enabled);
  return useQuery<Facility[]>({
    queryKey: bookingKeys.facilities(scope.orgId),
    enabled: scope.enabled,
    retry: sharedRetry,
    staleTime: 300_000,
    queryFn: ({ signal }) => getAs(facilityListShape, '/facilities', { signal }),
  });
}

/** One facility's slots for a date; always stale, so every visit reads them again. */
export function useAvailability(facilityId: string | undefined, date: string | undefined, enabled = true) {
  const scope = useScope(enabled);
  return useQuery<Availability>({
    queryKey: bookingKeys.availability(scope.orgId, facilityId, date ?? ''),
    enabled: scope.enabled && !!facilityId && !!date,
    retry: sharedRetry,
    staleTime: 0,
    queryFn: ({ signal }) =>
      getAs(availabilityShape, `/facilities/${enc(facilityId ?? '')}/availability?date=${enc(date ?? '')}`, { signal }),
  });
}

export function useBookings(filter: BookingFilter = {}, enabled = true) {
  const scope = useScope(enabled);
  return useQuery<Booking[]>({
    queryKey: bookingKeys.bookings(scope.orgId, filter),
    enabled: scope.enabled,
    retry: sharedRetry,
    queryFn: ({ signal }) => getAs(bookingListShape, `/bookings?${bookingsQuery(filter)}`, { signal }),
  });
}

export function useBooking(id: string | undefined, enabled = true) {
  const scope = useScope(enabled);
  return useQuery<Booking>({
    queryKey: bookingKeys.booking(scope.orgId, id ?? ''),
    enabled: scope.enabled && !!id,
    retry: sharedRetry,
    queryFn: ({ signal }) => getAs(bookingShape, `/bookings/${enc(id ?? '')}`, { signal }),
  });
}

/** The price of a stretch of a facility; waits for all three values. */
export function useQuote(
  facilityId: string | undefined,
  startsAt: string | undefined,
  endsAt: string | undefined,
  enabled = true,
) {
  const scope = useScope(enabled);
  return useQuery<Quote>({
    queryKey: bookingKeys.quote(scope.orgId, facilityId ?? '', startsAt ?? '', endsAt ?? ''),
    enabled: scope.enabled && !!facilityId && !!startsAt && !!endsAt,
    queryFn: ({ signal }) =>
      getAs(
        quoteShape,
        `/facilities/${enc(facilityId ?? '')}/quote?startsAt=${enc(startsAt ?? '')}&endsAt=${enc(endsAt ?? '')}`,
        { signal },
      ),
  });
}

/**
 * What a booking write changes: the bookings, every court's slots, and the day views that show bookings
 * (today, the calendar and the court days), so a check-in from a Today card shows there too.
 */
function invalidateAfterBookingWrite(client: QueryClient, business: string, bookingId?: string): void {
  const prefixes: readonly (readonly string[])[] = [
    ...(bookingId ? [bookingKeys.booking(business, bookingId)] : []),
    bookingKeys.allBookings(business),
    bookingKeys.allAvailability(business),
    [business, 'today'],
    [business, 'calendar'],
    [business, 'court-day'],
  ];
  for (const queryKey of prefixes) void client.invalidateQueries({ queryKey });
}

/** A fresh key for a create that must not be applied twice (a retry after a time-out). */
export const newIdempotencyKey = (): string => newKey();

/**
 * Creates a booking. Never queued: offline it fails at once. The caller passes an `Idempotency-Key` it
 * keeps while the form's values stay, so a retry after a lost answer finds the booking the first attempt
 * made instead of a "slot taken" refusal caused by it.
 */
export function useCreateBooking() {
  const client = useQueryClient();
  const { orgId } = useScope();
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ booking, idempotencyKey }: { booking: NewBooking; idempotencyKey: string }) =>
      api.post<Booking>('/bookings', booking, { idempotencyKey, scope }),
    onMutate: () => orgId,
    onSuccess: (_made, _input, business) => invalidateAfterBookingWrite(client, business),
  });
}

export type PaymentMode = 'CASH' | 'CARD';

/** Check-in, payment and cancelling of one booking; each its own mutation with its own pending state. */
export function useBookingAction(id: string) {
  const client = useQueryClient();
  const { orgId } = useScope();
  // Sent only for the user and business the screen acted for.
  const scope = useActingScope() ?? undefined;
  const path = `/bookings/${enc(id)}`;
  const effects = {
    onMutate: () => orgId,
    onSuccess: (_r: unknown, _v: unknown, business: string) => invalidateAfterBookingWrite(client, business, id),
    // A time-out may still have been applied: read the booking again rather than trust the screen.
    onError: (_e: unknown, _v: unknown, business: string | undefined) =>
      invalidateAfterBookingWrite(client, business ?? orgId, id),
  };
  const checkIn = useMutation({
    mutationFn: () => api.patch<Booking>(`${path}/check-in`, undefined, { scope }),
    ...effects,
  });
  const cancel = useMutation({
    mutationFn: (reason?: string) => api.patch<Booking>(`${path}/cancel`, reason ? { reason } : {}, { scope }),
    ...effects,
  });
  const recordPayment = useMutation({
    mutationFn: (mode: PaymentMode) => api.patch<Booking>(`${path}/payment`, { mode }, { scope }),
    ...effects,
  });
  return { checkIn, cancel, recordPayment };
}
