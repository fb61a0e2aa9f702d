/*
 * Runs sequences of actions through the form reducer, with no screen or server, and checks the
 * state that comes out. What matters throughout is the set of unsaved fields: it decides which
 * values a new copy of the record may replace and which a finished save clears. PANs get cases of
 * their own, because the record's masked value must not reach the form or a save body.
 */
import { type Kyc, kycSaveBody } from '@/data/kyc';

import { type FormAction, formReducer, type FormState, INITIAL_FORM } from './kycForm';

const record: Kyc = {
  legalName: 'Sahyadri Sports',
  tradeName: 'Sahyadri',
  pan: 'ABXXXXXX4F',
  signatoryPan: 'PQXXXXXX9Z',
  signatoryName: 'Asha',
  gstinNotRegistered: true,
};

/**
 * Applies the actions from left to right, starting from the empty form.
 */
const run = (...actions: FormAction[]): FormState => actions.reduce(formReducer, INITIAL_FORM);

describe('the verification form', () => {
  test('a fill leaves the PANs of the record off the form, so a save sends neither', () => {
    const state = run({ type: 'refill', record });
    expect(state.form).toMatchObject({ legalName: 'Sahyadri Sports', pan: '', signatoryPan: '' });
    expect(state.tick).toBe(true);
    // The form holds an empty string for both PANs, and the body has no key for either. Sending
    // the masked "ABXXXXXX4F" back would put a display value in place of a real one.
    expect(kycSaveBody(state.form, state.tick)).toEqual({
      gstinNotRegistered: true,
      legalName: 'Sahyadri Sports',
      tradeName: 'Sahyadri',
      signatoryName: 'Asha',
    });
  });

  test('a later fill keeps the edited fields and the tick, and takes the record for the rest', () => {
    const newer: Kyc = {
      ...record,
      legalName: 'Sahyadri Sports LLP',
      signatoryName: 'A. Deshpande',
      gstinNotRegistered: false,
    };
    const state = run(
      { type: 'refill', record },
      { type: 'edit', field: 'signatoryName', value: 'Asha Deshpande' },
      { type: 'edit', field: 'pan', value: 'ABCDE1234F' },
      { type: 'tick', value: false },
      { type: 'refill', record: { ...newer, gstinNotRegistered: true } },
    );
    // The legal name had no edit, so it follows the newer record. The signatory's name was edited,
    // so "Asha Deshpande" stays although the record now says "A. Deshpande".
    expect(state.form).toMatchObject({
      legalName: 'Sahyadri Sports LLP',
      signatoryName: 'Asha Deshpande',
      pan: 'ABCDE1234F',
    });
    // The second record says true, but the user's own false is unsaved and wins.
    expect(state.tick).toBe(false);
    // Sorted because a set keeps the order of insertion, which here is the order of the edits.
    expect([...state.dirty].sort()).toEqual(['gstinNotRegistered', 'pan', 'signatoryName']);
  });

  test('a save clears what it sent; an edit made while it was on its way stays unsaved', () => {
    const typed = run({ type: 'refill', record }, { type: 'edit', field: 'tradeName', value: 'Sahyadri Academy' });
    // Taken before the next edit, as a request would carry it. The reducer compares the current
    // fields with this copy to tell which edits the save covered.
    const sent = { form: typed.form, tick: typed.tick };
    const during = formReducer(typed, { type: 'edit', field: 'legalName', value: 'Sahyadri Sports Pvt' });
    // The trade name still equals what was sent, so it stops being unsaved. The legal name has
    // become "Sahyadri Sports Pvt" while "Sahyadri Sports" was sent, so it stays unsaved and the
    // answer's record does not overwrite it.
    const after = formReducer(during, { type: 'saved', sent, record: { ...record, tradeName: 'Sahyadri Academy' } });
    expect([...after.dirty]).toEqual(['legalName']);
    expect(after.form).toMatchObject({ legalName: 'Sahyadri Sports Pvt', tradeName: 'Sahyadri Academy' });
    expect(after.saved).toBe(true);
  });

  test('a saved PAN leaves the form: the record shows it in its own form from then on', () => {
    const typed = run({ type: 'refill', record }, { type: 'edit', field: 'pan', value: 'ABCDE1234F' });
    const after = formReducer(typed, { type: 'saved', sent: { form: typed.form, tick: typed.tick }, record });
    expect(after.form.pan).toBe('');
    expect(after.dirty.size).toBe(0);
  });

  test.each<[string, string, boolean]>([
    ['an empty PAN put back is no change', '', false],
    ['a typed PAN put back stays a change', 'ABCDE1234F', true],
  ])('%s', (_what, value, dirty) => {
    // The value put back is compared with what the record gives the form, which for a PAN is an
    // empty string and not the masked "ABXXXXXX4F".
    const state = run({ type: 'refill', record }, { type: 'restore', field: 'pan', value, record });
    expect(state.form.pan).toBe(value);
    expect(state.dirty.has('pan')).toBe(dirty);
  });

  test('the tick is a change but leaves the saved flag; a typed change clears it', () => {
    // The flag is set by hand because a refill leaves it as it was, which is false at the start.
    const saved = { ...run({ type: 'refill', record }), saved: true };
    expect(formReducer(saved, { type: 'tick', value: false }).saved).toBe(true);
    expect(formReducer(saved, { type: 'edit', field: 'cin', value: 'L1' }).saved).toBe(false);
  });
});
