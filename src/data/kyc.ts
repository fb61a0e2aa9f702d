/**
 * The business's verification record (KYC on the wire) and the calls that fill it in. The Aadhaar number,
 * its one-time code and the bank account number pass through here on their way to the server and nowhere
 * else: their calls keep no copy once settled (no cache time, never queued), and the screen resets them.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api, type Scope, type UploadFile, uploadFile } from '@/core/api';
import { useActingScope, useScope } from '@/data/query';
import { putAnswer } from '@/data/shapes';
import { kycShape } from '@/data/shapes/business';
import { getAs } from '@/data/shapes/readAs';

export type KycStatus =
  'NOT_STARTED' | 'IN_PROGRESS' | 'SUBMITTED' | 'PROVIDER_PASSED' | 'PROVIDER_FAILED' | 'VERIFIED' | 'REJECTED';

export type EntityType =
  'INDIVIDUAL' | 'SOLE_PROPRIETORSHIP' | 'PARTNERSHIP' | 'LLP' | 'PRIVATE_LIMITED' | 'TRUST' | 'SOCIETY';

export type KycDocumentType =
  | 'PAN_CARD'
  | 'GST_CERTIFICATE'
  | 'BANK_PROOF'
  | 'ADDRESS_PROOF'
  | 'REGISTRATION'
  | 'AADHAAR_MASKED'
  | 'COACH_CERTIFICATE'
  | 'OTHER';

/** The check names the app reads from `verified`. */
export type KycCheckName = 'PAN' | 'GSTIN' | 'SIGNATORY_PAN' | 'AADHAAR' | 'BANK_ACCOUNT';

export interface KycDocument {
  id: string;
  /** One of `KycDocumentType`, though the server may add types. */
  type: string;
  fileName: string;
  sizeBytes?: number | null;
  createdAt: string;
}

export interface KycCheck {
  id: string;
  type: string;
  /** "PASSED", "FAILED", "ERROR" (the checking service was not reached) or another value. */
  status: string;
  input?: string | null;
  nameFromProvider?: string | null;
  message?: string | null;
}

type Text = string | null;

/** The business's verification record; numbers only in the forms the server shows them. */
export interface Kyc {
  /** Absent for a business that never saved anything (counts as "NOT_STARTED"). */
  status?: string | null;
  entityType?: Text;
  legalName?: Text;
  tradeName?: Text;
  /** Display form; never sent back. */
  pan?: Text;
  gstin?: Text;
  gstinNotRegistered?: boolean | null;
  cin?: Text;
  udyam?: Text;
  registeredAddress?: Text;
  signatoryName?: Text;
  signatoryDesignation?: Text;
  /** Display form; never sent back. */
  signatoryPan?: Text;
  aadhaar?: Text;
  aadhaarLast4?: Text;
  signatoryAadhaarLast4?: Text;
  aadhaarName?: Text;
  bankHolderName?: Text;
  bankIfsc?: Text;
  /** Display form: only the last four digits are stored. */
  bankAccount?: Text;
  verified?: Partial<Record<string, { passed?: boolean | null; name?: Text } | null>> | null;
  required?: { documents?: string[] | null } | null;
  documents?: KycDocument[] | null;
  checks?: KycCheck[] | null;
  providerConnected?: boolean | null;
  rejectionReason?: Text;
  submittedAt?: Text;
  verifiedAt?: Text;
}

export const kycKeys = {
  /** The one record of the business; also the root every verification change invalidates. */
  record: (b: string) => [b, 'kyc'] as const,
};

/** The texts of the form, in the order a save sends them. */
export const KYC_FORM_FIELDS = [
  'entityType',
  'legalName',
  'tradeName',
  'pan',
  'gstin',
  'cin',
  'udyam',
  'bankIfsc',
  'bankHolderName',
  'registeredAddress',
  'signatoryName',
  'signatoryDesignation',
  'signatoryPan',
] as const;

export type KycFormField = (typeof KYC_FORM_FIELDS)[number];

/** Codes the issuing authorities write in capitals. */
const CODE_FIELDS: readonly KycFormField[] = ['pan', 'gstin', 'bankIfsc', 'signatoryPan'];
export type KycForm = Record<KycFormField, string>;
export type KycSaveBody = { gstinNotRegistered: boolean } & Partial<KycForm>;

