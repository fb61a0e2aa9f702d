/**
 * The business's verification: the record, single-field checks, the Aadhaar code check, documents and the
 * submission. A demo checking service answers the checks: a well-formed number passes with the name on the
 * record. Identity numbers leave in display forms only, and of the Aadhaar and account numbers nothing but
 * the last four digits is ever kept, logged or written to the state file.
 */
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireRole } from '../domain/access';
import { type Deps, type Member, member, state } from '../http/context';
import { badRequest, conflict, HttpError, notFound } from '../http/errors';
import { type Body, bodyOf, optionalBody, requiredText } from '../http/validate';
import { emptyKyc } from '../store/seed-kyc';
import type { KycCheckRecord, KycRecord, KycStatus, State } from '../store/types';
import { DOCUMENT_TYPES, receiveUpload, removeUpload, uploadRoutes } from '../uploads';

/**
 * Keeps one verification record per business and carries it from the first entry to submission.
 * The owner's changes pass through `editable`, which finds the record and refuses a wrong role or
 * a locked status; `kycView` shapes what is read back. Check results go through `recordCheck`,
 * while `checkedValues` remembers which value passed, so that a later save can tell whether a pass
 * still holds. The Aadhaar check takes two calls: the first leaves `aadhaarPending` on the record
 * and the second uses it up. Submission needs the required documents to be there first.
 */
export const KYC_STATUSES: readonly KycStatus[] = [
  'NOT_STARTED',
  'IN_PROGRESS',
  'SUBMITTED',
  'PROVIDER_PASSED',
  'PROVIDER_FAILED',
  'VERIFIED',
  'REJECTED',
];
export const ENTITY_TYPES = [
  'INDIVIDUAL',
  'SOLE_PROPRIETORSHIP',
  'PARTNERSHIP',
  'LLP',
  'PRIVATE_LIMITED',
  'TRUST',
  'SOCIETY',
] as const;

/** Document types with the words of the refusal that asks for a missing one. */
export const DOCUMENT_WORDS: Record<string, string> = {
  PAN_CARD: 'PAN card',
  GST_CERTIFICATE: 'GST certificate',
  BANK_PROOF: 'cancelled cheque or passbook',
  ADDRESS_PROOF: 'address proof',
  REGISTRATION: 'registration certificate',
  AADHAAR_MASKED: 'masked Aadhaar',
  COACH_CERTIFICATE: 'coaching certificate',
  OTHER: 'document',
};

/**
 * INDIVIDUAL and SOLE_PROPRIETORSHIP are absent, so `requiredDocuments` asks them for no
 * registration certificate.
 */
const REGISTERED_ENTITIES: readonly string[] = ['PARTNERSHIP', 'LLP', 'PRIVATE_LIMITED', 'TRUST', 'SOCIETY'];
/** With Ludora: nothing on the record may change until staff send it back. */
const LOCKED: readonly (KycStatus | null)[] = ['SUBMITTED', 'PROVIDER_PASSED', 'VERIFIED'];
const OWNER_ONLY = 'Only the business owner can fill this in.';
const AADHAAR_CODE_MINUTES = 10;
/**
 * Wrong tries allowed on one pending code. The `aadhaarWrong` count is separate: it is kept per
 * business, and asking for a new code does not reset it.
 */
const AADHAAR_CODE_TRIES = 5;

const PAN_RE = /^[A-Z]{5}\d{4}[A-Z]$/;
/**
 * Two digits, a PAN-shaped part of ten, one character from 1-9 or A-Z, a Z and a last letter or
 * digit: 27ABCDE1234F1Z5 fits. Only the form is tested.
 */
const GSTIN_RE = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const IFSC_RE = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/**
 * ABCDE1234F becomes ABXXXXXX4F. On a text of four characters or fewer this would hide nothing, so
 * values are tested for their form before the masked text is used.
 */
export const maskPan = (pan: string) => `${pan.slice(0, 2)}XXXXXX${pan.slice(-2)}`;
/**
 * Takes the last four digits, not the number, so callers must cut it down first.
 */
export const maskAadhaar = (last4: string) => `XXXX XXXX ${last4}`;
export const maskAccount = (last4: string) => `XXXXXX${last4}`;

