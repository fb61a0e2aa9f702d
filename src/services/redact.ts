/**
 * Text rules of the diagnostics reporter: everything it records goes through `redact`, so no token,
 * password, e-mail address, phone or identity number leaves the phone in a crash report.
 *
 * The patterns start only where a run of their characters starts (lookbehind), so a long run without a
 * match costs one pass instead of one pass per character.
 */

const TRUNCATION_MARK = '…[truncated]';

// Marks left by an earlier rule; a named secret whose value is already one of them keeps it whole.
const MARK = String.raw`\[(?:jwt|redacted|email|phone|number)\]`;

/** Secret names that may also end a longer one (newPassword, client_secret, x-api-key, mfaRecoveryCode). */
const SECRET_NAMES = [
  'password',
  'passwd',
  'passphrase',
  'passcode',
  'pwd',
  'token',
  'secret',
  String.raw`api[_-]?key`,
  'authorization',
  'auth',
  'otp',
  String.raw`refresh[_-]?token`,
  String.raw`access[_-]?token`,
  String.raw`(?:recovery|verification|backup|mfa|totp|otp|reset|security)[_-]?code`,
].join('|');
/**
 * Secret names that count only on their own: as the end of a longer name they mostly mean something else
 * (statusCode, errorCode, pincode, bypass), and those values are what a crash report is for.
 */
const WHOLE_SECRET_NAMES = ['code', 'pin', 'mpin', 'pass'].join('|');

/**
 * A value after a secret's name: an earlier mark; a quoted text; a quoted text of JSON that was itself put
 * in a text, its quotes escaped at any depth (\"…\", \\\"…\\\"), which ends at a quote with the opening
 * quote's backslashes plus any number of escaped backslashes; credentials with their scheme (Basic …); or a
 * run up to a separator.
 */
const SECRET_VALUE = [
  MARK,
  String.raw`"(?:[^"\\]|\\.)*"`,
  String.raw`'(?:[^'\\]|\\.)*'`,
  String.raw`(\\+)"[\s\S]*?(?<!\\)(?:\3\3\\\\)*\3"`,
  String.raw`(?:basic|digest)\s+(?:${MARK}|[^\s,;)}\]]+)`,
  String.raw`[^\s,;)}\]]+`,
].join('|');

const NAMED_SECRET = new RegExp(
  String.raw`(?<![\w-])((?:[\w-]*?(?:${SECRET_NAMES})|(?:${WHOLE_SECRET_NAMES}))\\*["']?\s*[:=]\s*)(${SECRET_VALUE})`,
  'gi',
);

/** A bare 13-digit run from 2001 to 2065 is a time in milliseconds (Date.now()), not a phone or card. */
const isMillisTimestamp = (match: string) => /^[1-3]\d{12}$/.test(match);
const unlessTimestamp = (mark: string) => (match: string) => (isMillisTimestamp(match) ? match : mark);

/** "+" written plainly (not inside a word) or percent-encoded in a link (after anything, "%20" included). */
const PLUS = String.raw`(?:(?<![\w+])\+|%2[Bb])`;
// A link token follows one of these path segments, in a route or inside a text ("ludora://details/…"),
// plainly or percent-encoded; it opens an invitation or a guardian's form.
// The token runs over percent escapes too ("fcm%3AAPA…"), but not over the escape of a quote, blank,
// comma, "&", "=", "/", "?", "#", ";", "%" or a brace, which end it as their characters would.
const LINK_TOKEN =
  /(?<=(?:\/|%2F)(?:invite|invitations|details|devices)(?:\/|%2F))(?:[\w~.-]|%(?!2[02356CcFf]|3[BbDdFf]|7[BbDd])[0-9A-Fa-f]{2})+/gi;
