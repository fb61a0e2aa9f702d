/** The records the local partner API keeps. Wire shapes are built from these by the routes. */
import type { WeekdayId } from '../clock';

export type Role = 'SUPER_ADMIN' | 'CITY_MANAGER' | 'VENUE_MANAGER' | 'COACH' | 'ACCOUNTANT';
export type OrgType = 'ACADEMY' | 'COACH' | 'VENUE' | 'SELLER';
export type StudentStatus = 'ACTIVE' | 'TRIAL' | 'ENQUIRY' | 'ON_HOLD' | 'INACTIVE' | 'GRADUATED';
export type MarkStatus = 'PRESENT' | 'ABSENT' | 'LATE' | 'EXCUSED';
export type PaymentType = 'REVENUE_PERCENTAGE' | 'PER_SESSION_PAYOUT' | 'FIXED_PAYMENT';

export interface User {
  id: string;
  name: string;
  email: string;
  phone: string | null;
  /** scrypt hash, never the password itself. */
  passwordHash: string;
  lastOrgId: string | null;
  /** Ludora staff sign in with a second factor; `enrolled` says whether they have an authenticator. */
  staff: { enrolled: boolean; recoveryCodeHashes: string[]; lastTotpStep: number } | null;
  createdAt: string;
  /** Set once a closing account's date has passed: it signs in no more, and its address and phone are freed. */
  deletedAt?: string | null;
}

export interface Organization {
  id: string;
  name: string;
  type: OrgType;
  city: string | null;
  email: string | null;
  ownerId: string;
  createdAt: string;
  /** Set when its owner's account closed with the answer "CLOSE": nobody acts for it any more. */
  closedAt?: string | null;
}

export interface MembershipRecord {
  id: string;
  userId: string;
  orgId: string;
  role: Role;
  createdAt: string;
}

export interface OwnershipOfferRecord {
  id: string;
  orgId: string;
  fromUserId: string;
  toUserId: string;
  note: string | null;
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED';
  /** A pending offer lapses then; absent on offers that never lapse (the demo's). */
  expiresAt?: string;
}

/** What the public sees of a business besides its name; created on first read. */
export interface OrganizationProfileRecord {
  orgId: string;
  about: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  /** Photo addresses, the cover first. */
  photos: string[];
  verified: boolean;
}

export interface Sport {
  id: string;
  name: string;
}

export type Ownership = 'OWNED' | 'HIRED';

export interface VenueRecord {
  id: string;
  orgId: string;
  name: string;
  address: string | null;
  city: string | null;
  sportIds: string[];
  /** Absent in venues saved before grounds could be hired: those count as owned. */
  ownership?: Ownership;
  /** Served paths of the photos ("/uploads/{id}", or "/uploads/demo/{name}"), the cover first; answered as URLs. */
  photos?: string[];
  /** What a hired ground is paid: a share in basis points, or an amount in paise. */
  paymentType?: PaymentType | null;
  paymentRateBp?: number | null;
  paymentValuePaise?: number | null;
  about?: string | null;
  phone?: string | null;
  email?: string | null;
  openTime?: string | null;
  closeTime?: string | null;
}

/** A ground listed on the platform, which a business may claim as its own. */
export interface ListedGroundRecord {
  id: string;
  name: string;
  address: string | null;
  city: string | null;
}

export interface VenueClaimRecord {
  id: string;
  orgId: string;
  groundId: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  createdBy: string;
  createdAt: string;
}

export interface CoachRecord {
  id: string;
  orgId: string;
  name: string;
  phone: string | null;
  /** The coach's own account, when they have one. */
  userId: string | null;
  /** False for a coach who no longer works for the business; absent counts as active. */
  isActive?: boolean;
  sportIds?: string[];
  /** The coach's usual terms with this business; absent when none are set. */
  profile?: PayTerms | null;
}

export interface PayTerms {
  paymentType: PaymentType;
  paymentValue: number;
}