/**
 * Each name is both the key in the request body and the key on the record, which lets `readSave`
 * copy them in one loop. `TEXT_FIELDS` must hold a rule for each name added here, or it does not
 * compile.
 */
type TextField =
  | 'legalName'
  | 'tradeName'
  | 'pan'
  | 'gstin'
  | 'cin'
  | 'udyam'
  | 'bankIfsc'
  | 'bankHolderName'
  | 'registeredAddress'
  | 'signatoryName'
  | 'signatoryDesignation'
  | 'signatoryPan';

/** The saved texts: their longest length and, for codes, their form (checked in capitals). */
const TEXT_FIELDS: Record<TextField, { max: number; form?: [RegExp, string] }> = {
  legalName: { max: 200 },
  tradeName: { max: 200 },
  pan: { max: 10, form: [PAN_RE, 'pan must be five letters, four digits and one letter.'] },
  gstin: { max: 15, form: [GSTIN_RE, 'gstin must be a 15-character GSTIN.'] },
  cin: { max: 21 },
  udyam: { max: 19 },
  bankIfsc: { max: 11, form: [IFSC_RE, 'bankIfsc must be four letters, a zero and six letters or digits.'] },
  bankHolderName: { max: 200 },
  registeredAddress: { max: 500 },
  signatoryName: { max: 200 },
  signatoryDesignation: { max: 100 },
  signatoryPan: { max: 10, form: [PAN_RE, 'signatoryPan must be five letters, four digits and one letter.'] },
};

/** Which saved field each single-field check tests. */
const CHECKED_FIELD = { PAN: 'pan', GSTIN: 'gstin', SIGNATORY_PAN: 'signatoryPan' } as const;
/**
 * These keys serve as the path parameter, the type of the check and the key in `verified` and
 * `checkedValues`, so they have to stay the same in all of them.
 */
type CheckedField = keyof typeof CHECKED_FIELD;

/**
 * Creates the record on first use, even when that use is a read. It returns the object held in the
 * state, so callers change the state by changing it.
 */
export function kycOf(s: State, orgId: string): KycRecord {
  s.kyc ??= [];
  let record = s.kyc.find((k) => k.orgId === orgId);
  if (!record) {
    record = emptyKyc(orgId);
    s.kyc.push(record);
  }
  return record;
}

/**
 * Worked out afresh from the current fields, so a save can change the list. An LLP with a GSTIN
 * and no automatic checks needs all four; setting `gstinNotRegistered` drops the GST certificate
 * even if a GSTIN is saved. The order matters, as `missingDocument` names the first gap.
 */
export function requiredDocuments(k: KycRecord): string[] {
  return [
    'PAN_CARD',
    ...(k.gstin && !k.gstinNotRegistered ? ['GST_CERTIFICATE'] : []),
    ...(k.entityType && REGISTERED_ENTITIES.includes(k.entityType) ? ['REGISTRATION'] : []),
    // Without automatic checks staff confirm the account from a cheque or passbook.
    ...(k.providerConnected ? [] : ['BANK_PROOF']),
  ];
}

/** The record as the app receives it: identity numbers in display forms only. */
export function kycView(k: KycRecord) {
  // Fields are listed one by one, so a new record field reaches the app only once it is added
  // here. `aadhaarPending` and `checkedValues` stay on the server, and `status` is left out while
  // it is null.
  return {
    ...(k.status ? { status: k.status } : {}),
    entityType: k.entityType,
    legalName: k.legalName,
    tradeName: k.tradeName,
    pan: k.pan ? maskPan(k.pan) : null,
    gstin: k.gstin,
    gstinNotRegistered: k.gstinNotRegistered,
    cin: k.cin,
    udyam: k.udyam,
    registeredAddress: k.registeredAddress,
    signatoryName: k.signatoryName,
    signatoryDesignation: k.signatoryDesignation,
    signatoryPan: k.signatoryPan ? maskPan(k.signatoryPan) : null,
    aadhaar: k.aadhaarLast4 ? maskAadhaar(k.aadhaarLast4) : null,
    aadhaarLast4: k.aadhaarLast4,
    aadhaarName: k.aadhaarName,
    bankHolderName: k.bankHolderName,
    bankIfsc: k.bankIfsc,
    bankAccount: k.bankAccountLast4 ? maskAccount(k.bankAccountLast4) : null,
    verified: k.verified,
    required: { documents: requiredDocuments(k) },
    documents: k.documents.map(({ uploadId: _upload, ...d }) => d),
    checks: k.checks.map(({ at: _at, ...c }) => c),
    providerConnected: k.providerConnected,
    rejectionReason: k.rejectionReason,
    submittedAt: k.submittedAt,
    verifiedAt: k.verifiedAt,
  };
}

