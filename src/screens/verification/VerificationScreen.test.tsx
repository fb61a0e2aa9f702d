/*
 * Drives the whole verification screen against a faked API, from signing in with a role to the
 * requests that go out. A test usually sets world.kyc or world.answer, renders, acts through
 * labels and roles as a user would, then checks both the text on screen and the recorded request
 * bodies. An entry in world.answer replaces the usual reply for that method and path until it is
 * deleted, which is how a test goes from a failure to a retry.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { setupQueryRedraws } from '@/data/testing/signedIn';
import { hold } from '@/screens/manage/testing/manageWorld';

import { blankKyc, recordDialogs, renderVerification, setupKycApi } from './testing/kycWorld';

// Under jest the upload part is a plain Blob: the phone's file system is not there.
jest.mock('@/core/uploadPart', () => ({
  // The part is named "file", and the upload test looks for that name in the raw request body.
  appendFilePart: async (form: FormData, file: { name: string; type: string }) =>
    form.append('file', new Blob(['picture bytes'], { type: file.type }), file.name),
}));
// Permission is granted and the same single JPEG comes back whatever source is asked for, so a
// test may press "Camera" or "Photos".
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: {
    requestPermission: async () => true,
    pick: async () => [{ uri: 'file:///cache/pan-card.jpg', fileName: 'pan-card.jpg', mimeType: 'image/jpeg' }],
  },
}));

/**
 * sent takes a method and path, such as "PATCH /kyc", and gives the bodies in the order they went
 * out. Comparing the whole list therefore also proves that no extra request was made.
 */
const { world, signIn, sent } = setupKycApi();
/**
 * Dialogs are looked up by their title: find gives the message and buttons, and press taps the
 * button with the given text.
 */
const dialogs = recordDialogs();
setupQueryRedraws();

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Only an explicit true counts, so a button without a disabled state is taken as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Found by test id with the field's label, because more than one field has a verify button.
 */
const verifyOf = (field: string) => screen.getByTestId(`verify ${field}`);
const openStep = (label: string) => userEvent.press(screen.getByRole('tab', { name: label }));

/**
 * Signing in comes before the render, so the first load already runs in that role. Waiting for the
 * business heading means the record has arrived and the form is drawn; tests that expect the
 * summary or an error render by hand.
 */
async function opened(role = 'SUPER_ADMIN') {
  signIn(role);
  await renderVerification();
  expect(await screen.findByText('The business, legally')).toBeOnTheScreen();
}

describe('who may fill it in', () => {
  test.each(['COACH', 'ACCOUNTANT', 'CITY_MANAGER'])(
    '%s sees it read-only, and the steps still switch',
    async (role) => {
      // Set before opened(), because the screen loads the record as soon as it is rendered.
      world.kyc = blankKyc({ legalName: 'Sahyadri Sports', pan: 'ABXXXXXX4F' });
      await opened(role);
      expect(screen.getByText('Only the business owner can fill this in.')).toBeOnTheScreen();
      // For these roles the footer buttons are absent, not merely disabled.
      for (const name of ['Save', 'Next', 'Send for checking'])
        expect(screen.queryByRole('button', { name })).toBeNull();
      expect(screen.getByLabelText('Name exactly as it appears on the PAN').props.editable).toBe(false);
      expect(screen.getByRole('radio', { name: 'Trust' }).props.accessibilityState?.disabled).toBe(true);
      expect(screen.getByRole('checkbox', { name: 'Not registered for GST' }).props.accessibilityState?.disabled).toBe(
        true,
      );
      expect(verifyOf('PAN').props.accessibilityState?.disabled).toBe(true);

      await openStep('2. Signatory');
      expect(screen.getByText('Who signs for the business')).toBeOnTheScreen();
      // The business section is still mounted with display none; the query finds nothing because
      // hidden elements are left out of it.
      expect(screen.queryByText('The business, legally')).toBeNull();
      // Typing into a field that is not editable enters nothing, so "Send OTP" stays disabled.
      await userEvent.type(screen.getByLabelText('Aadhaar number'), '123456789012');
      expect(isDisabled('Send OTP')).toBe(true);

      await openStep('3. Documents');
      expect(
        screen.getByText('Nothing added. Ludora needs pan card and cancelled cheque or passbook.'),
      ).toBeOnTheScreen();
      // The pattern covers any button whose name begins with "Add ", so no document type is left
      // with one.
      expect(screen.queryByRole('button', { name: /^Add / })).toBeNull();
      expect(sent('POST /kyc/aadhaar/otp')).toEqual([]);
    },
  );
});

