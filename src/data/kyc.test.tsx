/*
 * Exercises the KYC data hooks against a loopback server, starting with the pure function that
 * builds a save's body. The hook tests sign an owner in, script answers by method and path, and
 * compare what the server received with what the query cache holds. A save is expected to put its
 * answer into the cache, while the other changes to the record must cause a fresh read. The last
 * group moves the stored token to a second business between render and send, and expects the
 * change to be refused.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/core/session';
import { setupLoopbackApi, tokenFor } from '@/core/testing/loopback';
import {
  type Kyc,
  type KycForm,
  kycKeys,
  kycSaveBody,
  useAadhaarConfirm,
  useAadhaarStart,
  useKyc,
  useRemoveKycDocument,
  useSaveKyc,
  useSubmitKyc,
  useUploadKycDocument,
  useVerifyKycField,
} from '@/data/kyc';
import {
  orgOf,
  requestsTo,
  setupQueryRedraws,
  signedInWrapper,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';

// Under jest the upload part is a plain Blob: the phone's file system is not there.
jest.mock('@/core/uploadPart', () => ({
  // The part keeps the field name "file" and the file's own name and type, which the upload test
  // looks for in the multipart body.
  appendFilePart: async (form: FormData, file: { name: string; type: string }) =>
    form.append('file', new Blob(['picture bytes'], { type: file.type }), file.name),
}));

const api = setupLoopbackApi();
setupQueryRedraws();
const owner = { orgId: 'org-a', role: 'SUPER_ADMIN' };

/**
 * Blank text stands for a field not filled in. Cases spread their own values over this form, so
 * each one names only what was typed.
 */
const EMPTY: KycForm = {
  entityType: '',
  legalName: '',
  tradeName: '',
  pan: '',
  gstin: '',
  cin: '',
  udyam: '',
  bankIfsc: '',
  bankHolderName: '',
  registeredAddress: '',
  signatoryName: '',
  signatoryDesignation: '',
  signatoryPan: '',
};

describe('the save body', () => {
  // The tick is sent in every case, even when false, while blank fields are dropped. With nothing
  // typed the body is therefore just { gstinNotRegistered: false }, and a missing PAN is not sent
  // as an empty text.
  test.each<[string, Partial<KycForm>, boolean, Record<string, unknown>]>([
    ['every field empty', {}, false, { gstinNotRegistered: false }],
    ['the tick alone', {}, true, { gstinNotRegistered: true }],
    [
      'a PAN not typed is left out',
      { legalName: 'Sahyadri', signatoryName: 'Asha' },
      false,
      { gstinNotRegistered: false, legalName: 'Sahyadri', signatoryName: 'Asha' },
    ],
    [
      'the GSTIN is still sent under the tick',
      { gstin: '27ABCDE1234F1Z5' },
      true,
      { gstinNotRegistered: true, gstin: '27ABCDE1234F1Z5' },
    ],
  ])('%s', (_what, form, tick, body) => {
    expect(kycSaveBody({ ...EMPTY, ...form }, tick)).toEqual(body);
  });

  test('keeps the tick first and the fields in the form’s order, whatever order they were typed in', () => {
    const typed: Partial<KycForm> = {
      signatoryPan: 'PQRST6789Z',
      udyam: 'UDYAM-MH-26-0012345',
      pan: 'ABCDE1234F',
      entityType: 'LLP',
      registeredAddress: 'Baner, Pune',
      cin: 'L12345MH2020PLC123456',
      bankIfsc: 'HDFC0001234',
      signatoryDesignation: 'Partner',
      legalName: 'Sahyadri Sports LLP',
      gstin: '27ABCDE1234F1Z5',
      bankHolderName: 'Sahyadri Sports',
      tradeName: 'Sahyadri',
      signatoryName: 'Asha Deshpande',
    };
    // The keys are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.keys(kycSaveBody({ ...EMPTY, ...typed }, false))).toEqual([
      'gstinNotRegistered',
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
    ]);
  });
});