/** The record of the caller's business, for a change only its owner may make while it is not with Ludora. */
function editable(deps: Deps, req: FastifyRequest): { m: Member; k: KycRecord } {
  const m = member(deps, req);
  requireRole(m, ['SUPER_ADMIN'], OWNER_ONLY);
  const k = kycOf(state(deps), m.org.id);
  // REJECTED and PROVIDER_FAILED are not locked, so the owner can correct such a record and submit
  // it again.
  if (LOCKED.includes(k.status)) {
    throw conflict('This verification is with Ludora now. Ask Ludora from Support to reopen it.');
  }
  return { m, k };
}

/** Anything entered makes a record that was never saved one in progress. */
function touch(k: KycRecord): void {
  // Other statuses stay as they are: a REJECTED record remains REJECTED while it is being
  // corrected, until it is submitted.
  if (k.status === null || k.status === 'NOT_STARTED') k.status = 'IN_PROGRESS';
}

/**
 * Writes the result in two places, the list of checks and the `verified` summary, which must
 * agree. It does not touch `checkedValues`; the route for single-field checks does that itself.
 */
function recordCheck(deps: Deps, k: KycRecord, check: Omit<KycCheckRecord, 'id' | 'at'>): KycCheckRecord {
  const made: KycCheckRecord = {
    id: `kchk-${Date.now().toString(36)}-${k.checks.length + 1}`,
    at: deps.clock.now().toISOString(),
    ...check,
  };
  // One check per type: the newest replaces the one before.
  k.checks = [...k.checks.filter((c) => c.type !== check.type), made];
  // A check that did not pass is stored as `passed: false`, replacing an earlier pass of that
  // type; results of other types are kept.
  k.verified = { ...k.verified, [check.type]: { passed: check.status === 'PASSED', name: check.nameFromProvider } };
  return made;
}

/**
 * Only reads and validates; the caller applies the result. Any bad field throws, so a save is
 * taken whole or not at all. The result holds just the fields that were sent with a value.
 */
function readSave(body: Body): Partial<KycRecord> {
  for (const secret of ['aadhaarNumber', 'bankAccountNumber']) {
    // The key alone is enough to refuse, even with a null value. These numbers have routes of
    // their own, which keep the last four digits.
    if (secret in body) throw badRequest(`${secret} is not part of a save.`);
  }
  const out: Partial<KycRecord> = {};
  for (const [field, rule] of Object.entries(TEXT_FIELDS) as [TextField, (typeof TEXT_FIELDS)[TextField]][]) {
    const raw = body[field];
    // Null means the same as absent: the saved value stays.
    if (raw === undefined || raw === null) continue;
    if (typeof raw !== 'string') throw badRequest(`${field} must be a text.`);
    let value = raw.trim();
    // An empty text never clears a saved field.
    if (!value) continue;
    if (value.length > rule.max) throw badRequest(`${field} must be at most ${rule.max} characters.`);
    if (rule.form) {
      // Codes are saved in capitals, so " abcde1234f " is kept as ABCDE1234F and compares equal to
      // a checked value, which is in capitals too.
      value = value.toUpperCase();
      if (!rule.form[0].test(value)) throw badRequest(rule.form[1]);
    }
    out[field] = value;
  }
  const entity = body.entityType;
  if (entity !== undefined && entity !== null && entity !== '') {
    if (typeof entity !== 'string' || !(ENTITY_TYPES as readonly string[]).includes(entity)) {
      throw badRequest(`entityType must be one of ${ENTITY_TYPES.join(', ')}.`);
    }
    out.entityType = entity;
  }
  if (body.gstinNotRegistered !== undefined) {
    if (typeof body.gstinNotRegistered !== 'boolean') throw badRequest('gstinNotRegistered must be true or false.');
    out.gstinNotRegistered = body.gstinNotRegistered;
  }
  return out;
}

