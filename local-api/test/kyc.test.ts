/*
 * Drives the business verification record through the HTTP API: saves, single-field checks, the
 * Aadhaar code, documents and submission. The first suite shares one server that is reseeded
 * before each test, with an owner token and a coach token issued afterwards. A second suite starts
 * its own server with a state file, sends full identity numbers through it and searches what it
 * stored and what it answers for them. The last suite calls the file type and file name functions
 * directly, without a server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { LocalApi } from '../spawn';
import { cleanFileName, sniffContentType, UPLOAD_LIMIT_BYTES } from '../uploads';
import { AADHAAR_OTP, ACADEMY, call, OTP, reseededApi, signInAt, start, VENUE_ORG } from './helpers';

/**
 * Holds the eight-byte PNG signature, then the header chunk's length 13 and its name `IHDR`. There
 * is no image data, so uploads of it pass only while the server goes by the first bytes and does
 * not decode the picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const AADHAAR = '123456789012';
const ACCOUNT = '50100234567890';

/** POSTs `bytes` as the multipart part `part` (default "file"). */
async function upload(api: LocalApi, token: string, pathname: string, bytes: Buffer, name = 'pan.png', part = 'file') {
  const form = new FormData();
  // The part is declared `image/png` whatever the bytes are. A stored type of `image/jpeg` can
  // therefore only come from the content.
  form.append(part, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
  const res = await fetch(api.url + pathname, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as any };
}

/** Every way the digits could be written down: whole, in groups of four, with dashes. */
function holdsDigits(text: string, digits: string): boolean {
  // Cuts from the left, and the last group may be shorter: 50100234567890 gives 5010, 0234, 5678
  // and 90. The text is then searched for the plain, spaced and dashed forms.
  const groups = digits.match(/.{1,4}/g) ?? [];
  return [digits, groups.join(' '), groups.join('-')].some((form) => text.includes(form));
}

describe('verification record', () => {
  // Must stay ahead of the `beforeEach` below. Hooks run in the order they are registered, so both
  // sign-ins happen after the reseed.
  const api = reseededApi();
  let owner: string;
  let coach: string;
  beforeEach(async () => {
    owner = await signInAt(api, 'asha@ludora.test', ACADEMY);
    coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
  });
  // Gives back only the body, so a refused read shows up as missing fields. `save` returns the
  // whole answer because tests also check its status.
  const kyc = async (token = owner) => (await call(api, 'GET', '/kyc', { token })).body;
  const save = (body: unknown, token = owner) => call(api, 'PATCH', '/kyc', { token, body });

  it('starts without a status, becomes in progress on the first save and never clears a field with an empty text', async () => {
    const fresh = await kyc();
    // JSON cannot carry `undefined`, so this means the key is absent from the answer, unlike
    // `legalName` below, which is present as null.
    assert.equal(fresh.status, undefined);
    assert.deepEqual(fresh.required, { documents: ['PAN_CARD'] });
    assert.equal((await kyc(coach)).legalName, null, 'every member may read');

    // The PAN goes in as lower case and comes back in capitals with six characters masked:
    // abcde1234f becomes AB, six X and 4F.
    const saved = await save({ gstinNotRegistered: false, legalName: 'Sahyadri Sports LLP', pan: 'abcde1234f' });
    assert.equal(saved.status, 200);
    assert.deepEqual(
      [saved.body.status, saved.body.pan, saved.body.legalName],
      ['IN_PROGRESS', 'ABXXXXXX4F', 'Sahyadri Sports LLP'],
    );

    // The empty `legalName` and the omitted `pan` both leave the stored values alone. The required
    // documents are worked out again from the new answers, which adds `REGISTRATION`.
    const again = await save({ gstinNotRegistered: true, legalName: '', entityType: 'LLP' });
    assert.deepEqual(
      [again.body.legalName, again.body.pan, again.body.gstinNotRegistered, again.body.required.documents],
      ['Sahyadri Sports LLP', 'ABXXXXXX4F', true, ['PAN_CARD', 'REGISTRATION']],
    );
  });

  it('refuses what a save may not hold, and any change by another role', async () => {
    // Each body breaks one rule. The PAN ends in a digit instead of a letter, and the GSTIN has 14
    // characters, one too few. The account and Aadhaar numbers are refused even when well formed,
    // because they enter through the submit and Aadhaar routes.
    const refusals: [unknown, number, RegExp][] = [
      [{ pan: 'ABCDE12345' }, 400, /five letters, four digits and one letter/],
      [{ gstin: '27ABCDE1234F1Z' }, 400, /15-character GSTIN/],
      [{ entityType: 'CLUB' }, 400, /entityType must be one of/],
      [{ bankAccountNumber: ACCOUNT }, 400, /not part of a save/],
      [{ aadhaarNumber: AADHAAR }, 400, /not part of a save/],
      [{ gstinNotRegistered: 'yes' }, 400, /true or false/],
    ];
    for (const [body, status, message] of refusals) {
      const res = await save(body);
      assert.equal(res.status, status, JSON.stringify(body));
      assert.match(res.body.message, message);
    }
    // One call for each kind of change, sent as the coach. The shared message shows that the role
    // decides the refusal, not the content of the body.
    for (const [method, pathname, body] of [
      ['PATCH', '/kyc', { legalName: 'X' }],
      ['POST', '/kyc/verify/PAN', { value: 'ABCDE1234F' }],
      ['POST', '/kyc/aadhaar/otp', { aadhaarNumber: AADHAAR }],
      ['POST', '/kyc/submit', {}],
    ] as const) {
      const res = await call(api, method, pathname, { token: coach, body });
      assert.deepEqual([res.status, res.body.message], [403, 'Only the business owner can fill this in.'], pathname);
    }
    // The first accepted save sets a status, so a status that is still absent shows that none of
    // the refused calls started the record.
    assert.equal((await kyc()).status, undefined, 'nothing refused was kept');
  });

  it('checks single fields, and a save of another value drops the check', async () => {
    // The provider's answer below carries this same name in capitals.
    await save({ gstinNotRegistered: false, legalName: 'Sahyadri Sports' });
    const passed = await call(api, 'POST', '/kyc/verify/PAN', { token: owner, body: { value: 'abcde1234f' } });
    assert.equal(passed.status, 200);
    assert.deepEqual(
      [passed.body.check.status, passed.body.check.input, passed.body.check.nameFromProvider],
      ['PASSED', 'ABXXXXXX4F', 'SAHYADRI SPORTS'],
    );
    // A value that fails is still a recorded result: it appears in `verified` with `passed` false
    // and a null name, and in `checks` after the PAN.
    const failed = await call(api, 'POST', '/kyc/verify/SIGNATORY_PAN', { token: owner, body: { value: 'ABC' } });
    assert.equal(failed.body.check.status, 'FAILED');
    let record = await kyc();
    assert.deepEqual(record.verified, {
      PAN: { passed: true, name: 'SAHYADRI SPORTS' },
      SIGNATORY_PAN: { passed: false, name: null },
    });
    assert.deepEqual(
      record.checks.map((c: any) => [c.type, c.status]),
      [
        ['PAN', 'PASSED'],
        ['SIGNATORY_PAN', 'FAILED'],
      ],
    );

    // The check ran on the lower-case form and this save uses capitals, so the two are compared in
    // one common form. The next save holds a different PAN, and the `PAN` entry then disappears
    // from `verified` altogether.
    await save({ gstinNotRegistered: false, pan: 'ABCDE1234F' });
    assert.equal((await kyc()).verified.PAN.passed, true, 'the checked value saved keeps its check');
    await save({ gstinNotRegistered: false, pan: 'ZZZZZ9999Z' });
    record = await kyc();
    assert.equal(record.verified.PAN, undefined);

    assert.equal((await call(api, 'POST', '/kyc/verify/CIN', { token: owner, body: { value: 'X' } })).status, 404);
    // With the provider off, a well-formed GSTIN gets `ERROR`, not `FAILED`, so an unavailable
    // check is not mistaken for a bad number.
    await api.control.kyc({ orgId: ACADEMY, providerConnected: false });
    const off = await call(api, 'POST', '/kyc/verify/GSTIN', { token: owner, body: { value: '27ABCDE1234F1Z5' } });
    assert.deepEqual(
      [off.body.check.status, off.body.check.message],
      ['ERROR', 'Automatic checks are not switched on.'],
    );
  });

  it('runs the Aadhaar code check: 12 digits to start, the code to confirm', async () => {
    // Both helpers take `unknown` so that values of the wrong type can be sent too.
    const otp = (aadhaarNumber: unknown) =>
      call(api, 'POST', '/kyc/aadhaar/otp', { token: owner, body: { aadhaarNumber } });
    const confirm = (code: unknown) => call(api, 'POST', '/kyc/aadhaar/confirm', { token: owner, body: { otp: code } });

    assert.deepEqual((await confirm(AADHAAR_OTP)).body, { message: 'No code is waiting. Send a new OTP.' });
    // In turn: spaces between the groups, 11 digits, 13 digits, and the right digits sent as a
    // number instead of a string.
    for (const bad of ['1234 5678 9012', '12345678901', '1234567890123', 123456789012]) {
      assert.equal((await otp(bad)).status, 400, String(bad));
    }
    const started = await otp(AADHAAR);
    assert.deepEqual([started.status, started.body], [200, { sent: true }]);
    // A wrong code does not use up the waiting one. After this try and the five-digit one below,
    // the right code is still accepted.
    const wrong = await confirm('000000');
    assert.deepEqual(
      [wrong.status, wrong.body.message],
      [400, 'That code does not match. Check the SMS and try again.'],
    );
    assert.equal((await confirm('12345')).status, 400);

    const done = await confirm(AADHAAR_OTP);
    assert.equal(done.status, 200);
    assert.deepEqual(
      [done.body.aadhaar, done.body.aadhaarLast4, done.body.aadhaarName, done.body.verified.AADHAAR.passed],
      ['XXXX XXXX 9012', '9012', 'Asha Deshpande', true],
    );
    assert.equal((await confirm(AADHAAR_OTP)).status, 400, 'a code is used once');
  });

  it('forgets a code after five wrong tries', async () => {
    await call(api, 'POST', '/kyc/aadhaar/otp', { token: owner, body: { aadhaarNumber: AADHAAR } });
    const tries = [];
    // Five tries stay under the hourly limit of ten, so it is the limit on a single code that ends
    // this one. The fifth answer, `tries[4]`, says so, and afterwards even the right code finds
    // nothing waiting.
    for (let i = 0; i < 5; i += 1) {
      tries.push(
        (await call(api, 'POST', '/kyc/aadhaar/confirm', { token: owner, body: { otp: '999999' } })).body.message,
      );
    }
    assert.equal(tries[4], 'Too many wrong codes. Send a new OTP.');
    const after = await call(api, 'POST', '/kyc/aadhaar/confirm', { token: owner, body: { otp: AADHAAR_OTP } });
    assert.equal(after.body.message, 'No code is waiting. Send a new OTP.');
  });

  it('limits codes asked for and wrong codes per business and hour, whoever asks, and takes only its own code', async () => {
    const send = (token: string) => call(api, 'POST', '/kyc/aadhaar/otp', { token, body: { aadhaarNumber: AADHAAR } });
    const confirm = (token: string, otp: string) => call(api, 'POST', '/kyc/aadhaar/confirm', { token, body: { otp } });
    // A second session of the same owner, used to show that a new sign-in does not start new
    // counts.
    const other = await signInAt(api, 'asha@ludora.test', ACADEMY);

    await send(owner);
    // The sign-in code counts as a wrong Aadhaar code, the first of the ten.
    const signInCode = await confirm(owner, OTP);
    assert.deepEqual(
      [signInCode.status, signInCode.body.message],
      [400, 'That code does not match. Check the SMS and try again.'],
    );

    // Ten wrong codes an hour for the business, across sends and sign-ins: then even the right one is refused.
    for (const [sender, wrong] of [
      [owner, 3],
      [other, 4],
      [owner, 2],
    ] as const) {
      // The first round uses the code already sent above, so it skips sending. Wrong codes add up
      // to 1 + 3 + 4 + 2 = 10 over three sends, and no single code reaches five. The tries
      // alternate between the two sessions.
      if (sender !== owner || wrong !== 3) assert.equal((await send(sender)).status, 200);
      for (let i = 0; i < wrong; i += 1) assert.equal((await confirm(i % 2 ? other : owner, '000000')).status, 400);
    }
    // The third code has had only two wrong tries and would still be waiting, so the 429 comes
    // from the hourly count.
    const right = await confirm(owner, AADHAAR_OTP);
    assert.deepEqual([right.status, right.body.message], [429, 'Too many wrong codes. Try again in an hour.']);

    // Five codes an hour for the business, whoever asks; the sixth is refused.
    assert.equal((await send(other)).status, 200);
    // Three codes were sent before these two, which makes five. The next request is the sixth.
    assert.equal((await send(owner)).status, 200);
    const sixth = await send(other);
    assert.deepEqual(
      [sixth.status, sixth.body.message],
      [429, 'Too many Aadhaar codes were asked for. Try again in an hour.'],
    );
    const venue = await signInAt(api, 'vikram@ludora.test', VENUE_ORG);
    await api.control.kyc({ orgId: VENUE_ORG, status: 'IN_PROGRESS', providerConnected: true });
    assert.equal((await send(venue)).status, 200, 'another business has its own count');

    // Moves the server clock 61 minutes ahead, just past the hour, so both counts have run out.
    // The owner signs in again so that the token is issued under the moved clock.
    await api.control.setNow(new Date(Date.now() + 61 * 60_000).toISOString());
    owner = await signInAt(api, 'asha@ludora.test', ACADEMY);
    assert.equal((await send(owner)).status, 200);
    assert.equal((await confirm(owner, AADHAAR_OTP)).status, 200);
    await api.control.setNow(null);
  });

  it('takes documents as multipart pictures, lists and removes them by id', async () => {
    // The name arrives with a Windows path. The folders are dropped and the space is kept.
    const added = await upload(api, owner, '/kyc/documents/PAN_CARD', PNG, 'C:\\phone\\pan card.png');
    assert.equal(added.status, 201);
    assert.deepEqual(
      [added.body.type, added.body.fileName, added.body.sizeBytes],
      ['PAN_CARD', 'pan card.png', PNG.length],
    );
    assert.equal((await upload(api, owner, '/kyc/documents/OTHER', JPEG, 'x.jpg')).status, 201);

    // Each row holds the path, bytes, part name, expected status and message. The oversized buffer
    // is one byte over the limit and filled with 0xff, which is no picture signature, so 413 shows
    // that size is judged before type. The empty file likewise gets 400 and not 415.
    const refusals: [string, Buffer, string, number, RegExp][] = [
      [
        '/kyc/documents/PAN_CARD',
        Buffer.from('not a picture at all'),
        'file',
        415,
        /JPEG, PNG, WebP or HEIC picture, or a PDF/,
      ],
      ['/kyc/documents/PAN_CARD', Buffer.alloc(UPLOAD_LIMIT_BYTES + 1, 0xff), 'file', 413, /larger than 8 MB/],
      ['/kyc/documents/PAN_CARD', Buffer.alloc(0), 'file', 400, /empty/],
      ['/kyc/documents/PAN_CARD', PNG, 'photo', 400, /part "file"/],
      ['/kyc/documents/PASSPORT', PNG, 'file', 400, /must be one of/],
    ];
    for (const [pathname, bytes, part, status, message] of refusals) {
      const res = await upload(api, owner, pathname, bytes, 'x.png', part);
      assert.equal(res.status, status, `${pathname} ${part} ${bytes.length}`);
      assert.match(res.body.message, message);
    }
    assert.equal((await upload(api, coach, '/kyc/documents/PAN_CARD', PNG)).status, 403);
    const json = await call(api, 'POST', '/kyc/documents/PAN_CARD', { token: owner, body: { file: 'x' } });
    assert.equal(json.status, 400, 'an upload route wants multipart');
    const multipartElsewhere = await upload(api, owner, '/kyc/submit', PNG);
    assert.equal(multipartElsewhere.status, 415, 'other routes take JSON only');

    const record = await (await call(api, 'GET', '/kyc', { token: owner })).body;
    assert.deepEqual(
      record.documents.map((d: any) => d.type),
      ['PAN_CARD', 'OTHER'],
    );
    assert.equal(record.documents[0].uploadId, undefined);
    // Exactly two entries, so the refused uploads above left nothing in the store.
    const uploads = (await api.control.state<{ uploads: any[] }>(['uploads'])).uploads;
    assert.deepEqual(
      uploads.map((u) => [u.contentType, u.public]),
      [
        ['image/png', false],
        ['image/jpeg', false],
      ],
    );
    const served = await fetch(`${api.url}/uploads/${uploads[0].id}`);
    assert.equal(served.status, 404, 'a verification document is never served by its address');

    // Removal answers with the remaining record. A second removal of the same id is 404, so
    // repeating it does not pass silently.
    const removed = await call(api, 'DELETE', `/kyc/documents/${added.body.id}`, { token: owner });
    assert.deepEqual(
      removed.body.documents.map((d: any) => d.type),
      ['OTHER'],
    );
    assert.equal((await call(api, 'DELETE', `/kyc/documents/${added.body.id}`, { token: owner })).status, 404);
  });

  it('sends for checking once the required documents are there, and is then closed to changes', async () => {
    // Giving a GSTIN makes the GST certificate required besides the PAN card. Submitting names one
    // missing document at a time, the PAN card first.
    await call(api, 'PATCH', '/kyc', { token: owner, body: { gstinNotRegistered: false, gstin: '27ABCDE1234F1Z5' } });
    const early = await call(api, 'POST', '/kyc/submit', { token: owner, body: {} });
    assert.deepEqual([early.status, early.body.message], [400, 'Add your PAN card first.']);
    await upload(api, owner, '/kyc/documents/PAN_CARD', PNG);
    assert.equal(
      (await call(api, 'POST', '/kyc/submit', { token: owner })).body.message,
      'Add your GST certificate first.',
    );
    await upload(api, owner, '/kyc/documents/GST_CERTIFICATE', PNG);
    // Both documents are there by now, so the 400 is about the account number. The refusal leaves
    // the record open, and the next submit succeeds.
    assert.equal(
      (await call(api, 'POST', '/kyc/submit', { token: owner, body: { bankAccountNumber: '12-34' } })).status,
      400,
    );

    // The masked account has a fixed look: 14 digits come back as six X and the last four, which
    // hides the length too.
    const sent = await call(api, 'POST', '/kyc/submit', { token: owner, body: { bankAccountNumber: ACCOUNT } });
    assert.equal(sent.status, 200);
    assert.deepEqual(
      [sent.body.status, sent.body.bankAccount, sent.body.verified.BANK_ACCOUNT.passed, typeof sent.body.submittedAt],
      ['SUBMITTED', 'XXXXXX7890', true, 'string'],
    );
    const locked = await call(api, 'PATCH', '/kyc', { token: owner, body: { legalName: 'Other' } });
    assert.equal(locked.status, 409);

    // Sending the record back as `REJECTED` reopens it: the same save that met 409 while submitted
    // now gets 200.
    const back = await api.control.kyc({
      orgId: ACADEMY,
      status: 'REJECTED',
      rejectionReason: 'The PAN card is blurred.',
    });
    assert.deepEqual([back.status, back.rejectionReason], ['REJECTED', 'The PAN card is blurred.']);
    assert.equal((await call(api, 'PATCH', '/kyc', { token: owner, body: { legalName: 'Other' } })).status, 200);
  });

  it('keeps each business to its own record; the venue business was sent back', async () => {
    const vikram = await signInAt(api, 'vikram@ludora.test', VENUE_ORG);
    const venue = (await call(api, 'GET', '/kyc', { token: vikram })).body;
    assert.deepEqual(
      [venue.status, venue.pan, venue.bankAccount, venue.required.documents],
      ['REJECTED', 'AAXXXXXX1M', 'XXXXXX4417', ['PAN_CARD', 'REGISTRATION']],
    );
    assert.equal(venue.rejectionReason, 'The partnership deed is missing. Add it as a registration certificate.');
    // The academy's owner gets 404 and not 403, so the answer does not reveal that another
    // business has this document.
    assert.equal((await call(api, 'DELETE', '/kyc/documents/kdoc-wakad-pan', { token: owner })).status, 404);
  });
});

/** The state file once the server's batched write has caught up with what `shows` looks for. */
async function settledStateFile(file: string, shows: RegExp): Promise<string> {
  // Reads up to 101 times with 50 ms between reads, about five seconds in all. When time runs out
  // it returns the last text instead of throwing, so the caller has to check for the expected
  // content itself.
  for (let tries = 0; ; tries++) {
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      // Not written yet.
    }
    if (shows.test(text) || tries >= 100) return text;
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('identity numbers at the server', () => {
  it('keeps only the last four digits in the state file, the applied log and the readable state', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'ludora-kyc-'));
    const stateFile = path.join(dir, 'state.json');
    // Needs its own server because the shared one is started without a state file.
    const api = await start({ stateFile });
    try {
      const owner = await signInAt(api, 'asha@ludora.test', ACADEMY);
      await call(api, 'POST', '/kyc/aadhaar/otp', { token: owner, body: { aadhaarNumber: AADHAAR } });
      await call(api, 'POST', '/kyc/aadhaar/confirm', { token: owner, body: { otp: AADHAAR_OTP } });
      await upload(api, owner, '/kyc/documents/PAN_CARD', PNG);
      await call(api, 'POST', '/kyc/submit', { token: owner, body: { bankAccountNumber: ACCOUNT } });

      const applied = await api.control.applied();
      // The log keeps the order of the calls, so the start, confirm and submit bodies are compared
      // in that order: a masked number, a code replaced entirely, and a masked account.
      assert.deepEqual(
        applied.filter((w) => w.path.startsWith('/kyc/aadhaar') || w.path === '/kyc/submit').map((w) => w.body),
        [{ aadhaarNumber: 'XXXX XXXX 9012' }, { otp: '[redacted]' }, { bankAccountNumber: 'XXXXXX7890' }],
      );
      // Collects the places where a full number could remain: the file on disk, the log, the
      // readable state, the owner's own answer and the names of the stored uploads.
      const texts = {
        file: await settledStateFile(stateFile, /"aadhaarLast4":"9012"/),
        applied: JSON.stringify(applied),
        state: JSON.stringify(await api.control.state()),
        kyc: JSON.stringify((await call(api, 'GET', '/kyc', { token: owner })).body),
        uploads: readdirSync(`${stateFile}.uploads`).join('\n'),
      };
      for (const [where, text] of Object.entries(texts)) {
        assert.equal(holdsDigits(text, AADHAAR), false, `the Aadhaar number in the ${where}`);
        assert.equal(holdsDigits(text, ACCOUNT), false, `the account number in the ${where}`);
      }
      // Guards the searches above. If the file had never been written, its text would be empty and
      // would hold no digits either.
      assert.match(texts.file, /"aadhaarLast4":"9012"/);
    } finally {
      // Stops the server before its directory is removed, since it writes there. `finally` runs
      // both steps even when an assertion fails.
      await api.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('upload checks', () => {
  it('types a file by its first bytes', () => {
    // A null type means the content is not recognised. WebP needs `RIFF` at the start and `WEBP`
    // at byte 8, since WAVE audio shares the same container. HEIC is found by `ftyp` at byte 4,
    // after a length. Four bytes of a PNG are only half its signature.
    const cases: [string, Buffer, string | null][] = [
      ['JPEG', JPEG, 'image/jpeg'],
      ['PNG', PNG, 'image/png'],
      ['WebP', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
      ['HEIC', Buffer.from('\0\0\0\x18ftypheic\0\0\0\0'), 'image/heic'],
      ['PDF', Buffer.from('%PDF-1.7\n'), 'application/pdf'],
      ['text named like a picture', Buffer.from('GIF? no, plain words'), null],
      ['a PNG cut short', PNG.subarray(0, 4), null],
      ['RIFF that is not WebP', Buffer.from('RIFF\0\0\0\0WAVEfmt '), null],
    ];
    for (const [what, bytes, type] of cases) assert.equal(sniffContentType(bytes), type, what);
  });

  it('keeps a shown file name without folders or control characters', () => {
    // Both kinds of slash end a folder name, and control characters are removed, not replaced. A
    // missing or empty name becomes `upload`, and a long one is cut to 120 characters.
    const cases: [string | undefined, string][] = [
      ['../../etc/passwd', 'passwd'],
      ['C:\\Users\\me\\scan.pdf', 'scan.pdf'],
      ['bad\u0000name\n.png', 'badname.png'],
      ['', 'upload'],
      [undefined, 'upload'],
      ['x'.repeat(300), 'x'.repeat(120)],
    ];
    for (const [raw, clean] of cases) assert.equal(cleanFileName(raw), clean, String(raw));
  });
});
