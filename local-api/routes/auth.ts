/** Sign-in, sign-up, password reset, token refresh and the business switch. */
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { hashPassword, randomToken, sha256, verifyPassword } from '../auth/passwords';
import { matchTotp } from '../auth/totp';
import { type Deps, state, who } from '../http/context';
import { badRequest, conflict, forbidden, HttpError, notFound, unauthorized } from '../http/errors';
import { bodyOf, personName, requiredText } from '../http/validate';
import type { User } from '../store/types';

const OTP_TTL_MS = 10 * 60_000;
const MFA_TTL_MS = 5 * 60_000;
/**
 * Counted on each pending code or half-finished staff sign-in, separately from the count signIns
 * keeps per account.
 */
const MAX_CODE_ATTEMPTS = 5;
/** Longer passwords are refused before hashing: scrypt over megabytes would stall the server. */
const MAX_PASSWORD = 128;
const EMAIL_RE = /^\S+@\S+\.\S+$/;

const anonymous = { config: { auth: 'none' as const } };

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first. For
 * equal lengths, the time taken does not show how many leading characters were right.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** "+91" and ten digits from what people type as an Indian mobile number; null when it is not one. */
export function normalisePhone(raw: string): string | null {
  // Spaces and hyphens go first, so "12345 67890", "91 12345-67890" and "+91 1234567890" all end
  // as "+911234567890". One stored form is what lets accounts be compared and found by phone.
  const digits = raw.replace(/[\s-]/g, '');
  if (/^\d{10}$/.test(digits)) return `+91${digits}`;
  if (/^\+?91\d{10}$/.test(digits)) return `+91${digits.slice(-10)}`;
  // Anything else must carry its own plus sign and 8 to 15 digits; it is kept as typed, less
  // spaces and hyphens.
  return /^\+\d{8,15}$/.test(digits) ? digits : null;
}

/**
 * "ab12-cd34" and "AB12 CD34" both become "AB12CD34". Stored recovery hashes must be made from
 * this same form, or no typed code will match them.
 */
const normaliseRecoveryCode = (code: string) => code.toUpperCase().replace(/[\s-]/g, '');