/**
 * Works out a result without storing it. ERROR means that no check could be made, FAILED that the
 * value lacks the right form, and PASSED that the form fits.
 */
function runFieldCheck(m: Member, k: KycRecord, field: CheckedField, value: string) {
  const shown = field === 'GSTIN' ? value : maskPan(value);
  if (!k.providerConnected) {
    return {
      type: field,
      status: 'ERROR' as const,
      input: PAN_RE.test(value) || GSTIN_RE.test(value) ? shown : null,
      nameFromProvider: null,
      message: 'Automatic checks are not switched on.',
    };
  }
  const well = field === 'GSTIN' ? GSTIN_RE.test(value) : PAN_RE.test(value);
  if (!well) {
    return {
      type: field,
      status: 'FAILED' as const,
      input: null,
      nameFromProvider: null,
      message: field === 'GSTIN' ? 'This is not a valid GSTIN.' : 'This is not a valid PAN.',
    };
  }
  // The name comes from the record, or from the account or business when none is saved yet: with
  // no `legalName`, a PAN check answers with the business's name in capitals.
  const holder = field === 'SIGNATORY_PAN' ? (k.signatoryName ?? m.user.name) : (k.legalName ?? m.org.name);
  return {
    type: field,
    status: 'PASSED' as const,
    input: shown,
    nameFromProvider: holder.toUpperCase(),
    message: null,
  };
}

/**
 * One document of a type is enough, and further ones do no harm. Undefined means nothing is
 * missing.
 */
function missingDocument(k: KycRecord): string | undefined {
  return requiredDocuments(k).find((type) => !k.documents.some((d) => d.type === type));
}

/**
 * `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first. Its
 * running time does not tell how many characters matched.
 */
const sameCode = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

