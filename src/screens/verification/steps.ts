import type { Kyc, KycFormField, VerifiableField } from '@/data/kyc';

import type { FormState } from './kycForm';
import type { VerifiedFieldProps } from './VerifiedField';

export type Step = 'business' | 'signatory' | 'documents';

/** The steps in order; their labels are the catalogue's `verification.step.*`. */
export const STEPS: readonly { value: Step }[] = [
  { value: 'business' },
  { value: 'signatory' },
  { value: 'documents' },
];

/**
 * The last step has no entry, so looking it up gives undefined; callers must handle that.
 */
export const NEXT_STEP: Partial<Record<Step, Step>> = { business: 'signatory', signatory: 'documents' };

export type CheckedProps = Pick<
  VerifiedFieldProps,
  | 'value'
  | 'onChangeText'
  | 'recordValue'
  | 'onRestore'
  | 'passed'
  | 'providerName'
  | 'onVerify'
  | 'verifying'
  | 'editable'
>;

/** What every step section is given. */
export interface StepProps {
  kyc: Kyc;
  state: FormState;
  editable: boolean;
  edit: (field: KycFormField, value: string) => void;
  /** The props of a field with a server check. */
  checked: (check: VerifiableField) => CheckedProps;
}
