import type { ClassSession, ScheduleBooking } from '@/data/schedule';

/** One entry of a day's merged list of classes and court bookings. */
export type TimelineItem =
  | { kind: 'session'; key: string; startTime: string; session: ClassSession }
  | { kind: 'booking'; key: string; startTime: string; booking: ScheduleBooking };

/**
 * A day's classes and bookings in one list, by start time. Ties go by key ("b:" before "s:", then by id),
 * so the order never depends on the order the server happened to list them in.
 */
export function timeline(
  sessions: readonly ClassSession[],
  bookings?: readonly ScheduleBooking[] | null,
): TimelineItem[] {
  const items: TimelineItem[] = [
    ...sessions.map((session): TimelineItem => ({
      kind: 'session',
      key: `s:${session.batchId}`,
      startTime: session.startTime,
      session,
    })),
    ...(bookings ?? []).map((booking): TimelineItem => ({
      kind: 'booking',
      key: `b:${booking.id}`,
      startTime: booking.startTime,
      booking,
    })),
  ];
  const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return items.sort((a, b) => byText(a.startTime, b.startTime) || byText(a.key, b.key));
}