// Between the digits of a grouped identity or card number: up to three blanks, dots, dashes or underscores
// (1234 5678 9012, 1234.5678.9012, 1234 - 5678 - 9012), also as percent escapes in a link (once or twice).
// Slashes, commas and tabs group them too (1234/5678/9012, 1234,5678,9012).
// A tab inside JSON is written "\t".
const DIGIT_GAP = String.raw`(?:[ \u00a0\t._,/-]|\\+t|%(?:25)?(?:20|09|2[CcFf])|%[Cc]2%[Aa]0){1,3}`;
// A number written in groups of three to six digits (9876 543 210, 98765.43210, 1234 5678 901): nine to
// eleven digits in all, too few for the rule of longer numbers. Dates (2025-03-10) and money in Indian
// groups (12,34,567) have groups of two and are left alone.
const GROUPED_NUMBER = /(?<![\w.,/%-])\d{3,6}(?:(?:[ \u00a0\t._,/-]|%20){1,3}\d{3,6}){1,3}(?![\w]|[.,/-]\d)/g;
const digitCount = (text: string) => text.replace(/%20/g, ' ').replace(/\D/g, '').length;
// A short code said after its word: "otp 482913", "code is 482913", "OTP: 482913", "otp%3D482913".
const SPOKEN_CODE =
  /(?<![\w])((?:otp|code|passcode|pin)(?:\s+(?:is|was))?(?:\s*[:=]\s*|\s+|%3[Dd]|%20))(\d{4,8})(?!\w)/gi;

type Replacement = string | ((match: string, ...groups: string[]) => string);

const RULES: [RegExp, Replacement][] = [
  // A web token: three base64url parts, the first starting with the encoded "{".
  [/(?<!\w)eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]*/g, '[jwt]'],
  [/(?<!\w)bearer\s+[A-Za-z0-9._~+/-]+=*/gi, 'Bearer [redacted]'],
  // Basic credentials: base64 of "user:password", told from the English word by its shape.
  [
    /(?<!\w)basic\s+([A-Za-z0-9+/]{8,}={0,2})(?![\w+/=])/gi,
    (match, credentials) =>
      credentials.length % 4 === 0 && /[A-Z0-9+/=]/.test(credentials.slice(1)) && /[a-z]/.test(credentials)
        ? 'Basic [redacted]'
        : match,
  ],
  // A named secret in JSON ("password":"…"), a header (Authorization: …) or key=value form.
  [NAMED_SECRET, (_match, name) => `${name}[redacted]`],
  [LINK_TOKEN, ':token'],
  [/(?<![\w.%+-])[\w.%+-]+(?:@|%40)[A-Za-z0-9.-]+\.[A-Za-z]{2,}(?!\w)/g, '[email]'],
  // Mobile numbers, also in the usual Indian groupings (98765 43210, 987-654-3210) and encoded in links.
  [
    new RegExp(String.raw`${PLUS}\d{1,3}(?:[ -]|%20)?(?:\d{5}[ -]\d{5}|\d{3}[ -]\d{3}[ -]\d{4}|\d{6,12})(?!\w)`, 'g'),
    '[phone]',
  ],
  [/(?<!\w)(?:\d{10,13}|\d{5}[ -]\d{5}|\d{3}[ -]\d{3}[ -]\d{4})(?!\w)/g, unlessTimestamp('[phone]')],
  // Card, account and Aadhaar numbers, also written in groups.
  [new RegExp(String.raw`(?<!\w)(?:\d(?:${DIGIT_GAP})?){11,18}\d(?!\w)`, 'g'), unlessTimestamp('[number]')],
  [GROUPED_NUMBER, (match) => (digitCount(match) >= 9 ? '[number]' : match)],
  // An account number of nine digits (ten to thirteen are taken as phones above).
  [/(?<![\w.%])\d{9}(?![\w]|\.\d)/g, '[number]'],
  [SPOKEN_CODE, (_match, words) => `${words}[redacted]`],
];

function applyRules(input: string): string {
  let text = input;
  for (const [pattern, replacement] of RULES) {
    text = typeof replacement === 'string' ? text.replace(pattern, replacement) : text.replace(pattern, replacement);
  }
  return text;
}

