/**
 * Which shape each cached read has, by its query key (and by its name in the value cache), so a copy kept
 * on the phone is checked as a fresh answer is: at every save and at every restore, whichever version of
 * the app wrote it.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { deletionPreviewShape, kycShape, memberListShape, outgoingOfferShape, profileShape } from './business';
import type { GenericSchema } from './common';
import {
  availabilityShape,
  bookingListShape,
  bookingShape,
  courtDayShape,
  facilityListShape,
  quoteShape,
  rateBandListShape,
} from './courts';
import { fits } from './fit';
import { earningsShape, earningsSummaryShape, invoicesAnswerShape, payoutListShape, transactionsShape } from './money';
import { batchListShape, batchShape, coachListShape, marksShape, studentPageShape, studentShape } from './people';
import { calendarRangeShape, todayReportShape } from './schedule';
import {
  claimableVenueListShape,
  detailsRequestShape,
  enquiryListShape,
  invitationListShape,
  invitationViewShape,
  ownershipOfferListShape,
  sportListShape,
  venueClaimListShape,
  venueListShape,
  venueShape,
} from './venues';

type Shape = GenericSchema<unknown, unknown>;
/** A family's shape, or by the key's next element ("list", "one", "summary", …). */
type Family = Shape | Record<string, Shape>;

/** Keys that begin with the business id, by their second element. */
const BUSINESS_FAMILIES: Record<string, Family> = {
  today: todayReportShape,
  calendar: calendarRangeShape,
  students: { list: studentPageShape, one: studentShape },
  batches: { list: batchListShape, one: batchShape },
  attendance: marksShape,
  invoices: invoicesAnswerShape,
  venues: { full: venueListShape, one: venueShape },
  'venue-claims': venueClaimListShape,
  sports: sportListShape,
  coaches: coachListShape,
  coach: { earnings: earningsShape },
  earnings: { summary: earningsSummaryShape, transactions: transactionsShape, payouts: payoutListShape },
  organization: { profile: profileShape },
  ownership: { outgoing: outgoingOfferShape },
  members: memberListShape,
  kyc: kycShape,
  facilities: facilityListShape,
  availability: availabilityShape,
  bookings: { list: bookingListShape, one: bookingShape },
  quote: quoteShape,
  'facility-rates': rateBandListShape,
  'court-day': courtDayShape,
  enquiries: enquiryListShape,
  invitations: invitationListShape,
};

/** Keys that begin with a word of their own, by that word. */
const WORD_FAMILIES: Record<string, Family> = {
  account: { deletion: deletionPreviewShape },
  'claimable-venues': claimableVenueListShape,
  ownership: { incoming: ownershipOfferListShape },
  invite: invitationViewShape,
  'invite-as-details': detailsRequestShape,
  'details-form': detailsRequestShape,
};

/** Value-cache entries by the first part of their name ("today|{business}|{date}", …). */
const VALUE_NAMES: Record<string, Shape> = {
  today: todayReportShape,
  marks: marksShape,
  batch: batchShape,
};

function pick(family: Family | undefined, next: unknown): Shape | undefined {
  if (!family) return undefined;
  return '~run' in family ? (family as Shape) : (family as Record<string, Shape>)[String(next)];
}

/** The shape of the data cached under a key; undefined for keys that hold no server answer (the outboxes). */
export function shapeOfKey(queryKey: QueryKey): Shape | undefined {
  if (!Array.isArray(queryKey)) return undefined;
  const [first, second, third] = queryKey;
  const word = typeof first === 'string' ? WORD_FAMILIES[first] : undefined;
  if (word) return pick(word, second);
  return typeof second === 'string' ? pick(BUSINESS_FAMILIES[second], third) : undefined;
}

/** Whether data may be kept under a key: it has the key's shape, or the key has none to check. */
export function fitsShape(queryKey: QueryKey, data: unknown): boolean {
  const shape = shapeOfKey(queryKey);
  return !shape || fits(shape, data);
}

/** The parts of a shape that decide what fits, written out in one text: two equal texts check alike. */
function outline(node: unknown): string {
  const n = node as { type?: string; wrapped?: unknown; item?: unknown; entries?: Record<string, unknown> };
  const { options, value } = node as { options?: unknown[]; value?: unknown };
  const parts = [n.type ?? '?'];
  if (n.wrapped) parts.push(outline(n.wrapped));
  if (n.item) parts.push(outline(n.item));
  if (n.entries) for (const [key, inner] of Object.entries(n.entries)) parts.push(`${key}:${outline(inner)}`);
  if (options) parts.push(...options.map((o) => (typeof o === 'object' ? outline(o) : JSON.stringify(o))));
  if (value && typeof value === 'object') parts.push(outline(value));
  return `(${parts.join(' ')})`;
}

function familyOutline(families: Record<string, Family>): string {
  return Object.entries(families)
    .map(([word, family]) =>
      '~run' in family
        ? `${word}=${outline(family)}`
        : Object.entries(family)
            .map(([next, shape]) => `${word}.${next}=${outline(shape)}`)
            .join(';'),
    )
    .join(';');
}

/**
 * The version of the shapes of saved keys, written with a saved cache. A file saved under the same
 * version was checked entry by entry when it was saved, so its restore need not check again (a start
 * reads it whole); one saved by another version of the app (older shapes, or none) is checked entry by
 * entry. Raise it with any change to a saved key's shape: a test holds it to `shapesOutline()`.
 */
export const SHAPES_VERSION = '1';

/** Everything of the saved keys' shapes that decides what fits, as one text (for that test). */
export function shapesOutline(): string {
  return `${familyOutline(BUSINESS_FAMILIES)}|${familyOutline(WORD_FAMILIES)}`;
}

/** Whether a restored copy may be loaded: saved under these very shapes, or fitting its key's shape. */
export function fitsRestored(savedShapes: unknown, queryKey: QueryKey, data: unknown): boolean {
  return savedShapes === SHAPES_VERSION || fitsShape(queryKey, data);
}

/** Whether a value may be kept in (or served from) the value cache under a name. */
export function fitsCachedValue(name: string, value: unknown): boolean {
  const shape = VALUE_NAMES[name.split('|')[0] ?? ''];
  return !shape || fits(shape, value);
}

/**
 * Puts a write's answer in the cache when it has the key's shape. One that does not leaves the cached
 * copy alone and has it read again; the write itself stands as the server answered it.
 */
export function putAnswer(client: QueryClient, queryKey: QueryKey, answer: unknown): void {
  if (fitsShape(queryKey, answer)) client.setQueryData(queryKey, answer);
  else void client.invalidateQueries({ queryKey, exact: true });
}