export function registerKycRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/kyc', async (req) => kycView(kycOf(state(deps), member(deps, req).org.id)));

  app.patch('/kyc', async (req) => {
    const { k } = editable(deps, req);
    const changes = readSave(bodyOf(req.body));
    for (const [check, field] of Object.entries(CHECKED_FIELD) as [CheckedField, TextField][]) {
      const next = changes[field];
      // Compares with the value that passed the check, not with the one saved before. Saving the
      // PAN that was just checked therefore keeps its pass, while saving a different one drops it.
      if (typeof next === 'string' && next !== k.checkedValues[check]) {
        const { [check]: _gone, ...rest } = k.verified;
        k.verified = rest;
        delete k.checkedValues[check];
      }
    }
    Object.assign(k, changes);
    touch(k);
    return kycView(k);
  });

  app.post<{ Params: { field: string } }>('/kyc/verify/:field', async (req) => {
    const field = req.params.field;
    if (!(field in CHECKED_FIELD)) throw notFound('Only PAN, GSTIN and SIGNATORY_PAN can be checked.');
    const { m, k } = editable(deps, req);
    // The value is checked but not saved on the record; that takes a PATCH.
    const value = requiredText(bodyOf(req.body), 'value', 20).toUpperCase();
    const check = recordCheck(deps, k, runFieldCheck(m, k, field as CheckedField, value));
    // Only a passed value is remembered. After any other result the old one is forgotten, so
    // saving that field later also clears its entry in `verified`.
    if (check.status === 'PASSED') k.checkedValues = { ...k.checkedValues, [field]: value };
    else delete k.checkedValues[field];
    touch(k);
    const { at: _at, ...wire } = check;
    return { check: wire };
  });

  app.post('/kyc/aadhaar/otp', async (req) => {
    // Set before the body is looked at, so a refusal below cannot leave the number in the log of
    // writes. Once the number is known to be well formed, the masked form takes its place.
    req.appliedBody = { aadhaarNumber: '[redacted]' };
    const raw = bodyOf(req.body).aadhaarNumber;
    if (typeof raw !== 'string' || !/^\d{12}$/.test(raw)) {
      throw badRequest('aadhaarNumber must be the 12 digits of the Aadhaar number, without spaces.');
    }
    const last4 = raw.slice(-4);
    req.appliedBody = { aadhaarNumber: maskAadhaar(last4) };
    const { k } = editable(deps, req);
    if (!k.providerConnected) {
      throw new HttpError(503, 'The Aadhaar check is not switched on. Add a masked Aadhaar as a document instead.');
    }
    const { aadhaarSends } = deps.runtime;
    // Counts earlier sends only: with a limit of 3, the fourth request is refused. Refused
    // requests are not added to the count.
    if (aadhaarSends.count(k.orgId) >= deps.settings.aadhaarSendLimit) {
      throw new HttpError(429, 'Too many Aadhaar codes were asked for. Try again in an hour.');
    }
    aadhaarSends.add(k.orgId);
    const expiresAt = new Date(deps.clock.now().getTime() + AADHAAR_CODE_MINUTES * 60_000).toISOString();
    // A new request replaces the pending one, its last four digits included, and starts its tries
    // again from 0.
    k.aadhaarPending = { last4, expiresAt, attempts: 0 };
    return { sent: true };
  });

  app.post('/kyc/aadhaar/confirm', async (req) => {
    req.appliedBody = { otp: '[redacted]' };
    const otp = bodyOf(req.body).otp;
    if (typeof otp !== 'string' || !/^\d{6}$/.test(otp)) throw badRequest('otp must be the 6-digit code.');
    const { m, k } = editable(deps, req);
    const { aadhaarWrong } = deps.runtime;
    // Past the limit even the right code is refused: a business cannot try its way through the codes.
    if (aadhaarWrong.count(k.orgId) >= deps.settings.aadhaarWrongLimit) {
      throw new HttpError(429, 'Too many wrong codes. Try again in an hour.');
    }
    const pending = k.aadhaarPending;
    // A code is already over at the exact moment of `expiresAt`, and an expired one is cleared
    // here.
    if (!pending || Date.parse(pending.expiresAt) <= deps.clock.now().getTime()) {
      k.aadhaarPending = null;
      throw badRequest('No code is waiting. Send a new OTP.');
    }
    if (!sameCode(otp, deps.settings.aadhaarOtpCode)) {
      // A wrong code counts twice: against the business's limit and against this pending code.
      aadhaarWrong.add(k.orgId);
      pending.attempts += 1;
      // The fifth wrong try takes `attempts` from 4 to 5 and discards the code, so even the right
      // one is then answered with "No code is waiting".
      if (pending.attempts >= AADHAAR_CODE_TRIES) {
        k.aadhaarPending = null;
        throw badRequest('Too many wrong codes. Send a new OTP.');
      }
      throw badRequest('That code does not match. Check the SMS and try again.');
    }
    const name = k.signatoryName ?? m.user.name;
    // Clearing it makes the code work once. `pending` still holds the last four digits for the
    // lines below.
    k.aadhaarPending = null;
    k.aadhaarLast4 = pending.last4;
    k.aadhaarName = name;
    recordCheck(deps, k, {
      type: 'AADHAAR',
      status: 'PASSED',
      input: maskAadhaar(pending.last4),
      nameFromProvider: name.toUpperCase(),
      message: null,
    });
    touch(k);
    return kycView(k);
  });

  uploadRoutes(app, (scope) => {
    scope.post<{ Params: { type: string } }>('/kyc/documents/:type', async (req, reply) => {
      const type = req.params.type;
      if (!(type in DOCUMENT_WORDS))
        throw badRequest(`The document type must be one of ${Object.keys(DOCUMENT_WORDS).join(', ')}.`);
      // Comes before the upload is received, so a caller who may not change the record leaves no
      // file behind.
      const { k } = editable(deps, req);
      const upload = await receiveUpload(deps, req, { accept: DOCUMENT_TYPES, public: false });
      const document = {
        id: `kdoc-${upload.id.slice(4, 16)}`,
        type,
        fileName: upload.fileName,
        sizeBytes: upload.sizeBytes,
        createdAt: deps.clock.now().toISOString(),
        uploadId: upload.id,
      };
      // Documents of the same type add up rather than replace each other. `uploadId` stays on the
      // record because deleting needs it to find the file, but it is not sent to the app.
      k.documents = [...k.documents, document];
      touch(k);
      reply.code(201);
      const { uploadId: _upload, ...wire } = document;
      return wire;
    });
  });

  app.delete<{ Params: { id: string } }>('/kyc/documents/:id', async (req) => {
    const { k } = editable(deps, req);
    // Looks only in the caller's own record, so a document of another business is simply not
    // found.
    const document = k.documents.find((d) => d.id === req.params.id);
    if (!document) throw notFound('No such document.');
    k.documents = k.documents.filter((d) => d.id !== document.id);
    removeUpload(deps, document.uploadId);
    return kycView(k);
  });

  app.post('/kyc/submit', async (req) => {
    req.appliedBody = {};
    const raw = optionalBody(req.body).bankAccountNumber;
    // The number may be left out, but null is refused. The log entry is replaced before the throw,
    // so the rejected text does not reach it.
    if (raw !== undefined && (typeof raw !== 'string' || !/^\d{9,18}$/.test(raw))) {
      req.appliedBody = { bankAccountNumber: '[redacted]' };
      throw badRequest('bankAccountNumber must be 9 to 18 digits.');
    }
    const last4 = typeof raw === 'string' ? raw.slice(-4) : null;
    if (last4) req.appliedBody = { bankAccountNumber: maskAccount(last4) };
    const { k } = editable(deps, req);
    // Tested before anything is written, so a refused submission changes neither the status nor
    // the saved account digits.
    const missing = missingDocument(k);
    if (missing) throw badRequest(`Add your ${DOCUMENT_WORDS[missing]} first.`);
    // Without a number in this request, the digits and the check from an earlier submission stay.
    if (last4) {
      k.bankAccountLast4 = last4;
      recordCheck(
        deps,
        k,
        k.providerConnected
          ? {
              type: 'BANK_ACCOUNT',
              status: 'PASSED',
              input: maskAccount(last4),
              nameFromProvider: k.bankHolderName?.toUpperCase() ?? null,
              message: null,
            }
          : {
              type: 'BANK_ACCOUNT',
              status: 'ERROR',
              input: maskAccount(last4),
              nameFromProvider: null,
              message: 'Automatic checks are not switched on.',
            },
      );
    }
    k.status = 'SUBMITTED';
    k.submittedAt = deps.clock.now().toISOString();
    // The reason belonged to the round before; a new submission starts without one.
    k.rejectionReason = null;
    return kycView(k);
  });
}

