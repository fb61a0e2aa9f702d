/** The words of the verification screen: statuses, kinds of entity, document types and the record's facts. */
import { ApiError, messageFrom } from '@/core/api';
import type { EntityType, Kyc, KycCheck, KycDocument, KycDocumentType, KycStatus } from '@/data/kyc';
import { currentLanguage, hasText, t } from '@/i18n';
import { dateFormat } from '@/ui/format';
import type { Tone } from '@/ui/theme';

export interface StatusWords {
  pill: string;
  tone: Tone;
  line: string;
  view: 'form' | 'summary';
}

const STATUS_LOOKS: Record<KycStatus, { tone: Tone; view: 'form' | 'summary' }> = {
  NOT_STARTED: { tone: 'neutral', view: 'form' },
  IN_PROGRESS: { tone: 'info', view: 'form' },
  SUBMITTED: { tone: 'info', view: 'summary' },
  PROVIDER_PASSED: { tone: 'info', view: 'summary' },
  PROVIDER_FAILED: { tone: 'warning', view: 'form' },
  VERIFIED: { tone: 'success', view: 'summary' },
  REJECTED: { tone: 'danger', view: 'form' },
};

/** Each status's pill, tone, line and view; the words are read in the language in force. */
export const STATUS_WORDS = Object.fromEntries(
  (Object.keys(STATUS_LOOKS) as KycStatus[]).map((status) => [
    status,
    {
      ...STATUS_LOOKS[status],
      get pill() {
        return t(`verification.status.${status}.pill`);
      },
      get line() {
        return t(`verification.status.${status}.line`);
      },
    },
  ]),
) as Record<KycStatus, StatusWords>;

/** A record without a status, or with one the app does not know, counts as not started. */
export function statusOf(kyc: Kyc | undefined): KycStatus {
  const status = kyc?.status;
  return status && status in STATUS_WORDS ? (status as KycStatus) : 'NOT_STARTED';
}

/** The kinds of entity in the order offered; each name is read in the language in force. */
export const ENTITY_OPTIONS: readonly { id: EntityType; readonly name: string }[] = (
  ['INDIVIDUAL', 'SOLE_PROPRIETORSHIP', 'PARTNERSHIP', 'LLP', 'PRIVATE_LIMITED', 'TRUST', 'SOCIETY'] as const
).map((id) => ({
  id,
  get name() {
    return t(`verification.entity.${id}`);
  },
}));

export function entityLabel(code: string): string {
  return ENTITY_OPTIONS.find((o) => o.id === code)?.name ?? code;
}

const DOCUMENT_TYPES: readonly KycDocumentType[] = [
  'PAN_CARD',
  'GST_CERTIFICATE',
  'BANK_PROOF',
  'ADDRESS_PROOF',
  'REGISTRATION',
  'AADHAAR_MASKED',
  'COACH_CERTIFICATE',
  'OTHER',
];

export function documentLabel(type: string): string {
  const known = DOCUMENT_TYPES.find((d) => d === type);
  return known ? t(`verification.document.${known}`) : type;
}

/** A document's name inside a sentence: lower case in English ("pan card"), as it is in Hindi and Marathi. */
export function documentInSentence(type: string): string {
  const label = documentLabel(type);
  return currentLanguage() === 'en' ? label.toLowerCase() : label;
}

/** The documents line when none is on file; with nothing required, just "Nothing added." */
export function nothingAddedText(required: readonly string[]): string {
  if (required.length === 0) return t('verification.nothingAdded');
  return t('verification.nothingAddedNeeds', {
    documents: required.map(documentInSentence).join(t('verification.and')),
  });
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

// English dates are Indian English whatever the phone's region; Hindi and Marathi write their own.
const DAY_MONTH_YEAR = { day: 'numeric', month: 'long', year: 'numeric' } as const;
const DAY_MONTH = { day: 'numeric', month: 'long' } as const;
const DAY_SHORT_MONTH = { day: 'numeric', month: 'short' } as const;
const englishFormats = new Map<object, Intl.DateTimeFormat>();

function formatted(options: Intl.DateTimeFormatOptions, instant: string): string {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return instant;
  if (currentLanguage() !== 'en') return dateFormat(options).format(at);
  let format = englishFormats.get(options);
  if (!format) {
    format = new Intl.DateTimeFormat('en-IN', options);
    englishFormats.set(options, format);
  }
  return format.format(at);
}

/** "Confirmed 24 December 2026." once verified, else "Sent 20 December." once sent, else nothing. */
export function whenLine(kyc: Kyc): string | null {
  if (kyc.verifiedAt) return t('verification.confirmed', { date: formatted(DAY_MONTH_YEAR, kyc.verifiedAt) });
  if (kyc.submittedAt) return t('verification.sent', { date: formatted(DAY_MONTH, kyc.submittedAt) });
  return null;
}

export function documentDate(doc: KycDocument): string {
  return formatted(DAY_SHORT_MONTH, doc.createdAt);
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
    [t('verification.fact.business'), kyc.legalName, false],
    [t('verification.fact.type'), kyc.entityType ? entityLabel(kyc.entityType) : null, false],
    [t('verification.fact.pan'), kyc.pan, ok('PAN')],
    [
      t('verification.fact.gstin'),
      kyc.gstinNotRegistered ? t('verification.fact.notRegistered') : kyc.gstin,
      ok('GSTIN'),
    ],
    [t('verification.fact.signatory'), kyc.signatoryName, false],
    [t('verification.fact.signatoryPan'), kyc.signatoryPan, ok('SIGNATORY_PAN')],
    [t('verification.fact.aadhaar'), kyc.aadhaar, ok('AADHAAR')],
    [t('verification.fact.payoutsTo'), kyc.bankAccount ? payoutsTo(kyc) : null, ok('BANK_ACCOUNT')],
  ];
  return rows
    .filter((row): row is [string, string, boolean] => typeof row[1] === 'string' && row[1].trim() !== '')
    .map(([label, value, checked]) => ({ label, value, checked }));
}

/** A check's row: "signatory pan", its pill and tone. */
export function checkWords(check: KycCheck): { title: string; pill: string; tone: Tone } {
  const status = check.status ?? '';
  const type = check.type ?? '';
  // English reads the codes themselves ("signatory pan", "passed"); Hindi and Marathi say the catalogue's
  // words for the codes they know.
  const english = currentLanguage() === 'en';
  const typeKey = `verification.checkType.${type}`;
  const statusKey = `verification.checkStatus.${status}`;
  return {
    title:
      english || !hasText(typeKey) ? type.replace(/_/g, ' ').toLowerCase() : t(typeKey as 'verification.checkType.PAN'),
    pill:
      status === 'ERROR' && english
        ? t('verification.notReached')
        : english || !hasText(statusKey)
          ? status.toLowerCase()
          : t(statusKey as 'verification.checkStatus.PASSED'),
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
  return error instanceof Error && error.message ? error.message : t('verification.wrong');
}
