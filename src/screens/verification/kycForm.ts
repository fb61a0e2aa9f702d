/**
 * The verification form's state. Each field remembers whether it holds an edit not yet saved: filling the
 * form from a new copy of the record (after a check, an upload, a reload or a save) takes the record's
 * value only for the fields without one, so nothing the user typed is lost to a reload.
 */
import { type Kyc, KYC_FORM_FIELDS, type KycForm, type KycFormField } from '@/data/kyc';

export type Editable = KycFormField | 'gstinNotRegistered';

export interface FormState {
  form: KycForm;
  tick: boolean;
  /** The fields with unsaved edits. */
  dirty: ReadonlySet<Editable>;
  saved: boolean;
}

export type FormAction =
  | { type: 'refill'; record: Kyc }
  | { type: 'edit'; field: KycFormField; value: string }
  | { type: 'tick'; value: boolean }
  /** A value put back by "Cancel": an edit only where it differs from what the record gives the field. */
  | { type: 'restore'; field: KycFormField; value: string; record: Kyc | undefined }
  /** A save went through with `sent`; its answer is `record`. */
  | { type: 'saved'; sent: { form: KycForm; tick: boolean }; record: Kyc };

export const EMPTY_FORM = Object.fromEntries(KYC_FORM_FIELDS.map((f) => [f, ''])) as KycForm;

export const INITIAL_FORM: FormState = { form: EMPTY_FORM, tick: false, dirty: new Set(), saved: false };

/** PANs are shown by the record in a display form that is never sent back: the form holds only typed ones. */
const TYPED_ONLY: readonly KycFormField[] = ['pan', 'signatoryPan'];

function recordValue(record: Kyc | undefined, field: KycFormField): string {
  if (!record || TYPED_ONLY.includes(field)) return '';
  const value = record[field];
  return typeof value === 'string' ? value : '';
}

function refill(state: FormState, record: Kyc, dirty: ReadonlySet<Editable>): FormState {
  const form = { ...state.form };
  for (const field of KYC_FORM_FIELDS) if (!dirty.has(field)) form[field] = recordValue(record, field);
  const tick = dirty.has('gstinNotRegistered') ? state.tick : record.gstinNotRegistered === true;
  return { ...state, form, tick, dirty };
}

const without = (set: ReadonlySet<Editable>, field: Editable) => new Set([...set].filter((f) => f !== field));

export function formReducer(state: FormState, action: FormAction): FormState {
  switch (action.type) {
    case 'refill':
      return refill(state, action.record, state.dirty);
    case 'edit':
      return {
        ...state,
        form: { ...state.form, [action.field]: action.value },
        dirty: new Set([...state.dirty, action.field]),
        saved: false,
      };
    case 'tick':
      return { ...state, tick: action.value, dirty: new Set([...state.dirty, 'gstinNotRegistered']) };
    case 'restore': {
      const unchanged = action.value === recordValue(action.record, action.field);
      return {
        ...state,
        form: { ...state.form, [action.field]: action.value },
        dirty: unchanged ? without(state.dirty, action.field) : new Set([...state.dirty, action.field]),
      };
    }
    case 'saved': {
      // An edit made while the save was on its way is still unsaved.
      const dirty = new Set(
        [...state.dirty].filter((f) =>
          f === 'gstinNotRegistered' ? state.tick !== action.sent.tick : state.form[f] !== action.sent.form[f],
        ),
      );
      return { ...refill(state, action.record, dirty), saved: true };
    }
  }
}
