import type { CalendarBooking, CalendarSession } from './types';

/** One entry of a day's merged list of classes and court bookings. */
export type TimelineItem<S extends CalendarSession = CalendarSession, B extends CalendarBooking = CalendarBooking> =
  | { kind: 'session'; key: string; startTime: string; session: S }
  | { kind: 'booking'; key: string; startTime: string; booking: B };

/**
 * A day's classes and bookings in one list, by start time. Ties go by key ("b:" before "s:", then by id),
 * so the order never depends on the order the server happened to list them in.
 */
export function timeline<S extends CalendarSession, B extends CalendarBooking>(
  sessions: readonly S[],
  bookings?: readonly B[] | null,
): TimelineItem<S, B>[] {
  const items: TimelineItem<S, B>[] = [
    ...sessions.map((session): TimelineItem<S, B> => ({
      kind: 'session',
      key: `s:${session.batchId}`,
      startTime: session.startTime,
      session,
    })),
    ...(bookings ?? []).map((booking): TimelineItem<S, B> => ({
      kind: 'booking',
      key: `b:${booking.id}`,
      startTime: booking.startTime,
      booking,
    })),
  ];
  const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return items.sort((a, b) => byText(a.startTime, b.startTime) || byText(a.key, b.key));
}