describe('the record and its calls', () => {
  const record: Kyc = { status: 'IN_PROGRESS', legalName: 'Sahyadri', documents: [], checks: [] };

  // Answers are functions, run once for each request, so a test can count reads or change what the
  // server holds between two calls.
  function serve(answers: Record<string, () => { status: number; body?: unknown } | 'drop'>) {
    signInAs(api, [owner]);
    api.server.setScript(
      withMemberships([owner], (req) => {
        // The match is exact and uses the path as it was sent, so an encoded id has to be written
        // encoded in the table, as in d%2F1.
        const answer = answers[`${req.method} ${req.path}`];
        return answer ? answer() : undefined;
      }),
    );
  }

  test('a save’s answer replaces the cached record without another read', async () => {
    const saved = { ...record, tradeName: 'Sahyadri Sports' };
    serve({ 'GET /kyc': () => ({ status: 200, body: record }), 'PATCH /kyc': () => ({ status: 200, body: saved }) });
    const client = testQueryClient();
    const { result } = await renderHook(() => ({ kyc: useKyc(), save: useSaveKyc() }), {
      wrapper: signedInWrapper(client),
    });
    // The first read has to land before the save; otherwise it could arrive afterwards and put the
    // old record back, or blur the count of reads.
    await waitFor(() => expect(result.current.kyc.data).toEqual(record));
    await act(() => result.current.save.mutateAsync({ gstinNotRegistered: false, tradeName: 'Sahyadri Sports' }));
    expect(client.getQueryData(kycKeys.record('org-a'))).toEqual(saved);
    // One GET in all: the saved record seen in the cache came from the PATCH answer and not from a
    // reload.
    expect(requestsTo(api, 'GET', '/kyc')).toHaveLength(1);
    // Never queued: no outbox key goes with it.
    expect(api.server.header(requestsTo(api, 'PATCH', '/kyc')[0]!, 'idempotency-key')).toBeUndefined();
  });

  test('a save answered with something that is no record keeps the cached one and reads it again; the save stands', async () => {
    const saved = { ...record, tradeName: 'Sahyadri Sports' };
    // What the server holds at the moment. The PATCH handler swaps it, so a later GET returns the
    // saved record.
    let stored = record;
    serve({
      'GET /kyc': () => ({ status: 200, body: stored }),
      'PATCH /kyc': () => {
        stored = saved;
        // The status is a success but documents is a text instead of a list, so the answer cannot
        // be used as a record.
        return { status: 200, body: { ...saved, documents: 'x' } };
      },
    });
    const client = testQueryClient();
    const { result } = await renderHook(() => ({ kyc: useKyc(), save: useSaveKyc() }), {
      wrapper: signedInWrapper(client),
    });
    await waitFor(() => expect(result.current.kyc.data).toEqual(record));
    await act(() => result.current.save.mutateAsync({ gstinNotRegistered: false, tradeName: 'Sahyadri Sports' }));
    // The server has already stored the change, so an unusable answer must not make the save look
    // failed and invite the user to repeat it.
    await waitFor(() => expect(result.current.save.isSuccess).toBe(true));
    // The first read and the one that makes up for the unusable answer.
    await waitFor(() => expect(requestsTo(api, 'GET', '/kyc')).toHaveLength(2));
    await waitFor(() => expect(client.getQueryData(kycKeys.record('org-a'))).toEqual(saved));
  });

  test('a check, a confirmation, an upload and a removal each load the record again', async () => {
    let reads = 0;
    // The counter goes up with each GET and is also put into the body, so no two answers are
    // alike.
    serve({
      'GET /kyc': () => ({ status: 200, body: { ...record, checks: [], n: (reads += 1) } }),
      'POST /kyc/verify/SIGNATORY_PAN': () => ({ status: 200, body: { check: { id: 'c1' } } }),
      'POST /kyc/aadhaar/confirm': () => ({ status: 200, body: {} }),
      'POST /kyc/documents/PAN_CARD': () => ({ status: 201, body: { id: 'd1' } }),
      'DELETE /kyc/documents/d%2F1': () => ({ status: 200, body: record }),
    });
    const client = testQueryClient();
    const { result } = await renderHook(
      () => ({
        kyc: useKyc(),
        verify: useVerifyKycField(),
        confirm: useAadhaarConfirm(),
        upload: useUploadKycDocument(),
        remove: useRemoveKycDocument(),
      }),
      { wrapper: signedInWrapper(client) },
    );
    // Start from exactly one finished read, since each count below builds on the one before.
    await waitFor(() => expect(reads).toBe(1));
    await act(() => result.current.verify.mutateAsync({ field: 'SIGNATORY_PAN', value: 'PQRST6789Z' }));
    // There is no waitFor here: the reload must have reached the server by the time the awaited
    // change and its act are over.
    expect(reads).toBe(2);
    await act(() => result.current.confirm.mutateAsync({ otp: '123456' }));
    expect(reads).toBe(3);
    await act(() =>
      result.current.upload.mutateAsync({
        type: 'PAN_CARD',
        file: { uri: 'file:///x.jpg', name: 'x.jpg', type: 'image/jpeg' },
      }),
    );
    expect(reads).toBe(4);
    await act(() => result.current.remove.mutateAsync('d/1'));
    // The removal is answered with a record, yet the record is still read again, which makes the
    // fifth read.
    expect(reads).toBe(5);

    expect(JSON.parse(requestsTo(api, 'POST', '/kyc/verify/SIGNATORY_PAN')[0]!.body)).toEqual({ value: 'PQRST6789Z' });
    const upload = requestsTo(api, 'POST', '/kyc/documents/PAN_CARD')[0]!;
    // The boundary has to be in the header, as the server splits the multipart body by it.
    expect(api.server.header(upload, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('name="file"; filename="x.jpg"');
    const removal = requestsTo(api, 'DELETE', '/kyc/documents/')[0]!;
    // The slash in "d/1" travels as %2F, so the id stays one path segment. The empty text means
    // that no body was sent.
    expect([removal.path, removal.body]).toEqual(['/kyc/documents/d%2F1', '']);
  });

  test('the Aadhaar start sends the 12 digits and reads nothing of the answer; secret calls keep no input once settled', async () => {
    // The start is answered with a plain text and must still succeed, and the submission is
    // dropped so that the failing path is covered as well.
    serve({
      'GET /kyc': () => ({ status: 200, body: record }),
      'POST /kyc/aadhaar/otp': () => ({ status: 200, body: 'not even JSON' }),
      'POST /kyc/submit': () => 'drop',
    });
    const client = testQueryClient();
    const { result } = await renderHook(() => ({ start: useAadhaarStart(), submit: useSubmitKyc() }), {
      wrapper: signedInWrapper(client),
    });
    await act(() => result.current.start.mutateAsync({ aadhaarNumber: '123456789012' }));
    expect(JSON.parse(requestsTo(api, 'POST', '/kyc/aadhaar/otp')[0]!.body)).toEqual({ aadhaarNumber: '123456789012' });
    // The catch turns the rejection into a value, so act completes and the error can be looked at.
    const failure = await act(() =>
      result.current.submit.mutateAsync({ bankAccountNumber: '50100234567890' }).catch((e: unknown) => e),
    );
    // Status 0 stands for a request that got no HTTP answer.
    expect(failure).toMatchObject({ status: 0 });
    // A mutation is kept while a hook observes it. Resetting lets go of both, the successful one
    // and the failed one, so that they can be dropped.
    await act(() => {
      result.current.start.reset();
      result.current.submit.reset();
    });
    // A cached mutation holds its input, here the Aadhaar number and the bank account number, so
    // the cache has to end up empty.
    await waitFor(() => expect(client.getMutationCache().getAll()).toEqual([]));
  });
});

describe('the business a change is made for', () => {
  const members = [
    { orgId: 'org-a', role: 'SUPER_ADMIN' },
    { orgId: 'org-b', role: 'SUPER_ADMIN' },
  ];

  // Made while the screen acts for org-a; by the time it goes out the stored token acts for org-b.
  test.each([
    ['a save', () => useSaveKyc(), { gstinNotRegistered: false, legalName: 'Sahyadri' }],
    ['an Aadhaar start', () => useAadhaarStart(), { aadhaarNumber: '123456789012' }],
    ['a submission', () => useSubmitKyc(), { bankAccountNumber: '50100234567890' }],
    ['a removal', () => useRemoveKycDocument(), 'd1'],
  ] as const)('%s is never sent under another business’s token', async (_what, useChange, input) => {
    signInAs(api, members);
    api.server.setScript(withMemberships(members, () => ({ status: 200, body: {} })));
    const { result } = await renderHook(() => ({ session: useSession(), change: useChange() }), {
      wrapper: signedInWrapper(testQueryClient()),
    });
    await waitFor(() => expect(result.current.session.activeOrgId).toBe('org-a'));
    // The stored token now acts for org-b, while the rendered hook still holds the scope it took
    // for org-a.
    api.storage.entries.set('ludora.accessToken', tokenFor(members[1]!));
    await act(async () => {
      // The four hooks take different inputs, so their mutateAsync is cast to one common
      // signature. The server would answer 200, so a rejection can only come from the app's side.
      await expect((result.current.change.mutateAsync as (i: unknown) => Promise<unknown>)(input)).rejects.toThrow();
    });
    expect(api.server.received.filter((r) => r.method !== 'GET').map(orgOf)).not.toContain('org-b');
  });
});
