/** The words of the verification screen: statuses, kinds of entity, document types and the record's facts. */
import { ApiError, messageFrom } from '@/core/api';
import type { EntityType, Kyc, KycCheck, KycDocument, KycDocumentType, KycStatus } from '@/data/kyc';
import type { Tone } from '@/ui/theme';

export interface StatusWords {
  pill: string;
  tone: Tone;
  line: string;
  view: 'form' | 'summary';
}

export const STATUS_WORDS: Record<KycStatus, StatusWords> = {
  NOT_STARTED: { pill: 'Not started', tone: 'neutral', line: 'Nothing has been submitted yet.', view: 'form' },
  IN_PROGRESS: { pill: 'In progress', tone: 'info', line: 'Saved, but not sent for checking.', view: 'form' },
  SUBMITTED: {
    pill: 'Submitted',
    tone: 'info',
    line: 'With Ludora. Nothing more is needed from you.',
    view: 'summary',
  },
  PROVIDER_PASSED: {
    pill: 'Checks passed',
    tone: 'info',
    line: 'Everything checked out. A person at Ludora is confirming it.',
    view: 'summary',
  },
  PROVIDER_FAILED: {
    pill: 'Needs a look',
    tone: 'warning',
    line: 'A check did not match. Ludora will come back to you.',
    view: 'form',
  },
  VERIFIED: { pill: 'Verified', tone: 'success', line: 'Confirmed by Ludora. Payouts are open.', view: 'summary' },
  REJECTED: {
    pill: 'Sent back',
    tone: 'danger',
    line: 'Something needs correcting before this can go again.',
    view: 'form',
  },
};

/** A record without a status, or with one the app does not know, counts as not started. */
export function statusOf(kyc: Kyc | undefined): KycStatus {
  const status = kyc?.status;
  return status && status in STATUS_WORDS ? (status as KycStatus) : 'NOT_STARTED';
}

export const ENTITY_OPTIONS: readonly { id: EntityType; name: string }[] = [
  { id: 'INDIVIDUAL', name: 'Individual' },
  { id: 'SOLE_PROPRIETORSHIP', name: 'Sole proprietorship' },
  { id: 'PARTNERSHIP', name: 'Partnership' },
  { id: 'LLP', name: 'LLP' },
  { id: 'PRIVATE_LIMITED', name: 'Private limited company' },
  { id: 'TRUST', name: 'Trust' },
  { id: 'SOCIETY', name: 'Society' },
];

export function entityLabel(code: string): string {
  return ENTITY_OPTIONS.find((o) => o.id === code)?.name ?? code;
}

const DOCUMENT_LABELS: Record<KycDocumentType, string> = {
  PAN_CARD: 'PAN card',
  GST_CERTIFICATE: 'GST certificate',
  BANK_PROOF: 'Cancelled cheque or passbook',
  ADDRESS_PROOF: 'Address proof',
  REGISTRATION: 'Registration certificate',
  AADHAAR_MASKED: 'Aadhaar (masked)',
  COACH_CERTIFICATE: 'Coaching certificate',
  OTHER: 'Other',
};

export function documentLabel(type: string): string {
  return DOCUMENT_LABELS[type as KycDocumentType] ?? type;
}

/** The documents line when none is on file; with nothing required, just "Nothing added." */
export function nothingAddedText(required: readonly string[]): string {
  if (required.length === 0) return 'Nothing added.';
  return `Nothing added. Ludora needs ${required.map((t) => documentLabel(t).toLowerCase()).join(' and ')}.`;
}

/** The types offered for adding: the required ones, then "OTHER", each once. */
export function addableTypes(required: readonly string[]): string[] {
  return [...new Set([...required, 'OTHER'])];
}

/** The file line of a document: its name, and its size in whole KB when known. */
export function documentFileLine(doc: KycDocument): string {
  return typeof doc.sizeBytes === 'number' ? `${doc.fileName} · ${Math.round(doc.sizeBytes / 1024)} KB` : doc.fileName;
}