/** Test control: moves a business's verification to a status, as the checking service or staff would. */
export function registerKycControl(app: FastifyInstance, deps: Deps, path: string): void {
  app.post(path, { config: { auth: 'none' } }, async (req) => {
    const body = bodyOf(req.body);
    const orgId = requiredText(body, 'orgId', 100);
    // `kycOf` would create a record for any id, so the business has to be known first.
    if (!state(deps).organizations.some((o) => o.id === orgId)) throw notFound('No such business.');
    const k = kycOf(state(deps), orgId);
    if (body.status !== undefined) {
      if (typeof body.status !== 'string' || !(KYC_STATUSES as readonly string[]).includes(body.status)) {
        throw badRequest(`status must be one of ${KYC_STATUSES.join(', ')}.`);
      }
      k.status = body.status as KycStatus;
      const at = deps.clock.now().toISOString();
      if (k.status === 'VERIFIED') k.verifiedAt = at;
      // Keeps an earlier submission time, whereas the owner's own submission always writes a new
      // one.
      if (k.status === 'SUBMITTED') k.submittedAt ??= at;
    }
    if (body.rejectionReason !== undefined) {
      if (body.rejectionReason !== null && typeof body.rejectionReason !== 'string') {
        throw badRequest('rejectionReason must be a text or null.');
      }
      // An empty text is stored as null, like no reason at all.
      k.rejectionReason = body.rejectionReason || null;
    }
    if (body.providerConnected !== undefined) {
      if (typeof body.providerConnected !== 'boolean') throw badRequest('providerConnected must be true or false.');
      // This also changes what submission needs: with automatic checks on, `BANK_PROOF` is no
      // longer required.
      k.providerConnected = body.providerConnected;
    }
    deps.store.save();
    return kycView(k);
  });
}