export interface BatchRecord {
  id: string;
  orgId: string;
  name: string;
  sportId: string;
  venueId: string;
  days: WeekdayId[];
  startTime: string;
  endTime: string;
  capacity: number | null;
  feeAmount: number | null;
  isActive: boolean;
  coachIds: string[];
  /** Terms for this batch only, by coach id. */
  coachPay: Record<string, PayTerms>;
  /**
   * The demo's drop-in class keeps its start a few minutes ahead of the clock, so that one register of
   * the day is open whenever the demo is used. Editing the batch's times ends this.
   */
  startsSoon?: boolean;
}

export interface Guardian {
  id: string;
  name: string;
  relation: string | null;
  phone: string | null;
}

export interface StudentRecord {
  id: string;
  orgId: string;
  name: string;
  status: StudentStatus;
  phone: string | null;
  email: string | null;
  guardians: Guardian[];
}

export interface EnrollmentRecord {
  id: string;
  studentId: string;
  batchId: string;
  isActive: boolean;
}

export interface ClassChangeRecord {
  orgId: string;
  batchId: string;
  date: string;
  status: 'SCHEDULED' | 'CANCELLED';
  startTime: string | null;
  endTime: string | null;
  note: string | null;
  /** Coaches covering that day; empty for the batch's own coaches. */
  coachIds: string[];
}

export interface AttendanceMark {
  studentId: string;
  status: MarkStatus;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracyM?: number;
  capturedAt: string;
}

export interface RegisterRecord {
  orgId: string;
  batchId: string;
  date: string;
  marks: AttendanceMark[];
  location: Position | null;
  markedBy: string;
  markedAt: string;
}

export interface InvoiceRecord {
  id: string;
  orgId: string;
  studentId: string;
  batchId: string;
  amount: number;
  dueDate: string;
  payments: { amount: number; paidAt: string; mode?: 'CASH' | 'UPI' }[];
  invoiceNumber?: string;
  /** Called off: owed no more unless it is paid after all. */
  cancelled?: boolean;
}

export interface FacilityRecord {
  id: string;
  orgId: string;
  venueId: string;
  name: string;
  sportId: string | null;
  slotMinutes: number;
  isActive: boolean;
  /** Opening hours, HH:MM; a court without them opens 06:00–23:00. */
  openTime?: string;
  closeTime?: string;
  /** The usual price in rupees an hour; absent when none was set. */
  hourlyRate?: number | null;
}

export interface BookingRecord {
  id: string;
  orgId: string;
  facilityId: string;
  status: 'PENDING' | 'CONFIRMED' | 'CANCELLED' | 'COMPLETED' | 'NO_SHOW';
  source: 'ACADEMY' | 'APP' | 'DESK';
  paymentStatus: 'PAID' | 'UNPAID';
  customerName: string;
  customerPhone: string | null;
  notes: string | null;
  cancelReason: string | null;
  /** Venue wall-clock texts (see `wallClock`). */
  startsAt: string;
  endsAt: string;
  checkedInAt: string | null;
  paidAt: string | null;
  amount: number | null;
  batchName: string | null;
  /** Coaches of an academy hold's batch. */
  coachNames?: string[];
  /** How payment was taken, once recorded. */
  paymentMode?: 'CASH' | 'CARD';
}

export interface PushDeviceRecord {
  token: string;
  userId: string;
  platform: string;
  appVersion: string | null;
  registeredAt: string;
}

export interface DiagnosticEventRecord {
  level: 'FATAL' | 'ERROR' | 'WARN';
  message: string;
  stack?: string;
  screen?: string;
  occurredAt: string;
  device: Record<string, string>;
  userId: string | null;
  receivedAt: string;
}

export interface RefreshTokenRecord {
  /** SHA-256 of the token: a copied state file holds no usable token. */
  hash: string;
  userId: string;
  orgId: string | null;
  /** One sign-in's chain of rotated tokens; access tokens carry it as `sid`. */
  sessionId: string;
  expiresAt: number;
  retiredAt: number | null;
}

export interface IdempotencyRecord {
  userId: string;
  /** The business the key was used for; the same key for another business is another request. */
  orgId: string | null;
  key: string;
  /** Keyed hash (HMAC) of the method, route, parameters and body without its secret fields: the same key with another request is refused. */
  fingerprint: string;
  method: string;
  path: string;
  status: number;
  payload: string;
  at: string;
}

export type DetailsSubject = 'ATHLETE' | 'COACH' | 'VENUE';