/**
 * The save: the tick first, then every form text that is not empty, in the form's order. Empty texts are
 * left out so a save never clears a field, and codes go in capitals; `pan` and `signatoryPan` are on the form only when typed. The
 * account number is never part of it.
 */
export function kycSaveBody(form: KycForm, gstinNotRegistered: boolean): KycSaveBody {
  const body: KycSaveBody = { gstinNotRegistered };
  for (const field of KYC_FORM_FIELDS) {
    if (form[field] !== '') body[field] = CODE_FIELDS.includes(field) ? form[field].toUpperCase() : form[field];
  }
  return body;
}

export function passed(kyc: Kyc | undefined, check: KycCheckName): boolean {
  return kyc?.verified?.[check]?.passed === true;
}

/** The business's verification record. */
export function useKyc() {
  const scope = useScope();
  return useQuery<Kyc>({
    queryKey: kycKeys.record(scope.orgId),
    enabled: scope.enabled,
    // Not cancelled with the screen: a record on its way is worth keeping.
    queryFn: () => getAs(kycShape, '/kyc'),
  });
}

/** The user and business a change is made for: it never goes out under another's token. */
type Acting = { scope?: Scope };

/** The record's answer to a save or a submission replaces the cached one (when it reads as one). */
function useReplacingMutation<Input>(send: (input: Input, acting: Acting) => Promise<Kyc>, secret = false) {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  const acting: Acting = { scope: useActingScope() ?? undefined };
  return useMutation({
    mutationFn: (input: Input) => send(input, acting),
    onMutate: () => orgId,
    onSuccess: (kyc, _input, business) => {
      if (business) putAnswer(queryClient, kycKeys.record(business), kyc);
    },
    ...(secret ? { gcTime: 0 } : {}),
  });
}

/** A change whose answer is not read: the record is loaded again, and the call ends once it is. */
function useReloadingMutation<Input>(send: (input: Input, acting: Acting) => Promise<unknown>, secret = false) {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  const acting: Acting = { scope: useActingScope() ?? undefined };
  return useMutation({
    mutationFn: (input: Input) => send(input, acting),
    onMutate: () => orgId,
    onSuccess: (_result, _input, business) =>
      business ? queryClient.invalidateQueries({ queryKey: kycKeys.record(business) }) : undefined,
    ...(secret ? { gcTime: 0 } : {}),
  });
}

export function useSaveKyc() {
  return useReplacingMutation((body: KycSaveBody, acting) => api.patch<Kyc>('/kyc', body, acting));
}

/** Sends the record for checking; the account number, when typed, goes with it once. */
export function useSubmitKyc() {
  return useReplacingMutation(
    (body: { bankAccountNumber: string } | Record<string, never>, acting) => api.post<Kyc>('/kyc/submit', body, acting),
    true,
  );
}

export type VerifiableField = 'PAN' | 'GSTIN' | 'SIGNATORY_PAN';

export function useVerifyKycField() {
  return useReloadingMutation(({ field, value }: { field: VerifiableField; value: string }, acting) =>
    api.post(`/kyc/verify/${field}`, { value }, acting),
  );
}

/** Asks the server to send the code; what it answers is not read (any success opens the code step). */
export function useAadhaarStart() {
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ aadhaarNumber }: { aadhaarNumber: string }) =>
      api.post<unknown>('/kyc/aadhaar/otp', { aadhaarNumber }, { scope }).then(() => undefined),
    gcTime: 0,
  });
}

export function useAadhaarConfirm() {
  return useReloadingMutation(
    ({ otp }: { otp: string }, acting) => api.post('/kyc/aadhaar/confirm', { otp }, acting),
    true,
  );
}

export function useUploadKycDocument() {
  return useReloadingMutation(({ type, file }: { type: string; file: UploadFile }) =>
    uploadFile(`/kyc/documents/${encodeURIComponent(type)}`, file),
  );
}

export function useRemoveKycDocument() {
  return useReloadingMutation((id: string, acting) =>
    api.del(`/kyc/documents/${encodeURIComponent(id)}`, undefined, acting),
  );
}
