/**
 * Demo verification records: the academy has not started, so its owner can go through every step; the
 * venue business was sent back once, with a reason, and keeps what it entered.
 */
import type { KycRecord } from './types';

/**
 * Each call builds a new object with its own `verified`, `checkedValues`, `documents` and
 * `checks`, so filling in one organisation's record cannot leak into another's. The result serves
 * both as the academy's whole record and as the base the venue's record is spread over.
 */
export function emptyKyc(orgId: string): KycRecord {
  return {
    orgId,
    status: null,
    entityType: null,
    legalName: null,
    tradeName: null,
    pan: null,
    gstin: null,
    gstinNotRegistered: false,
    cin: null,
    udyam: null,
    registeredAddress: null,
    signatoryName: null,
    signatoryDesignation: null,
    signatoryPan: null,
    aadhaarLast4: null,
    aadhaarName: null,
    bankHolderName: null,
    bankIfsc: null,
    bankAccountLast4: null,
    verified: {},
    checkedValues: {},
    documents: [],
    checks: [],
    providerConnected: true,
    rejectionReason: null,
    submittedAt: null,
    verifiedAt: null,
    aadhaarPending: null,
  };
}

/**
 * Counts elapsed hours back from `now` and gives a UTC ISO string: 72 hours before
 * 2024-05-10T12:00Z is 2024-05-07T12:00Z.
 */
const hoursBefore = (now: Date, hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();

export function seedKyc(now: Date, orgs: { academy: string; venue: string }): KycRecord[] {
  // The spread must come first so that the fields below override the blanks; whatever isn't named
  // stays empty, such as `gstin` beside `gstinNotRegistered: true`. The PAN stands in both `pan`
  // and `checkedValues.PAN`, so change them together. The check's `input` is the same number
  // masked to its first and last two characters. Document and check are dated 72 hours back and
  // the submission 70, which keeps them in order.
  const venue: KycRecord = {
    ...emptyKyc(orgs.venue),
    status: 'REJECTED',
    entityType: 'PARTNERSHIP',
    legalName: 'WAKAD TURF AND COURTS',
    tradeName: 'Wakad Turf & Courts',
    pan: 'AAKFW4821M',
    gstinNotRegistered: true,
    registeredAddress: 'Survey 41, Wakad, Pune 411057',
    signatoryName: 'Vikram Joshi',
    signatoryDesignation: 'Partner',
    bankHolderName: 'Wakad Turf and Courts',
    bankIfsc: 'HDFC0001234',
    bankAccountLast4: '4417',
    verified: { PAN: { passed: true, name: 'WAKAD TURF AND COURTS' } },
    checkedValues: { PAN: 'AAKFW4821M' },
    documents: [
      {
        id: 'kdoc-wakad-pan',
        type: 'PAN_CARD',
        fileName: 'pan-card.jpg',
        sizeBytes: 248_320,
        createdAt: hoursBefore(now, 72),
        uploadId: 'upl-seed-wakad-pan',
      },
    ],
    checks: [
      {
        id: 'kchk-wakad-pan',
        type: 'PAN',
        status: 'PASSED',
        input: 'AAXXXXXX1M',
        nameFromProvider: 'WAKAD TURF AND COURTS',
        message: null,
        at: hoursBefore(now, 72),
      },
    ],
    rejectionReason: 'The partnership deed is missing. Add it as a registration certificate.',
    submittedAt: hoursBefore(now, 70),
  };
  return [emptyKyc(orgs.academy), venue];
}