export interface DetailsFieldRecord {
  key: string;
  label: string;
  type: string;
  required: boolean;
  options?: string[];
  hint: string | null;
}

/** A one-time link with which someone outside the business fills in their own details. */
export interface DetailsRequestRecord {
  id: string;
  orgId: string;
  /** SHA-256 of the link's token: a copied state file opens no form. */
  tokenHash: string;
  subject: DetailsSubject;
  name: string;
  phone: string;
  fields: DetailsFieldRecord[];
  status: 'PENDING' | 'SUBMITTED' | 'REVOKED';
  /** The athlete record made for an athlete's request; the answers fill it in. */
  studentId: string | null;
  answers: Record<string, string> | null;
  createdBy: string;
  createdAt: string;
  expiresAt: string;
  submittedAt: string | null;
}

export type EnquiryStage = 'NEW' | 'CONTACTED' | 'TRIAL_SCHEDULED' | 'CONVERTED' | 'LOST';

/** Someone who asked about coaching through the web app; followed up by the business's managers. */
export interface EnquiryRecord {
  id: string;
  orgId: string;
  name: string;
  phone: string | null;
  stage: EnquiryStage;
  /** When the lead should next be called; null when nothing is planned. */
  followUpAt: string | null;
  sportId: string | null;
  venueId: string | null;
  createdAt: string;
}

export type InvitationStatus = 'PENDING' | 'ACCEPTED' | 'REVOKED';

/** A one-time link that brings somebody into the business with a role. */
export interface InvitationRecord {
  id: string;
  orgId: string;
  /** SHA-256 of the link's token: a copied state file accepts no invitation. */
  tokenHash: string;
  name: string;
  role: Role;
  /** Ten digits, as the sheet sends them. */
  phone: string | null;
  email: string | null;
  status: InvitationStatus;
  createdBy: string;
  createdAt: string;
  expiresAt: string;
  acceptedBy: string | null;
  acceptedAt: string | null;
}

export interface State {
  version: 1;
  seededAt: string;
  users: User[];
  organizations: Organization[];
  memberships: MembershipRecord[];
  ownershipOffers: OwnershipOfferRecord[];
  sports: Sport[];
  venues: VenueRecord[];
  coaches: CoachRecord[];
  batches: BatchRecord[];
  students: StudentRecord[];
  enrollments: EnrollmentRecord[];
  classChanges: ClassChangeRecord[];
  registers: RegisterRecord[];
  invoices: InvoiceRecord[];
  facilities: FacilityRecord[];
  bookings: BookingRecord[];
  pushDevices: PushDeviceRecord[];
  diagnostics: DiagnosticEventRecord[];
  refreshTokens: RefreshTokenRecord[];
  idempotency: IdempotencyRecord[];
  /** Absent in a state saved before details links existed; created on first use. */
  detailsRequests?: DetailsRequestRecord[];
  /** Absent in a state saved before enquiries were kept. */
  enquiries?: EnquiryRecord[];
  /** Sign-ins ended because a retired refresh token came back; their access tokens are refused. */
  revokedSessions?: { sessionId: string; at: number }[];
  /** Absent until a profile is first read. */
  organizationProfiles?: OrganizationProfileRecord[];
  /** Accounts set to close; absent until the first request. */
  accountDeletions?: AccountDeletionRecord[];
  /** Absent in a state saved before invitations were kept. */
  invitations?: InvitationRecord[];
  /** Absent in a state saved before verification was kept; created on first use. */
  kyc?: KycRecord[];
  /** Absent in a state saved before uploads were kept. */
  uploads?: UploadRecord[];
  /** Absent in a state saved before courts had prices. */
  rateBands?: RateBandRecord[];
  courtClosures?: CourtClosureRecord[];
  /** Absent in a state saved before grounds could be claimed; created on first use. */
  listedGrounds?: ListedGroundRecord[];
  venueClaims?: VenueClaimRecord[];
  /** Absent in a state saved before the platform's earnings were kept. */
  earningTransactions?: EarningTransactionRecord[];
  payouts?: PayoutRecord[];
}

