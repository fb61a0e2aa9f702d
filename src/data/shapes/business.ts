/** The business's profile, members, verification record and the user's account. */
import type { DeletionPreview } from '@/data/account';
import type { Member, OrganizationProfile, OutgoingOffer } from '@/data/business';
import type { Kyc } from '@/data/kyc';

import { bool, type GenericSchema, keyed, list, maybe, named, nullable, num, opt, record, text, texts } from './common';

/**
 * Spread into the owner, the offer's receiver and each member's user, so all three take an absent
 * or null email or phone alike.
 */
const contact = { email: maybe(text), phone: maybe(text) };

/**
 * An empty record fits, since no field has to be sent. `verified`, `photos` and `owner` may be
 * left out but not null: `photos: null` makes the whole profile a misfit, while `phone: null`
 * passes. An owner, once sent, needs both id and name.
 */
export const profileShape: GenericSchema<unknown, OrganizationProfile> = record({
  name: maybe(text),
  about: maybe(text),
  phone: maybe(text),
  email: maybe(text),
  website: maybe(text),
  address: maybe(text),
  city: maybe(text),
  state: maybe(text),
  verified: opt(bool),
  photos: opt(texts),
  owner: opt(record({ id: text, name: text, ...contact })),
});

/** The offer of this business to another user; null (or nothing) when there is none. */
export const outgoingOfferShape: GenericSchema<unknown, OutgoingOffer | null | undefined> = maybe(
  record({ to: record({ name: text, ...contact }), expiresAt: text, note: maybe(text) }),
);

/**
 * One bad row rejects the whole list: a third member whose user has no name is reported at
 * "2.user.name". An empty list fits, and `role` takes any text, so a new role is not refused here.
 */
export const memberListShape: GenericSchema<unknown, Member[]> = list(
  record({ id: text, userId: text, role: text, user: record({ name: text, ...contact }) }),
);

const maybeText = maybe(text);

/**
 * The listed names all get one rule: absent, null or text. `Object.fromEntries` gives TypeScript
 * no individual key names, so a misspelt one still compiles and the real field then goes
 * unchecked, as loose records let it through. `verified` is keyed by whatever names the server
 * sends, and only the values under them are checked by the walk. Documents and checks may be
 * missing altogether, but a row that is sent needs its plain `text` fields.
 */
export const kycShape: GenericSchema<unknown, Kyc> = record({
  status: maybeText,
  ...Object.fromEntries(
    [
      'entityType',
      'legalName',
      'tradeName',
      'pan',
      'gstin',
      'cin',
      'udyam',
      'registeredAddress',
      'signatoryName',
      'signatoryDesignation',
      'signatoryPan',
      'aadhaar',
      'aadhaarLast4',
      'signatoryAadhaarLast4',
      'aadhaarName',
      'bankHolderName',
      'bankIfsc',
      'bankAccount',
      'rejectionReason',
      'submittedAt',
      'verifiedAt',
    ].map((field) => [field, opt(nullable(text))]),
  ),
  gstinNotRegistered: maybe(bool),
  verified: maybe(keyed(text, maybe(record({ passed: maybe(bool), name: opt(nullable(text)) })))),
  required: maybe(record({ documents: maybe(texts) })),
  documents: maybe(list(record({ id: text, type: text, fileName: text, sizeBytes: maybe(num), createdAt: text }))),
  checks: maybe(
    list(
      record({
        id: text,
        type: text,
        status: text,
        input: maybe(text),
        nameFromProvider: maybe(text),
        message: maybe(text),
      }),
    ),
  ),
  providerConnected: maybe(bool),
});

/** What closing the account would do; null when nothing is under way. */
export const deletionPreviewShape: GenericSchema<unknown, DeletionPreview | null> = nullable(
  record({
    state: opt(text),
    scheduledFor: opt(text),
    graceDays: num,
    organizations: list(
      record({
        id: text,
        name: text,
        canTransfer: bool,
        members: list(record({ userId: text, name: text })),
      }),
    ),
    keeps: texts,
    loses: texts,
    otherMemberships: num,
  }),
);

/**
 * The same schema object as in ./common, not a copy, so the check compiled for it is shared.
 */
export { named };
