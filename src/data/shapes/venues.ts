/** Venues, sports, claims, leads, invitations and ownership offers. */
import type { DetailsRequest } from '@/data/athleteIntake';
import type { Enquiry } from '@/data/enquiries';
import type { Invitation, InvitationView } from '@/data/invitations';
import type { OwnershipOffer } from '@/data/ownership';
import type { ClaimableVenue, Sport, Venue, VenueClaim } from '@/data/venues';

import {
  bool,
  type GenericSchema,
  list,
  maybe,
  named,
  nullable,
  num,
  numOrText,
  opt,
  orNull,
  picklist,
  record,
  text,
  texts,
} from './common';

/**
 * Used alone for the sport list and nested in a venue, where each entry wraps it: `{ sport: { id,
 * name } }`.
 */
const sport: GenericSchema<unknown, Sport> = record({ id: text, name: text });
export const sportListShape = list(sport);

/**
 * Just id and name are required, so a sparse venue still reads. `ownership`, when given, must be
 * exactly `OWNED` or `HIRED`; another word makes the venue unreadable, and with it the whole list
 * it came in. `paymentRateBp` has to be a real number, since `num` refuses a figure sent as text,
 * while `paymentValuePaise` goes through `numOrText`.
 */
export const venueShape: GenericSchema<unknown, Venue> = record({
  id: text,
  name: text,
  ownership: maybe(picklist(['OWNED', 'HIRED'])),
  address: maybe(text),
  city: maybe(named),
  sports: opt(list(record({ sport }))),
  photos: opt(texts),
  paymentType: maybe(text),
  paymentRateBp: maybe(num),
  paymentValuePaise: maybe(numOrText),
  about: maybe(text),
  phone: maybe(text),
  email: maybe(text),
  openTime: maybe(text),
  closeTime: maybe(text),
});
export const venueListShape = list(venueShape);

export const claimableVenueListShape: GenericSchema<unknown, ClaimableVenue[]> = list(
  record({ id: text, name: text, address: maybe(text), city: maybe(named) }),
);

/**
 * `status` is plain text instead of a picklist, so a status the app has not met still reads and is
 * left to the screen to handle.
 */
export const venueClaimListShape: GenericSchema<unknown, VenueClaim[]> = list(
  record({ id: text, status: text, venue: named }),
);

/**
 * `stage` is plain text too: code that groups enquiries by stage needs a case for one it does not
 * know.
 */
export const enquiryListShape: GenericSchema<unknown, Enquiry[]> = list(
  record({
    id: text,
    name: text,
    phone: orNull(text),
    stage: text,
    followUpAt: orNull(text),
    sportInterest: orNull(text),
    venue: orNull(named),
  }),
);

/**
 * `expiresAt` is checked as text and not as a date, so whoever parses it must allow for a value
 * that gives no valid time.
 */
export const invitationListShape: GenericSchema<unknown, Invitation[]> = list(
  record({ id: text, status: text, role: text, phone: maybe(text), email: maybe(text), expiresAt: text }),
);

/** A link's invitation; null when the link is unknown. */
export const invitationViewShape: GenericSchema<unknown, InvitationView | null> = nullable(
  record({ organizationName: text, role: text, status: text, sentTo: maybe(text) }),
);

/** A details link's form; null when the link is unknown. */
export const detailsRequestShape: GenericSchema<unknown, DetailsRequest | null> = nullable(
  record({
    status: text,
    organizationName: text,
    name: text,
    subject: text,
    fields: list(
      record({ key: text, label: text, type: text, required: bool, options: opt(texts), hint: maybe(text) }),
    ),
  }),
);

/**
 * `note` is the one field an offer may lack; an offer without its organization or sender refuses
 * the whole list.
 */
export const ownershipOfferListShape: GenericSchema<unknown, OwnershipOffer[]> = list(
  record({
    id: text,
    organization: record({ id: text, name: text, type: text }),
    from: named,
    note: maybe(text),
  }),
);
