import * as fc from 'fast-check';

import { redact, redactRoute, safeString } from '@/services/redact';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXBhcnQ';

describe('redact', () => {
  test.each([
    [
      'a bearer header',
      'Authorization failed for Bearer abc.DEF_123~+/x==',
      'Authorization failed for Bearer [redacted]',
    ],
    ['a bearer header in lower case', 'sent bearer   opaque-token-value', 'sent Bearer [redacted]'],
    ['a web token', `token was ${JWT} at start`, 'token was [jwt] at start'],
    ['an e-mail address', 'no user asha.k+test@ludora.co.in here', 'no user [email] here'],
    ['a 10-digit mobile', 'call 9876500001 now', 'call [phone] now'],
    ['a mobile with its country code', 'call +91 9876500001 or +91-9876500002', 'call [phone] or [phone]'],
    ['a mobile in groups', 'call 98765 00001', 'call [phone]'],
    ['a 12-digit number', 'id 123456789012 sent', 'id [phone] sent'],
    ['an Aadhaar number in groups', 'aadhaar 1234 5678 9012 ok', 'aadhaar [number] ok'],
    ['a card number with dashes', 'card 4111-1111-1111-1111 ok', 'card [number] ok'],
    [
      'named secrets in JSON',
      '{"password":"hunter 2","refresh_token":"r1","name":"Asha"}',
      '{"password":[redacted],"refresh_token":[redacted],"name":"Asha"}',
    ],
    [
      'named secrets as key=value',
      'login pwd=s3cret; otp = 123456, apiKey=k-9) done',
      'login pwd=[redacted]; otp = [redacted], apiKey=[redacted]) done',
    ],
    [
      'a name ending a longer one',
      "newPassword: 'x y', client_secret=abc",
      'newPassword: [redacted], client_secret=[redacted]',
    ],
    ['a header named secret', 'X-Api-Key: live_123', 'X-Api-Key: [redacted]'],
    ['a web token behind a secret name', `accessToken=${JWT}`, 'accessToken=[redacted]'],
    ['a bearer header behind a secret name', 'Authorization: Bearer abc', 'Authorization: [redacted] [redacted]'],
  ])('replaces %s', (_case, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  test.each([
    ['ordinary words', 'TypeError: Cannot read property "name" of undefined'],
    ['dates and times', 'at 2025-03-10 06:30, 4 of 12 marked'],
    ['names that merely contain a secret word', 'author: Kim, tokens: 5'],
    ['short numbers', 'HTTP 503 after 3 tries'],
  ])('leaves %s alone', (_case, input) => {
    expect(redact(input)).toBe(input);
  });

  test.each([
    [undefined, ''],
    [null, ''],
    ['   padded  ', 'padded'],
    [{ email: 'a@b.in' }, '{"email":"[email]"}'],
  ])('%p gives %p', (value, expected) => {
    expect(redact(value)).toBe(expected);
  });

  test.each([
    [500, 700],
    [8000, 9000],
  ])('cuts at %i characters and marks the cut', (longest, length) => {
    const out = redact('x'.repeat(length), longest);
    expect(out).toBe('x'.repeat(longest) + '…[truncated]');
    expect(redact('x'.repeat(longest), longest)).toBe('x'.repeat(longest));
  });

  test('redacts before cutting, so a secret across the limit is not half kept', () => {
    const out = redact('x'.repeat(490) + ' a@b.in', 500);
    expect(out).toBe('x'.repeat(490) + ' [email]');
  });
});

describe('safeString', () => {
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  const noText = Object.assign(Object.create(null) as object, { toJSON: () => undefined });

  test.each([
    ['text', 'plain', 'plain'],
    ['an error', new RangeError('too far'), 'RangeError: too far'],
    ['a record', { a: [1, 'b'] }, '{"a":[1,"b"]}'],
    ['a record without a JSON form', { toJSON: () => undefined }, '[object Object]'],
    ['a number', 42, '42'],
    ['undefined', undefined, 'undefined'],
    ['a circular record', circular, '[unserialisable]'],
    ['a value without a text form', noText, '[unserialisable]'],
  ])('%s', (_case, value, expected) => {
    expect(safeString(value)).toBe(expected);
  });
});

describe('redactRoute', () => {
  test.each([
    ['/attendance/cm1a2b3c4d5e6f7g8h9i0j1k2', '/attendance/:id'],
    ['/bookings/day', '/bookings/day'],
    ['/students/12345?include=guardians&q=9876500001', '/students/:id'],
    ['/batches/0F8FAD5B-D9CB-469F-A165-70867728950E/pay', '/batches/:id/pay'],
    ['/venues/6512bd43d9caa6e02c990b0a', '/venues/:id'],
    ['/invite/Zx9_kLmN-2pQ', '/invite/:token'],
    ['/details/abcDEF123', '/details/:token'],
    ['/push/devices/fcm%3AAPA91b-xyz', '/push/devices/:token'],
    ['/athletes/new', '/athletes/new'],
    ['', ''],
  ])('%p is recorded as %p', (path, expected) => {
    expect(redactRoute(path)).toBe(expected);
  });

  test('cuts long routes at 120 characters', () => {
    expect(redactRoute('/' + 'z'.repeat(200))).toBe('/' + 'z'.repeat(119) + '…[truncated]');
  });
});

describe('redact, for any text around a secret', () => {
  const b64url = fc.stringMatching(/^[A-Za-z0-9_-]{8,40}$/);
  const jwt = fc.tuple(b64url, b64url, b64url).map(([a, b, c]) => `eyJ${a}.${b}.${c}`);
  // Every secret holds a digit or an "@", which the surrounding text never does, so finding it after
  // redaction can only mean it was let through.
  const bearer = fc.stringMatching(/^[A-Za-z0-9._~+/-]{0,40}$/).map((t) => `9${t}`);
  const email = fc
    .tuple(
      fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9._%+-]{0,15}$/),
      fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9-]{0,10}$/),
      fc.stringMatching(/^[A-Za-z]{2,6}$/),
    )
    .map(([local, domain, tld]) => `${local}@${domain}.${tld}`);
  const mobile = fc
    .tuple(fc.integer({ min: 6, max: 9 }), fc.stringMatching(/^\d{9}$/))
    .map(([first, rest]) => `${first}${rest}`);
  const phone = fc.oneof(
    mobile,
    mobile.map((m) => `+91 ${m}`),
    mobile.map((m) => `+91-${m}`),
    mobile.map((m) => `${m.slice(0, 5)} ${m.slice(5)}`),
  );
  const aadhaar = fc
    .stringMatching(/^\d{12}$/)
    .chain((d) =>
      fc.constantFrom(
        d,
        `${d.slice(0, 4)} ${d.slice(4, 8)} ${d.slice(8)}`,
        `${d.slice(0, 4)}-${d.slice(4, 8)}-${d.slice(8)}`,
      ),
    );
  const named = fc
    .tuple(
      fc.constantFrom('password', 'token', 'refresh_token', 'accessToken', 'otp', 'secret', 'api-key', 'authorization'),
      fc.stringMatching(/^[A-Za-z0-9!#$%&*+.:<>?@^_|~-]{0,30}$/).map((v) => `7${v}`),
      fc.boolean(),
    )
    .map(([name, value, json]) => ({
      text: json ? `{"${name}":${JSON.stringify(value)}}` : `${name}=${value}`,
      secret: value,
    }));
  const secret = fc.oneof(
    jwt.map((s) => ({ text: s, secret: s })),
    bearer.map((s) => ({ text: `Bearer ${s}`, secret: s })),
    email.map((s) => ({ text: s, secret: s })),
    phone.map((s) => ({ text: s, secret: s })),
    aadhaar.map((s) => ({ text: s, secret: s })),
    named,
  );
  const noise = fc.stringMatching(/^[A-Za-z ,;:()[\]{}"'=/.!?-]{0,30}$/);

  test('never throws on any value', () => {
    fc.assert(
      fc.property(fc.anything(), fc.integer({ min: 0, max: 600 }), (value, longest) => {
        expect(typeof redact(value, longest)).toBe('string');
      }),
    );
  });

  test('never lets a generated token, e-mail address, phone or identity number through', () => {
    fc.assert(
      fc.property(noise, secret, noise, (before, { text, secret }, after) => {
        const out = redact(`${before} ${text} ${after}`, 8000);
        expect(out).not.toContain(secret);
        // Not even the digits of a number survive.
        if (/^[\d +-]+$/.test(secret)) expect(out).not.toMatch(/\d/);
      }),
      { numRuns: 1000 },
    );
  });
});