/** A user's request to close their account, held until `scheduledFor`. */
export interface AccountDeletionRecord {
  userId: string;
  requestedAt: string;
  scheduledFor: string;
  choices: { id: string; action: 'TRANSFER' | 'CLOSE'; toUserId?: string }[];
  /** The hand-over offers made for it, withdrawn when the account is kept. */
  offerIds: string[];
  /** When the server carried it out, once `scheduledFor` had passed. */
  settledAt?: string | null;
}

export type KycStatus =
  'NOT_STARTED' | 'IN_PROGRESS' | 'SUBMITTED' | 'PROVIDER_PASSED' | 'PROVIDER_FAILED' | 'VERIFIED' | 'REJECTED';

export interface KycCheckRecord {
  id: string;
  type: string;
  status: 'PASSED' | 'FAILED' | 'ERROR';
  /** The value tested, as it may be shown: identity numbers only in their masked form. */
  input: string | null;
  nameFromProvider: string | null;
  message: string | null;
  at: string;
}

export interface KycDocumentRecord {
  id: string;
  type: string;
  fileName: string;
  sizeBytes: number;
  createdAt: string;
  uploadId: string;
}

/**
 * One business's verification. PANs and the GSTIN are kept whole; of the Aadhaar and bank account numbers
 * only the last four digits are ever kept.
 */
export interface KycRecord {
  orgId: string;
  /** null until something was saved. */
  status: KycStatus | null;
  entityType: string | null;
  legalName: string | null;
  tradeName: string | null;
  pan: string | null;
  gstin: string | null;
  gstinNotRegistered: boolean;
  cin: string | null;
  udyam: string | null;
  registeredAddress: string | null;
  signatoryName: string | null;
  signatoryDesignation: string | null;
  signatoryPan: string | null;
  aadhaarLast4: string | null;
  aadhaarName: string | null;
  bankHolderName: string | null;
  bankIfsc: string | null;
  bankAccountLast4: string | null;
  verified: Record<string, { passed: boolean; name: string | null }>;
  /** The value each passed field check ran on; a later save of another value drops that check. */
  checkedValues: Record<string, string>;
  documents: KycDocumentRecord[];
  checks: KycCheckRecord[];
  providerConnected: boolean;
  rejectionReason: string | null;
  submittedAt: string | null;
  verifiedAt: string | null;
  /** An Aadhaar code sent and not yet confirmed: the number's last four digits only. */
  aadhaarPending: { last4: string; expiresAt: string; attempts: number } | null;
}

/** A file received through the shared upload handling; its bytes are kept apart from the state. */
export interface UploadRecord {
  id: string;
  orgId: string | null;
  userId: string | null;
  contentType: string;
  sizeBytes: number;
  fileName: string;
  /** Public uploads (profile and venue photos) are served by their URL; private ones never are. */
  public: boolean;
  createdAt: string;
}

/** A priced band of weekdays and hours on one court; where bands overlap, the one added later prices. */
export interface RateBandRecord {
  id: string;
  orgId: string;
  facilityId: string;
  name: string;
  days: WeekdayId[];
  startTime: string;
  endTime: string;
  hourlyRate: number;
}

/** A court closed on a date: the whole day (a holiday) when `from` and `to` are null, else those hours. */
export interface CourtClosureRecord {
  facilityId: string;
  date: string;
  from: string | null;
  to: string | null;
  reason: string;
}

export type SettlementStatus =
  'PENDING' | 'CALCULATED' | 'APPROVED' | 'READY' | 'PROCESSING' | 'PAID' | 'ON_HOLD' | 'REFUNDED';

/** One booking taken through the platform and what the business keeps of it; amounts in whole paise. */
export interface EarningTransactionRecord {
  id: string;
  orgId: string;
  customer: string;
  description: string;
  serviceDate: string | null;
  bookingDate: string | null;
  grossPaise: number;
  settlementStatus: SettlementStatus;
}

/** One settlement paid, or on its way, to the business's bank account; amounts in whole paise. */
export interface PayoutRecord {
  settlementId: string;
  orgId: string;
  periodStart: string | null;
  periodEnd: string | null;
  statementNumber: string;
  bankReference: string | null;
  netPaise: number;
  status: 'Paid' | 'On hold' | 'Processing';
}