export function registerAuthRoutes(app: FastifyInstance, deps: Deps): void {
  const { tokens, clock, settings, runtime } = deps;
  const { signIns } = runtime;
  // Shared by sign-in and registration. The text is returned exactly as typed, without trimming,
  // because any change here would give a different hash.
  const password = (body: Record<string, unknown>): string => {
    if (typeof body.password !== 'string' || body.password === '') throw badRequest('password is required.');
    if (body.password.length > MAX_PASSWORD) throw badRequest(`password must be at most ${MAX_PASSWORD} characters.`);
    return body.password;
  };

  /** The business a fresh sign-in acts for: the one last used, else the first joined, else none. */
  const signInOrg = (user: User): string | null => {
    // lastOrgId counts only while a membership for it still exists; otherwise the first membership
    // in the list is taken. A user with no memberships gets null and still signs in.
    const mine = state(deps).memberships.filter((m) => m.userId === user.id);
    return mine.find((m) => m.orgId === user.lastOrgId)?.orgId ?? mine[0]?.orgId ?? null;
  };
  const signIn = (user: User) => tokens.signIn(user.id, signInOrg(user));

  app.post('/auth/login-email', anonymous, async (req) => {
    const body = bodyOf(req.body);
    const email = requiredText(body, 'email', 320).toLowerCase();
    const given = password(body);
    const account = `email:${email}`;
    // Comes before the user lookup and the password hash, so a refusal here costs no scrypt work.
    // The key is the typed address, whether or not an account has it.
    signIns.check(account);
    const user = state(deps).users.find((u) => u.email === email);
    // Unknown addresses cost a hash as well, so timing does not tell which accounts exist.
    const ok = await verifyPassword(given, user?.passwordHash ?? deps.passwordHash);
    if (!user || !ok) {
      signIns.fail(account);
      throw unauthorized('Invalid email or password.');
    }
    if (user.staff) {
      // Half way only: the count goes on until the second factor is given too.
      const mfaToken = randomToken();
      // Only the token's hash is kept as the key; the token itself goes to the client, and the
      // verify step hashes what comes back to find this entry.
      runtime.mfa.set(sha256(mfaToken), { userId: user.id, expiresAt: clock.nowMs() + MFA_TTL_MS, attempts: 0 });
      return { mfaRequired: true, enrolled: user.staff.enrolled, mfaToken };
    }
    signIns.succeed(account);
    return signIn(user);
  });

  app.post('/auth/totp/verify', anonymous, async (req) => {
    const body = bodyOf(req.body);
    const mfaToken = requiredText(body, 'mfaToken', 200);
    const code = requiredText(body, 'code', 64);
    const challengeKey = sha256(mfaToken);
    const challenge = runtime.mfa.get(challengeKey);
    // An entry is already expired at the exact millisecond of expiresAt. The delete also runs when
    // nothing was found, which does no harm on a map.
    if (!challenge || challenge.expiresAt <= clock.nowMs()) {
      runtime.mfa.delete(challengeKey);
      throw unauthorized('This sign-in has expired. Sign in again.');
    }
    const user = state(deps).users.find((u) => u.id === challenge.userId);
    if (!user?.staff?.enrolled) throw forbidden('This staff account has no authenticator yet.');
    const staff = user.staff;
    // The same key as the password step uses, so wrong passwords and wrong codes add up in one
    // count.
    const account = `email:${user.email}`;
    signIns.check(account);

    let accepted = false;
    const step = matchTotp(settings.totpSecret, code, clock.nowMs());
    // Each accepted step must be later than the last one, so a code cannot be used twice: after
    // step 100 is accepted, a code for step 100 or 99 fails here even if it still matches the
    // clock. It is then tried as a recovery code.
    if (step !== null && step > staff.lastTotpStep) {
      staff.lastTotpStep = step;
      accepted = true;
    } else {
      const hash = sha256(normaliseRecoveryCode(code));
      const idx = staff.recoveryCodeHashes.indexOf(hash);
      if (idx >= 0) {
        // Taking the hash out of the list makes each recovery code work once.
        staff.recoveryCodeHashes.splice(idx, 1);
        accepted = true;
      } else if (settings.totpDemoCode && sameText(code, settings.totpDemoCode)) {
        accepted = true;
      }
    }
    // A wrong code counts against both the account and this challenge. The fifth one deletes the
    // challenge, so the password has to be given again for a new mfaToken.
    if (!accepted) {
      signIns.fail(account);
      challenge.attempts += 1;
      if (challenge.attempts >= MAX_CODE_ATTEMPTS) runtime.mfa.delete(challengeKey);
      throw unauthorized('That code was not accepted.');
    }
    // Removed on success as well, so one mfaToken gives at most one sign-in.
    runtime.mfa.delete(challengeKey);
    signIns.succeed(account);
    return signIn(user);
  });

  // The number is not looked up among the users, so the answer does not tell whether it has an
  // account. Sending again replaces the pending entry, which restarts its ten minutes and its own
  // attempt count.
  app.post('/auth/otp/send', anonymous, async (req) => {
    const phone = requiredText(bodyOf(req.body), 'phone', 20);
    if (!/^\+91\d{10}$/.test(phone)) throw badRequest('phone must be +91 followed by 10 digits.');
    // A new code does not reset the count of wrong ones: past the limit no code is sent either.
    signIns.check(`phone:${phone}`);
    // No message is sent from this server: the code is the configured one (printed at start).
    runtime.otps.set(phone, { expiresAt: clock.nowMs() + OTP_TTL_MS, attempts: 0 });
    return { channel: 'whatsapp' };
  });

  app.post('/auth/otp/verify', anonymous, async (req) => {
    const body = bodyOf(req.body);
    const phone = requiredText(body, 'phone', 20);
    const otp = requiredText(body, 'otp', 12);
    const account = `phone:${phone}`;
    signIns.check(account);
    const pending = runtime.otps.get(phone);
    // Counts the failure and returns the error instead of throwing it. The visible throw at each
    // call lets TypeScript know that pending and user exist in the lines after it.
    const refused = () => {
      signIns.fail(account);
      return unauthorized('That code is not right, or it has expired.');
    };
    if (!pending || pending.expiresAt <= clock.nowMs()) throw refused();
    const user = state(deps).users.find((u) => u.phone === phone);
    // The right code for a number without an account is refused and counted just like a wrong
    // code.
    if (!sameText(otp, settings.otpCode) || !user) {
      pending.attempts += 1;
      if (pending.attempts >= MAX_CODE_ATTEMPTS) runtime.otps.delete(phone);
      throw refused();
    }
    // The code is used up before the staff check, so a staff member refused below has to ask for a
    // new one.
    runtime.otps.delete(phone);
    signIns.succeed(account);
    // Staff accounts always need their second factor, which only the email sign-in asks for.
    if (user.staff) throw forbidden('Staff accounts sign in with their email address.');
    return signIn(user);
  });

  app.post('/auth/refresh', anonymous, async (req) => {
    const refreshToken = requiredText(bodyOf(req.body), 'refreshToken', 200);
    return tokens.refresh(refreshToken);
  });

  app.post('/auth/register', anonymous, async (req, reply) => {
    const body = bodyOf(req.body);
    const name = personName(body, 'name');
    // Lowercased here as it is at sign-in and password reset; without that, the same address in
    // other capitals would pass the duplicate check and not be found later.
    const email = requiredText(body, 'email', 320).toLowerCase();
    const phoneText = requiredText(body, 'phone', 20);
    if (!EMAIL_RE.test(email)) throw badRequest('That does not look like an email address.');
    const phone = normalisePhone(phoneText);
    if (!phone) throw badRequest('Enter a valid phone number.');
    const chosen = password(body);
    if (chosen.length < 8) throw badRequest('Use at least 8 characters.');
    const s = state(deps);
    if (s.users.some((u) => u.email === email))
      throw conflict('An account with this email already exists. Sign in instead.');
    if (s.users.some((u) => u.phone === phone))
      throw conflict('An account with this phone number already exists. Sign in instead.');
    const passwordHash = await hashPassword(chosen);
    const user: User = {
      id: `usr-${randomToken(9)}`,
      name,
      email,
      phone,
      passwordHash,
      lastOrgId: null,
      staff: null,
      createdAt: clock.now().toISOString(),
    };
    s.users.push(user);
    reply.code(201);
    // A new account has no memberships yet, so it signs in with no business.
    return tokens.signIn(user.id, null);
  });

  app.post('/auth/forgot-password', anonymous, async (req, reply) => {
    const email = requiredText(bodyOf(req.body), 'email', 320).toLowerCase();
    const now = clock.nowMs();
    const windowMs = settings.forgotPasswordWindowSeconds * 1000;
    // A sliding window: with 60 seconds set, a request made 59 seconds ago still counts and one
    // made exactly 60 seconds ago does not.
    const recent = (runtime.forgot.get(email) ?? []).filter((t) => now - t < windowMs);
    // A refused request is not added to the list, so trying again while blocked does not lengthen
    // the wait.
    if (recent.length >= settings.forgotPasswordLimit) {
      throw new HttpError(429, 'Too many attempts. Wait a minute and try again.');
    }
    runtime.forgot.set(email, [...recent, now]);
    // The same answer whether or not the address has an account; no mail leaves this server.
    reply.code(202);
    return {};
  });

  app.post('/auth/switch-org', { config: { auth: 'user' } }, async (req) => {
    const w = who(req);
    const organizationId = requiredText(bodyOf(req.body), 'organizationId', 100);
    const s = state(deps);
    if (!s.organizations.some((o) => o.id === organizationId)) throw notFound('Business not found.');
    if (!s.memberships.some((m) => m.userId === w.user.id && m.orgId === organizationId)) {
      throw forbidden('You are not a member of this business.');
    }
    // Remembered on the user, so that signInOrg picks this business at the next sign-in; the
    // tokens returned here cover the current session.
    w.user.lastOrgId = organizationId;
    return tokens.switchOrg(w.claims, organizationId);
  });
}