/** "Payouts to": the account, then the IFSC when there is one. */
export function payoutsTo(kyc: Kyc): string {
  const account = (kyc.bankAccount ?? '').trim();
  const ifsc = (kyc.bankIfsc ?? '').trim();
  return ifsc ? `${account} · ${ifsc}` : account;
}

const INDIAN = 'en-IN';
const dayMonthYear = new Intl.DateTimeFormat(INDIAN, { day: 'numeric', month: 'long', year: 'numeric' });
const dayMonth = new Intl.DateTimeFormat(INDIAN, { day: 'numeric', month: 'long' });
const dayShortMonth = new Intl.DateTimeFormat(INDIAN, { day: 'numeric', month: 'short' });

function formatted(format: Intl.DateTimeFormat, instant: string): string {
  const at = new Date(instant);
  return Number.isNaN(at.getTime()) ? instant : format.format(at);
}

/** "Confirmed 24 December 2026." once verified, else "Sent 20 December." once sent, else nothing. */
export function whenLine(kyc: Kyc): string | null {
  if (kyc.verifiedAt) return `Confirmed ${formatted(dayMonthYear, kyc.verifiedAt)}.`;
  if (kyc.submittedAt) return `Sent ${formatted(dayMonth, kyc.submittedAt)}.`;
  return null;
}

export function documentDate(doc: KycDocument): string {
  return formatted(dayShortMonth, doc.createdAt);
}

export interface Fact {
  label: string;
  value: string;
  checked: boolean;
}

/** The summary's facts, in order; only those with a value. */
export function summaryFacts(kyc: Kyc): Fact[] {
  const ok = (check: string) => kyc.verified?.[check]?.passed === true;
  const rows: [string, string | null | undefined, boolean][] = [
    ['Business', kyc.legalName, false],
    ['Type', kyc.entityType ? entityLabel(kyc.entityType) : null, false],
    ['PAN', kyc.pan, ok('PAN')],
    ['GSTIN', kyc.gstinNotRegistered ? 'Not registered' : kyc.gstin, ok('GSTIN')],
    ['Signatory', kyc.signatoryName, false],
    ['Signatory PAN', kyc.signatoryPan, ok('SIGNATORY_PAN')],
    ['Aadhaar', kyc.aadhaar, ok('AADHAAR')],
    ['Payouts to', kyc.bankAccount ? payoutsTo(kyc) : null, ok('BANK_ACCOUNT')],
  ];
  return rows
    .filter((row): row is [string, string, boolean] => typeof row[1] === 'string' && row[1].trim() !== '')
    .map(([label, value, checked]) => ({ label, value, checked }));
}

/** A check's row: "signatory pan", its pill and tone. */
export function checkWords(check: KycCheck): { title: string; pill: string; tone: Tone } {
  const status = check.status ?? '';
  return {
    title: (check.type ?? '').replace(/_/g, ' ').toLowerCase(),
    pill: status === 'ERROR' ? 'not reached' : status.toLowerCase(),
    tone: status === 'PASSED' ? 'success' : status === 'FAILED' ? 'danger' : 'neutral',
  };
}

/** Digits only, at most 12, in groups of four: "1234 5678 9012". */
export function groupAadhaar(typed: string): string {
  return (
    typed
      .replace(/\D/g, '')
      .slice(0, 12)
      .match(/.{1,4}/g)
      ?.join(' ') ?? ''
  );
}

/** The error's own words: the API client's sentence without a connection, the server's where it gave some. */
export function errorText(error: unknown, fallback: string): string {
  if (!(error instanceof ApiError)) return fallback;
  return error.status === 0 ? error.message : messageFrom(error.body, fallback);
}

/** What an alert about a failed action says: the error's message. */
export function alertText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Something went wrong. Please try again.';
}
