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

describe('redact, on what crash reports really carry', () => {
  // Each input with the only text that may leave the phone.
  test.each([
    [
      'JSON put in a text',
      String.raw`body {\"password\":\"hunter 2\",\"name\":\"Asha\"}`,
      String.raw`body {\"password\":[redacted],\"name\":\"Asha\"}`,
    ],
    [
      'JSON put in a text twice, with an escaped quote in the value',
      String.raw`{\\\"pwd\\\":\\\"a\\\\\\\"b c\\\",\\\"n\\\":\\\"Asha\\\"}`,
      String.raw`{\\\"pwd\\\":[redacted],\\\"n\\\":\\\"Asha\\\"}`,
    ],
    [
      'JSON put in a text, its value ending in a backslash',
      String.raw`{\"secret\":\"x y\\\\\"}`,
      String.raw`{\"secret\":[redacted]}`,
    ],
    [
      'codes, PINs and passes by name',
      '{"code":"RCVR-7KQ2-MX4D","recoveryCode":"RCVR P9TW","otp":"123456","pin":"4321","pass":"x y"}',
      '{"code":[redacted],"recoveryCode":[redacted],"otp":[redacted],"pin":[redacted],"pass":[redacted]}',
    ],
    [
      'a code as key=value',
      'verify code=481516 mfa_recovery_code=ABCD',
      'verify code=[redacted] mfa_recovery_code=[redacted]',
    ],
    [
      'an Authorization header with Basic credentials',
      'Authorization: Basic dXNlcjpwYXNz',
      'Authorization: [redacted]',
    ],
    ['Basic credentials on their own', 'sent Basic dXNlcjpwYXNzd29yZA== then', 'sent Basic [redacted] then'],
    [
      'an e-mail address and a phone encoded in a link',
      'GET /users?email=asha%40ludora.test&phone=%2B919876543210&x=1',
      'GET /users?email=[email]&phone=[phone]&x=1',
    ],
    [
      'twelve digits in any grouping',
      'a 1234.5678.9012 b 1234  5678  9012 c 1234%205678%209012 d 1234_5678_9012',
      'a [number] b [number] c [number] d [number]',
    ],
    [
      'link tokens inside a text',
      "Could not open URL 'ludora://details/AbC_12-x9' or https://partner.ludora.in/invite/Zx9_kLmN-2pQ",
      "Could not open URL 'ludora://details/:token' or https://partner.ludora.in/invite/:token",
    ],
    ['an encoded link token', 'open ludora%3A%2F%2Fdetails%2FAbC12x9', 'open ludora%3A%2F%2Fdetails%2F:token'],
  ])('replaces %s', (_case, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  test.each([
    ['a time in milliseconds', 'retry at 1735027200000 after 1735027199000'],
    ['status and error codes', '{"statusCode":404,"errorCode":"E_TIMEOUT","pincode":"411045"}'],
    ['the word basic', 'Basic validation failed; basic settings kept'],
    ['a details screen without a token', 'open /details'],
  ])('leaves %s alone', (_case, input) => {
    expect(redact(input)).toBe(input);
  });

  test('a 13-digit number that cannot be a time in milliseconds is still masked', () => {
    expect(redact('card 4111111111111 and 9876543210123')).toBe('card [phone] and [phone]');
  });
});

describe('redact, on the shapes a review found passing through', () => {
  test.each([
    ['an account number of nine digits', 'account 501002345 saved', 'account [number] saved'],
    ['an account number of eighteen digits', 'acct 501002345678901234 ok', 'acct [number] ok'],
    ['an eleven-digit number in groups', 'ref 1234 5678 901 and 123-4567-8901', 'ref [number] and [number]'],
    ['an Aadhaar number grouped with slashes', 'uid 1234/5678/9012', 'uid [number]'],
    ['an Aadhaar number grouped with commas', 'uid 1234,5678,9012.', 'uid [number].'],
    ['an Aadhaar number grouped with tabs', 'uid 1234\t5678\t9012', 'uid [number]'],
    ['a code after "otp"', 'your otp 482913 expires', 'your otp [redacted] expires'],
    ['a code after "code is"', 'the code is 482913.', 'the code is [redacted].'],
    ['a code after an encoded "otp="', 'GET /verify?otp%3D482913', 'GET /verify?otp%3D[redacted]'],
    [
      'a refresh token percent-encoded',
      'body=%7B%22refreshToken%22%3A%22r1-abc%22%7D',
      'body={"refreshToken":[redacted]}',
    ],
    ['a bearer header percent-encoded', 'h=Bearer%20abc.def', 'h=Bearer [redacted]'],
    ['an e-mail address encoded twice', 'to=asha%2540ludora.test', 'to=[email]'],
    ['a link token encoded twice', 'next=%252Finvite%252FZx9kLmN2pQ', 'next=/invite/:token'],
    // Found by the property below: a phone rule matched the digits after "%25" and left the address's name.
    ['a short e-mail address encoded thrice', 'aNote=%200%2525400000.AA%20', 'aNote= [email]'],
    ['a phone written 4-3-3', 'call 9876 543 210', 'call [number]'],
    ['a phone written with dots', 'call 98765.43210 or 987.654.3210', 'call [number] or [number]'],
  ])('replaces %s', (_case, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  test.each([
    ['a date with a time', 'at 2025-03-10 06:30, 4 of 12 marked'],
    ['money in Indian groups', 'collected 1,00,000 of 12,34,567'],
    ['a status code after "code"', 'statusCode 404, error code E42'],
    ['an eight-digit count', 'read 12345678 bytes'],
  ])('leaves %s alone', (_case, input) => {
    expect(redact(input)).toBe(input);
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

  // Records as the app logs them: secrets under their field names and personal data in free text, sent as
  // the record itself, as JSON inside a message, as JSON encoded twice, or as a link's query.
  const word = fc.stringMatching(/^[A-Za-z]{1,10}$/);
  const prose = fc.array(word, { maxLength: 4 }).map((w) => w.join(' '));
  const secretField = fc.constantFrom(
    'password',
    'newPassword',
    'code',
    'recoveryCode',
    'otp',
    'pin',
    'pass',
    'refreshToken',
    'mfaToken',
    'client_secret',
    'authorization',
  );
  // Any printable characters, quotes and backslashes included, with a digit so a leak is plain to see.
  const secretValue = fc.string({ unit: fc.constantFrom(...'aZ9 "\\\'.:,}]#%+/=-_'.split('')), maxLength: 20 });
  const twelveDigits = fc.stringMatching(/^[2-9]\d{11}$/);
  const identity = fc
    .tuple(
      twelveDigits,
      fc.constantFrom(' ', '  ', '   ', '.', '-', '_', ' - ', '\u00a0', '%20', '', '/', ',', '\t', ', '),
    )
    .map(([d, gap]) => [d.slice(0, 4), d.slice(4, 8), d.slice(8)].join(gap));
  const linkToken = fc.stringMatching(/^[A-Za-z0-9_-]{6,40}$/).map((t) => `9${t}`);
  // Addresses as people have them (no "%" of their own), for the shapes encoded twice.
  const plainEmail = fc
    .tuple(
      fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9._+-]{0,15}$/),
      fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9-]{0,10}$/),
      fc.stringMatching(/^[A-Za-z]{2,6}$/),
    )
    .map(([local, domain, tld]) => `${local}@${domain}.${tld}`);
  // From 4: a bare thirteen digits from 1 to 3 is a time in milliseconds, which is left alone.
  const account = fc.integer({ min: 9, max: 18 }).chain((n) => fc.stringMatching(new RegExp(`^[4-9]\\d{${n - 1}}$`)));
  const elevenInGroups = fc
    .tuple(fc.stringMatching(/^[1-9]\d{10}$/), fc.constantFrom(' ', '-', '.'))
    .map(([d, gap]) => [d.slice(0, 4), d.slice(4, 8), d.slice(8)].join(gap));
  const phoneInGroups = mobile.chain((m) =>
    fc.constantFrom(
      `${m.slice(0, 4)} ${m.slice(4, 7)} ${m.slice(7)}`,
      `${m.slice(0, 5)}.${m.slice(5)}`,
      `${m.slice(0, 3)}.${m.slice(3, 6)}.${m.slice(6)}`,
    ),
  );
  const spokenCode = fc
    .tuple(fc.constantFrom('otp', 'OTP', 'code', 'code is', 'Code:', 'otp%3D', 'code%3D'), fc.stringMatching(/^\d{6}$/))
    .map(([word, code]) => ({ text: `${word}${word.endsWith('%3D') ? '' : ' '}${code}`, secret: code }));
  const personal = fc.oneof(
    account.map((s) => ({ text: s, secret: s })),
    elevenInGroups.map((s) => ({ text: s, secret: s })),
    phoneInGroups.map((s) => ({ text: s, secret: s })),
    spokenCode,
    plainEmail.map((s) => ({ text: encodeURIComponent(encodeURIComponent(s)), secret: s })),
    linkToken.map((t) => ({ text: encodeURIComponent(encodeURIComponent(`/invite/${t}`)), secret: t })),
    // Addresses people have: the texts below are percent-encoded again, and an address with an escape of
    // its own ("a%20@…") would decode into something that is no address.
    plainEmail.map((s) => ({ text: s, secret: s })),
    phone.map((s) => ({ text: s, secret: s })),
    identity.map((s) => ({ text: s, secret: s })),
    linkToken.map((t) => ({ text: `ludora://details/${t}`, secret: t })),
    linkToken.map((t) => ({ text: `https://partner.ludora.in/invite/${t}`, secret: t })),
  );
  const seeded = fc
    .tuple(
      fc.dictionary(word, prose, { maxKeys: 3 }),
      fc.array(
        fc.tuple(
          secretField,
          secretValue.map((v) => `5${v}`),
        ),
        { minLength: 1, maxLength: 3 },
      ),
      fc.array(fc.tuple(word, personal, prose), { maxLength: 3 }),
    )
    .map(([plain, named, free]) => {
      const record: Record<string, unknown> = { ...plain };
      const secrets: string[] = [];
      // Free text first: in a query string a named secret's value runs to the end, and would hide it.
      for (const [field, { text, secret }, around] of free) {
        record[`${field}Note`] = `${around} ${text} ${around}`;
        secrets.push(secret);
      }
      for (const [field, value] of named) {
        record[field] = value;
        secrets.push(value);
      }
      return { record, secrets };
    });
  const encodings: [string, (record: Record<string, unknown>) => unknown][] = [
    ['the record', (r) => r],
    ['JSON percent-encoded', (r) => `body=${encodeURIComponent(JSON.stringify(r))}`],
    ['JSON in a message', (r) => `Request failed: ${JSON.stringify(r)}`],
    ['JSON encoded twice', (r) => `body=${JSON.stringify(JSON.stringify(r))}`],
    [
      'a query string',
      (r) =>
        `GET /x?${Object.entries(r)
          .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
          .join('&')}`,
    ],
  ];

  test.each(encodings)('no seeded secret survives in %s', (_name, encode) => {
    fc.assert(
      fc.property(seeded, ({ record, secrets }) => {
        const out = redact(encode(record), 8000);
        for (const secret of secrets) {
          expect(out).not.toContain(secret);
          expect(out).not.toContain(encodeURIComponent(secret));
        }
        // Only the seeded secrets hold digits (percent escapes aside): any digit left is part of one.
        expect(out.replace(/%[0-9A-F]{2}/g, '')).not.toMatch(/\d/);
      }),
      { numRuns: 1000 },
    );
  });
});