describe('saving', () => {
  test('the PAN is typed in capitals, the save sends the form, and sending waits for saved changes', async () => {
    await opened();
    // Filling the form from the record does not count as an edit, so there is nothing to save at
    // first.
    expect(isDisabled('Save')).toBe(true);
    // Twelve characters against a limit of ten: the last two are dropped and the rest turned into
    // capitals, which leaves ABCDE1234F.
    await userEvent.type(screen.getByLabelText('PAN'), 'abcde1234fgh');
    expect(screen.getByLabelText('PAN').props.value).toBe('ABCDE1234F');
    await userEvent.press(screen.getByRole('radio', { name: 'Sole proprietorship' }));
    await userEvent.type(screen.getByLabelText('Name exactly as it appears on the PAN'), 'Asha Deshpande');
    // Two presses lead from business through signatory to documents, the only section with the
    // send button.
    await userEvent.press(button('Next'));
    await userEvent.press(button('Next'));
    expect(screen.getByText('Save your changes before sending.')).toBeOnTheScreen();
    expect(isDisabled('Send for checking')).toBe(true);

    await userEvent.press(button('Save'));
    expect(await screen.findByText('Saved.')).toBeOnTheScreen();
    // Fields left empty are not in the body, while the tick is sent even when it is false.
    expect(sent('PATCH /kyc')).toEqual([
      { gstinNotRegistered: false, entityType: 'SOLE_PROPRIETORSHIP', legalName: 'Asha Deshpande', pan: 'ABCDE1234F' },
    ]);
    expect(isDisabled('Send for checking')).toBe(false);
    expect(screen.queryByText('Save your changes before sending.')).toBeNull();

    // A single letter makes the form unsaved again, which hides the saved line and closes sending
    // at once.
    await userEvent.type(screen.getByLabelText("Account holder's name"), 'A');
    expect(screen.queryByText('Saved.')).toBeNull();
    expect(isDisabled('Send for checking')).toBe(true);
    expect(screen.getByText('Save your changes before sending.')).toBeOnTheScreen();
  });

  test('ticking "Not registered for GST" hides the GSTIN but still sends it; the summary says "Not registered"', async () => {
    await opened();
    await userEvent.type(screen.getByLabelText('GSTIN'), '27abcde1234f1z5');
    await userEvent.press(screen.getByRole('checkbox', { name: 'Not registered for GST' }));
    // Only the field is gone. The typed GSTIN stays in the form, as the request below shows.
    expect(screen.queryByLabelText('GSTIN')).toBeNull();
    await userEvent.press(button('Save'));
    await screen.findByText('Saved.');
    expect(sent('PATCH /kyc')).toEqual([{ gstinNotRegistered: true, gstin: '27ABCDE1234F1Z5' }]);
  });

  test('a failed save says "Not saved" and keeps its message on the footer; nothing typed is lost', async () => {
    // 'drop' makes the call fail without a reply, which the screen words as no connection.
    world.answer['PATCH /kyc'] = () => 'drop';
    await opened();
    await userEvent.type(screen.getByLabelText('Trading name (if different)'), 'Sahyadri');
    await userEvent.press(button('Save'));
    const message = 'No connection. Check your network and try again.';
    // The notice comes after the call has failed, not with the press itself, so the test has to
    // wait for it.
    await waitFor(() => expect(dialogs.find('Not saved')?.message).toBe(message));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Trading name (if different)').props.value).toBe('Sahyadri');

    // With the override gone the same edit can go out. The form still counts as unsaved after the
    // failure, so Save works without further typing, and the old message is cleared when the new
    // save starts.
    delete world.answer['PATCH /kyc'];
    await userEvent.press(button('Save'));
    expect(await screen.findByText('Saved.')).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('the Aadhaar check', () => {
  test('1234-5678-9012 is shown grouped and sent as 12 digits; a refused code, "Start again", then the passed view', async () => {
    await opened();
    await openStep('2. Signatory');
    expect(isDisabled('Send OTP')).toBe(true);
    // Fourteen digits and three dashes: the dashes are stripped and the last two digits cut, so
    // 123456789012 is what remains.
    await userEvent.type(screen.getByLabelText('Aadhaar number'), '1234-5678-9012-34');
    expect(screen.getByLabelText('Aadhaar number').props.value).toBe('1234 5678 9012');
    await userEvent.press(button('Send OTP'));
    expect(await screen.findByLabelText('Aadhaar OTP')).toBeOnTheScreen();
    // The spaces are for display only; the request carries the bare digits.
    expect(sent('POST /kyc/aadhaar/otp')).toEqual([{ aadhaarNumber: '123456789012' }]);

    // No override is set in this test: the faked API itself refuses 111111 and later accepts
    // 123456.
    await userEvent.type(screen.getByLabelText('Aadhaar OTP'), '111111');
    await userEvent.press(button('Confirm'));
    expect(await screen.findByText('That code was not accepted.')).toBeOnTheScreen();

    await userEvent.press(button('Start again'));
    // "Start again" keeps the number, so a new code can be asked for without retyping it.
    expect(screen.getByLabelText('Aadhaar number').props.value).toBe('1234 5678 9012');
    await userEvent.press(button('Send OTP'));
    // The letter is dropped, which leaves exactly the six digits that enable "Confirm".
    await userEvent.type(await screen.findByLabelText('Aadhaar OTP'), '12a3456');
    expect(screen.getByLabelText('Aadhaar OTP').props.value).toBe('123456');
    await userEvent.press(button('Confirm'));
    // This view is drawn from the record and not from the confirm call's own state, so seeing it
    // means the screen has the renewed record.
    expect(await screen.findByText('XXXX XXXX 9012')).toBeOnTheScreen();
    expect(screen.getByText('Matches Asha Deshpande. Only the last four digits are kept.')).toBeOnTheScreen();
    // Two requests and no third: the refused code, then the accepted one.
    expect(sent('POST /kyc/aadhaar/confirm')).toEqual([{ otp: '111111' }, { otp: '123456' }]);
  });

  // Three ways the start can fail. A message from the server is shown as it stands, an empty 500
  // falls back to the check's own sentence, and a dropped call gets the general connection text.
  test.each([
    [
      'the server’s words',
      { status: 400, body: { message: 'aadhaarNumber must be 12 digits.' } },
      'aadhaarNumber must be 12 digits.',
    ],
    ['the fallback', { status: 500, body: {} }, 'Could not start the Aadhaar check.'],
    ['no connection', 'drop' as const, 'No connection. Check your network and try again.'],
  ])('a failed start shows %s and stays on the number', async (_what, reply, text) => {
    world.answer['POST /kyc/aadhaar/otp'] = () => reply;
    await opened();
    await openStep('2. Signatory');
    await userEvent.type(screen.getByLabelText('Aadhaar number'), '123456789012');
    await userEvent.press(button('Send OTP'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The step changes on success only, so the code field must be missing and the number still
    // there to send again.
    expect(screen.queryByLabelText('Aadhaar OTP')).toBeNull();
    expect(screen.getByLabelText('Aadhaar number').props.value).toBe('1234 5678 9012');
  });

  test('any success opens the code step, even an empty answer', async () => {
    // A 204 has no body. The component looks only at whether the call succeeded, so the code step
    // opens all the same.
    world.answer['POST /kyc/aadhaar/otp'] = () => ({ status: 204 });
    await opened();
    await openStep('2. Signatory');
    await userEvent.type(screen.getByLabelText('Aadhaar number'), '123456789012');
    await userEvent.press(button('Send OTP'));
    expect(await screen.findByLabelText('Aadhaar OTP')).toBeOnTheScreen();
  });

  test('a hidden step keeps what was typed in it', async () => {
    await opened();
    await openStep('2. Signatory');
    await userEvent.type(screen.getByLabelText('Aadhaar number'), '1234');
    // The digits are local state of the Aadhaar check, so unmounting the section here would empty
    // the field. Switching only its display style keeps them.
    await openStep('1. Business');
    await openStep('2. Signatory');
    expect(screen.getByLabelText('Aadhaar number').props.value).toBe('1234');
  });
});

describe('documents', () => {
  test('the required documents, an upload through the picker, its row and its removal', async () => {
    await opened();
    await openStep('3. Documents');
    expect(
      screen.getByText('Nothing added. Ludora needs pan card and cancelled cheque or passbook.'),
    ).toBeOnTheScreen();
    // The order is checked as well: the two required documents come first and "Add other" last.
    expect(screen.getAllByRole('button', { name: /^Add / }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Add pan card',
      'Add cancelled cheque or passbook',
      'Add other',
    ]);

    await userEvent.press(button('Add pan card'));
    // The dialog is titled with the document's label, "PAN card", while the button uses the form
    // for the middle of a sentence, "pan card".
    expect(dialogs.find('PAN card')?.message).toBe('Where should the picture come from?');
    await dialogs.press('PAN card', 'Photos');
    // The row is drawn from the record's documents, so it appears only once the record with the
    // new upload has come back.
    expect(await screen.findByText('pan-card.jpg · 13 KB')).toBeOnTheScreen();
    // An upload is a multipart body, so the raw text is searched for the part's name instead of
    // being compared as an object.
    expect(world.writes.find((w) => w.key === 'POST /kyc/documents/PAN_CARD')?.raw).toContain('name="file"');

    await userEvent.press(button('Remove PAN card'));
    expect(dialogs.find('Remove this document?')?.message).toBe('PAN card');
    await dialogs.press('Remove this document?', 'Remove');
    // The row goes when the record without the document arrives and not on the press, hence the
    // wait.
    await waitFor(() => expect(screen.queryByText('pan-card.jpg · 13 KB')).not.toBeOnTheScreen());
    expect(world.writes.filter((w) => w.key === 'DELETE /kyc/documents/doc-1').map((w) => w.raw)).toEqual(['']);
  });

  test('a refused upload says "Not uploaded" with the server’s message, and the button stops spinning', async () => {
    // Only the route for OTHER is overridden, so the test must press "Add other" to meet the
    // refusal.
    world.answer['POST /kyc/documents/OTHER'] = () => ({
      status: 415,
      body: { message: 'The file must be a picture.' },
    });
    await opened();
    await openStep('3. Documents');
    await userEvent.press(button('Add other'));
    await dialogs.press('Other', 'Camera');
    await waitFor(() => expect(dialogs.find('Not uploaded')?.message).toBe('The file must be a picture.'));
    // The uploading type is cleared when the call settles, failure included; without that, all the
    // add buttons would stay disabled.
    await waitFor(() => expect(isDisabled('Add other')).toBe(false));
    expect(
      screen.getByText('Nothing added. Ludora needs pan card and cancelled cheque or passbook.'),
    ).toBeOnTheScreen();
  });

  test('with nothing required the line reads "Nothing added." alone', async () => {
    // The default record asks for two documents, so the empty list has to be set here.
    world.kyc = blankKyc({ required: { documents: [] } });
    await opened();
    await openStep('3. Documents');
    expect(screen.getByText('Nothing added.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Add / }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Add other',
    ]);
  });
});

describe('sending', () => {
  test('"Send" goes with the typed account number once, and the screen turns to the summary', async () => {
    world.kyc = blankKyc({ status: 'IN_PROGRESS', bankAccount: 'XXXXXX4417', bankIfsc: 'HDFC0001234' });
    await opened();
    await openStep('3. Documents');
    expect(screen.getByText('On file: XXXXXX4417. Only the last four digits are stored.')).toBeOnTheScreen();
    // The dash and the space are removed, which leaves 4 + 4 + 6 = 14 digits.
    await userEvent.type(screen.getByLabelText('Account number'), '5010-0234 567890');
    expect(screen.getByLabelText('Account number').props.value).toBe('50100234567890');

    // The first try is refused on purpose, to show that the typed number outlives a failure and is
    // cleared on success only.
    world.answer['POST /kyc/submit'] = () => ({ status: 400, body: { message: 'Add your PAN card first.' } });
    // The account number is kept apart from the form, so typing it does not count as an unsaved
    // edit and sending is open without a save.
    await userEvent.press(button('Send for checking'));
    await dialogs.press('Send for checking?', 'Send');
    await waitFor(() => expect(dialogs.find('Not sent')?.message).toBe('Add your PAN card first.'));
    expect(screen.getByLabelText('Account number').props.value).toBe('50100234567890');

    delete world.answer['POST /kyc/submit'];
    await userEvent.press(button('Send for checking'));
    expect(dialogs.find('Send for checking?')?.buttons.map((b) => b.text)).toEqual(['Not yet', 'Send']);
    await dialogs.press('Send for checking?', 'Send');
    // A successful submission changes the record's status, and the screen then swaps the form for
    // the summary.
    expect(await screen.findByText('With Ludora')).toBeOnTheScreen();
    // One body for the refused try and one for the accepted try, with the same number in both.
    expect(sent('POST /kyc/submit')).toEqual([
      { bankAccountNumber: '50100234567890' },
      { bankAccountNumber: '50100234567890' },
    ]);
    expect(screen.getByText('With Ludora. Nothing more is needed from you.')).toBeOnTheScreen();
    expect(screen.getByText('Sent 10 March.')).toBeOnTheScreen();
    // The typed number ends in 7890, so the summary shows those digits masked, joined to the IFSC
    // that was already on the record.
    expect(screen.getByText('XXXXXX7890 · HDFC0001234')).toBeOnTheScreen();
  });

  test('"Not yet" sends nothing, and without a typed number the body is empty', async () => {
    world.kyc = blankKyc({ status: 'IN_PROGRESS' });
    await opened();
    await openStep('3. Documents');
    await userEvent.press(button('Send for checking'));
    await dialogs.press('Send for checking?', 'Not yet');
    // Checked before the second try, so that a request caused by "Not yet" would show up here and
    // not be mixed with the real one.
    expect(sent('POST /kyc/submit')).toEqual([]);
    await userEvent.press(button('Send for checking'));
    await dialogs.press('Send for checking?', 'Send');
    await screen.findByText('With Ludora');
    // The key is left out altogether when no number was typed, and the list holds this one request
    // only.
    expect(sent('POST /kyc/submit')).toEqual([{}]);
  });
});

describe('what the record says', () => {
  test('a record sent back shows the form with "Sent back" and the reason', async () => {
    // A rejected record opens the form and not the summary, which is why opened() can still wait
    // for the business heading.
    world.kyc = blankKyc({ status: 'REJECTED', rejectionReason: 'The PAN card is blurred.' });
    await opened();
    expect(screen.getByText('Sent back')).toBeOnTheScreen();
    expect(screen.getByText('Something needs correcting before this can go again.')).toBeOnTheScreen();
    expect(screen.getByText('The PAN card is blurred.')).toBeOnTheScreen();
  });

  test('checks read in lower case, and one that never reached the service is "not reached"', async () => {
    // The first check has all its optional lines filled and the second has none, so both shapes of
    // a row are drawn.
    world.kyc = blankKyc({
      providerConnected: false,
      checks: [
        {
          id: 'c1',
          type: 'SIGNATORY_PAN',
          status: 'FAILED',
          input: 'ABXXXXXX4F',
          nameFromProvider: 'A D',
          message: 'No match.',
        },
        { id: 'c2', type: 'BANK_ACCOUNT', status: 'ERROR' },
      ],
    });
    await opened();
    expect(screen.getByText(/Automatic checks are not switched on for this server yet/)).toBeOnTheScreen();
    expect(screen.getByText('signatory pan')).toBeOnTheScreen();
    expect(screen.getByText('failed')).toBeOnTheScreen();
    expect(screen.getByText('Name on record: A D')).toBeOnTheScreen();
    expect(screen.getByText('bank account')).toBeOnTheScreen();
    // ERROR is worded apart from FAILED, so a check that got no answer does not read as a bad
    // result.
    expect(screen.getByText('not reached')).toBeOnTheScreen();
  });

  test.each([
    ['VERIFIED', 'You’re verified', 'Confirmed 12 March 2026.'],
    ['PROVIDER_PASSED', 'With Ludora', 'Sent 10 March.'],
  ])('%s shows the summary with its facts', async (status, heading, when) => {
    // Both cases share one record and differ only in status and verifiedAt, so the date line shows
    // the confirmation for the first and the sending for the second.
    world.kyc = blankKyc({
      status,
      legalName: 'Sahyadri Sports',
      entityType: 'CLUB',
      pan: 'ABXXXXXX4F',
      gstinNotRegistered: true,
      gstin: '27ABCDE1234F1Z5',
      bankAccount: 'XXXXXX4417',
      submittedAt: '2026-03-10T10:00:00.000Z',
      verifiedAt: status === 'VERIFIED' ? '2026-03-12T10:00:00.000Z' : null,
      verified: { PAN: { passed: true } },
      documents: [{ id: 'd1', type: 'PAN_CARD', fileName: 'x.jpg', createdAt: '2026-03-09T10:00:00.000Z' }],
    });
    // A role that cannot edit still gets the summary. opened() is not used, because the heading it
    // waits for belongs to the form.
    signIn('COACH');
    await renderVerification();
    expect(await screen.findByText(heading)).toBeOnTheScreen();
    expect(screen.getByText(when)).toBeOnTheScreen();
    expect(screen.getByText('CLUB')).toBeOnTheScreen();
    // The record holds both a GSTIN and the not-registered tick; the tick decides what the summary
    // shows.
    expect(screen.getByText('Not registered')).toBeOnTheScreen();
    // Without an IFSC the account stands alone.
    expect(screen.getByText('XXXXXX4417')).toBeOnTheScreen();
    // PAN is the only entry in verified, so exactly one fact carries the mark.
    expect(screen.getAllByText('✓ Checked')).toHaveLength(1);
    expect(screen.getByText('9 Mar')).toBeOnTheScreen();
    expect(screen.getByText('Something wrong here? Ask Ludora from Support and it can be reopened.')).toBeOnTheScreen();
  });
});

describe('PAN fields and their record forms', () => {
  test('"Verify" sends only a typed PAN; "Change" then "Cancel" leaves nothing for "Save" to send', async () => {
    world.kyc = blankKyc({
      pan: 'ABXXXXXX4F',
      signatoryPan: 'PQXXXXXX9Z',
      verified: { PAN: { passed: true, name: 'SAHYADRI SPORTS' } },
    });
    await opened();
    expect(screen.getByText('ABXXXXXX4F')).toBeOnTheScreen();
    expect(screen.getByText('Matches SAHYADRI SPORTS')).toBeOnTheScreen();
    await userEvent.press(button('Change PAN'));
    // The record's form is shown, never typed into: nothing to check yet.
    expect(screen.getByLabelText('PAN').props.value).toBe('');
    // The masked form moves to the placeholder, where it can be read but is not a value to check
    // or save.
    expect(screen.getByLabelText('PAN').props.placeholder).toBe('ABXXXXXX4F');
    expect(verifyOf('PAN').props.accessibilityState?.disabled).toBe(true);
    await userEvent.press(button('Cancel'));
    expect(screen.getByText('ABXXXXXX4F')).toBeOnTheScreen();
    // "Change" followed by "Cancel" leaves no field with an unsaved edit.
    expect(isDisabled('Save')).toBe(true);

    await openStep('2. Signatory');
    const signatory = screen.getByLabelText('Their PAN');
    expect(signatory.props.placeholder).toBe('PQXXXXXX9Z');
    // This PAN has not passed, so its field is open without a "Change" press, but with nothing
    // typed there is nothing to verify.
    expect(verifyOf('Their PAN').props.accessibilityState?.disabled).toBe(true);
    await userEvent.type(signatory, 'pqrst6789z');
    await userEvent.press(verifyOf('Their PAN'));
    await waitFor(() => expect(sent('POST /kyc/verify/SIGNATORY_PAN')).toEqual([{ value: 'PQRST6789Z' }]));
    // After passing, the field shows the typed PAN, which is still unsaved, and not the record's
    // masked form.
    expect(await screen.findByText('PQRST6789Z')).toBeOnTheScreen();

    await userEvent.type(screen.getByLabelText('Full name'), 'Asha');
    await userEvent.press(button('Save'));
    await screen.findByText('Saved.');
    // The business PAN was never retyped, so its masked form is not in the body. The signatory's
    // PAN is, because checking a value does not save it.
    expect(sent('PATCH /kyc')).toEqual([
      { gstinNotRegistered: false, signatoryName: 'Asha', signatoryPan: 'PQRST6789Z' },
    ]);
  });

  test('a refill after a check or an upload keeps the fields with unsaved edits and takes the rest', async () => {
    world.kyc = blankKyc({ signatoryName: 'Asha', tradeName: 'Old name' });
    // Keeps the verify call open until the test releases it, so the record changes only after the
    // press.
    const gate = hold();
    world.answer['POST /kyc/verify/PAN'] = async () => {
      await gate.held;
      // The record changed on the server meanwhile; the reload brings it.
      world.kyc = { ...world.kyc, tradeName: 'New name' };
      // Without a reply of its own the override leaves the answer to the faked API, and the
      // "Matches" line below depends on that answer.
      return undefined;
    };
    await opened();
    await userEvent.type(screen.getByLabelText('PAN'), 'ABCDE1234F');
    await openStep('2. Signatory');
    // Removes the record's "Asha" first, since typing adds to what is already in the field.
    await userEvent.clear(screen.getByLabelText('Full name'));
    await userEvent.type(screen.getByLabelText('Full name'), 'Asha Deshpande');
    await openStep('1. Business');
    await userEvent.press(verifyOf('PAN'));
    gate.release();
    expect(await screen.findByText('Matches ASHA DESHPANDE')).toBeOnTheScreen();
    // tradeName was never edited, so the refill replaces "Old name" with "New name", while the
    // edited PAN and full name are kept.
    expect(screen.getByLabelText('Trading name (if different)').props.value).toBe('New name');
    // The typed PAN stays on the form (it was never saved) and shows in the passed view.
    expect(screen.getByText('ABCDE1234F')).toBeOnTheScreen();

    // The upload renews the record a second time, and the edited name has to survive that refill
    // too.
    await openStep('3. Documents');
    await userEvent.press(button('Add pan card'));
    await dialogs.press('PAN card', 'Photos');
    await screen.findByText('pan-card.jpg · 13 KB');
    await openStep('2. Signatory');
    expect(screen.getByLabelText('Full name').props.value).toBe('Asha Deshpande');
    // The two refills kept the edits and also their unsaved mark, so Save is still enabled.
    expect(isDisabled('Save')).toBe(false);

    await userEvent.press(button('Save'));
    await screen.findByText('Saved.');
    // tradeName goes out although nobody edited it: the body is built from the whole form, not
    // only from the edited fields.
    expect(sent('PATCH /kyc')).toEqual([
      { gstinNotRegistered: false, tradeName: 'New name', pan: 'ABCDE1234F', signatoryName: 'Asha Deshpande' },
    ]);
  });

  test('a first load that fails shows the error state, and "Try again" loads it', async () => {
    world.answer['GET /kyc'] = () => ({ status: 500, body: { message: 'Down for a moment.' } });
    // opened() would wait for the form, which a failed first load does not draw.
    signIn('SUPER_ADMIN');
    await renderVerification();
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // Removed before the press, or the retry would meet the same 500.
    delete world.answer['GET /kyc'];
    await userEvent.press(button('Try again'));
    expect(await screen.findByText('The business, legally')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '1. Business',
      '2. Signatory',
      '3. Documents',
    ]);
  });
});
