/** Courts, their slots, bookings, quotes, rate bands and court days. */
import type { Availability, Booking, Facility, Quote } from '@/data/bookings';
import type { CourtDay, RateBand } from '@/data/courts';

import { bool, type GenericSchema, list, named, num, numOrText, opt, orNull, record, text, texts } from './common';

/**
 * `slotMinutes` must be a number, so "60" as text rejects the whole list. `venue` and `sport` may
 * be left out, but null does not fit.
 */
export const facilityListShape: GenericSchema<unknown, Facility[]> = list(
  record({
    id: text,
    name: text,
    isActive: bool,
    slotMinutes: num,
    venue: opt(record({ id: text })),
    sport: opt(named),
  }),
);

/**
 * The `orNull` fields of a slot must be sent even when they hold nothing: a first slot without
 * `rateName` is a misfit at "slots.0.rateName", while `rateName: null` fits. `price` takes no
 * decimal text.
 */
export const availabilityShape: GenericSchema<unknown, Availability> = record({
  occupancy: record({ percent: num, booked: num, bookable: num }),
  openTime: text,
  closeTime: text,
  facility: record({ slotMinutes: num }),
  slots: list(
    record({
      startsAt: text,
      endsAt: text,
      state: text,
      bookingId: orNull(text),
      label: orNull(text),
      price: orNull(num),
      rateName: orNull(text),
    }),
  ),
});

/**
 * `amount` may be 500, "500.00" or null but not absent, so readers must handle both number and
 * text. The statuses are plain text, which lets a new one through.
 */
export const bookingShape: GenericSchema<unknown, Booking> = record({
  id: text,
  status: text,
  source: text,
  paymentStatus: text,
  customerName: text,
  customerPhone: orNull(text),
  notes: orNull(text),
  cancelReason: orNull(text),
  startsAt: text,
  endsAt: text,
  checkedInAt: orNull(text),
  paidAt: orNull(text),
  amount: orNull(numOrText),
  facility: opt(record({ name: opt(text), venue: opt(record({ name: opt(text) })) })),
  batch: opt(named),
});
export const bookingListShape = list(bookingShape);

/**
 * Each field is checked by itself: a null `total` fits whatever `unpriced` says. Segment amounts
 * must be numbers, though the total may be text.
 */
export const quoteShape: GenericSchema<unknown, Quote> = record({
  total: orNull(numOrText),
  segments: list(record({ startsAt: opt(text), endsAt: opt(text), label: text, amount: num, hourlyRate: num })),
  unpriced: bool,
});

/**
 * Times and days are checked as text only, not parsed, and an empty `days` fits.
 */
export const rateBandShape: GenericSchema<unknown, RateBand> = record({
  id: text,
  name: text,
  days: texts,
  startTime: text,
  endTime: text,
  hourlyRate: numOrText,
});
export const rateBandListShape = list(rateBandShape);

/**
 * `closed` must be sent, as null or as a record with a reason. `entries` is required in both
 * cases; an empty list will do.
 */
export const courtDayShape: GenericSchema<unknown, CourtDay> = record({
  facility: named,
  closed: orNull(record({ reason: text })),
  entries: list(
    record({
      kind: text,
      id: text,
      title: text,
      startsAt: text,
      endsAt: text,
      sport: orNull(text),
      coaches: texts,
      amount: orNull(num),
    }),
  ),
});