// A run of a link or a form body with percent escapes in it ("%22refreshToken%22%3A…", "Bearer%20…").
const PERCENT_RUN = /(?:[\w.~+*!'()%-])*%[0-9A-Fa-f]{2}(?:[\w.~+*!'()%-])*/g;

/** One level of percent escapes of printable ASCII undone ("%2540" → "%40" → "@"). */
const percentDecodedOnce = (text: string) =>
  text.replace(/%([2-7][0-9A-Fa-f])/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));

function percentDecoded(text: string): string {
  let decoded = text;
  for (let level = 0; level < 3; level += 1) {
    const next = percentDecodedOnce(decoded);
    if (next === decoded) break;
    decoded = next;
  }
  return decoded;
}

const hidesSomething = (text: string) => {
  const decoded = percentDecoded(text);
  return applyRules(decoded) !== decoded;
};

/**
 * Secrets hidden by percent-encoding, once or more: each run with escapes is read decoded (three levels at
 * most, "%2540" → "%40" → "@"). A run with nothing to hide stays as sent; one the rules make safe as it
 * stands, the same way as decoded, keeps its escapes; any other stands decoded and redacted.
 */
function redactEncoded(text: string): string {
  return text.replace(PERCENT_RUN, (run) => {
    if (!hidesSomething(run)) return run;
    const asSent = applyRules(run);
    const decoded = applyRules(percentDecoded(run));
    // The escapes stay only where the rules hid, as sent, just what they hide decoded: a rule that matched
    // inside an escape ("%25400000" read as a phone) would leave the rest of the secret around it.
    return percentDecoded(asSent) === decoded ? asSent : decoded;
  });
}

function isErrorLike(value: unknown): value is { name: string; message: string } {
  if (value instanceof Error) return true;
  // Errors from another realm (a native module, a web worker) fail instanceof but keep the shape.
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { name?: unknown }).name === 'string' &&
    typeof (value as { message?: unknown }).message === 'string' &&
    typeof (value as { stack?: unknown }).stack === 'string'
  );
}

/** Any value as text, without ever throwing: errors by name and message, records and lists as JSON. */
export function safeString(value: unknown): string {
  try {
    if (typeof value === 'string') return value;
    if (isErrorLike(value)) return `${value.name}: ${value.message}`;
    if (typeof value === 'object' && value !== null) {
      const json = JSON.stringify(value);
      return json === undefined ? String(value) : json;
    }
    return String(value);
  } catch {
    return '[unserialisable]';
  }
}

/** The value as text with secrets and personal data replaced, trimmed and cut to `longest` characters. */
export function redact(value: unknown, longest = 500): string {
  if (value === undefined || value === null) return '';
  const text = applyRules(redactEncoded(typeof value === 'string' ? value : safeString(value))).trim();
  return text.length > longest ? text.slice(0, longest) + TRUNCATION_MARK : text;
}

// A segment is an id when it is a cuid, a hex id or UUID, or a number.
const ID_SEGMENT = /^(?:c[a-z0-9]{20,}|[0-9a-f-]{16,}|\d+)$/i;
// Link tokens sit after these segments ("/invite/{token}", "/invitations/{token}", "/details/{token}",
// "/push/devices/{token}"); they open a business's invitation or a guardian's form, so they never leave the phone.
const TOKEN_PARENTS = new Set(['invite', 'invitations', 'details', 'devices']);

/** A route or API path with its query dropped and ids and link tokens replaced, redacted, at most 120 characters. */
export function redactRoute(path: string | null | undefined): string {
  if (!path) return '';
  const bare = path.split('?')[0] ?? '';
  const segments = bare.split('/');
  const masked = segments.map((segment, i) => {
    if (segment === '') return segment;
    if (i > 0 && TOKEN_PARENTS.has((segments[i - 1] ?? '').toLowerCase())) return ':token';
    return ID_SEGMENT.test(segment) ? ':id' : segment;
  });
  return redact(masked.join('/'), 120);
}
