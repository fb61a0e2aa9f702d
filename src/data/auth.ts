/**
 * Signing in, creating an account, resetting a password and creating a business. The sign-in family is
 * anonymous: no bearer token goes out and a 401 is an ordinary answer. Inputs are normalised here, so every
 * screen sends the same thing for the same typing.
 */
import { useMutation } from '@tanstack/react-query';

import { api, ApiError } from '@/core/api';
import { clearTokens, readTokens, saveTokens, type TokenPair } from '@/core/tokens';

export type { TokenPair } from '@/core/tokens';

const anonymous = { anonymous: true } as const;

/** The answer of an email sign-in whose account needs a second code (staff accounts). */
export interface StaffChallenge {
  mfaRequired: unknown;
  /** Whether the account has an authenticator; without one it cannot finish signing in here. */
  enrolled: boolean;
  /** Stands for the half-finished sign-in. */
  mfaToken: string;
}

export type EmailSignInAnswer = TokenPair | StaffChallenge;

/** Any answer carrying `mfaRequired`, whatever its value, asks for the staff code. */
export function isStaffChallenge(answer: EmailSignInAnswer): answer is StaffChallenge {
  return typeof answer === 'object' && answer !== null && 'mfaRequired' in answer;
}

export const normaliseEmail = (email: string) => email.trim().toLowerCase();

/** The wire form of a 10-digit Indian mobile number. */
export const indianMobile = (digits: string) => `+91${digits}`;

export type CodeChannel = 'whatsapp' | 'sms' | (string & {});

export function useEmailSignIn() {
  return useMutation({
    mutationFn: ({ email, password }: { email: string; password: string }) =>
      // The password goes exactly as typed: spaces are part of it.
      api.post<EmailSignInAnswer>('/auth/login-email', { email: normaliseEmail(email), password }, anonymous),
  });
}

export function useSendCode() {
  return useMutation({
    mutationFn: async ({ digits }: { digits: string }) => {
      const answer = await api.post<{ channel?: unknown } | null>(
        '/auth/otp/send',
        { phone: indianMobile(digits) },
        anonymous,
      );
      const channel = answer?.channel;
      return { channel: typeof channel === 'string' ? (channel as CodeChannel) : '' };
    },
  });
}

export function useVerifyCode() {
  return useMutation({
    mutationFn: ({ digits, otp }: { digits: string; otp: string }) =>
      api.post<TokenPair>('/auth/otp/verify', { phone: indianMobile(digits), otp: otp.trim() }, anonymous),
  });
}

export function useStaffCodeSignIn() {
  return useMutation({
    mutationFn: ({ mfaToken, code }: { mfaToken: string; code: string }) =>
      api.post<TokenPair>('/auth/totp/verify', { mfaToken, code: code.trim() }, anonymous),
  });
}

export interface Registration {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/**
 * Creates the account and keeps its tokens where the API client finds them, so its first business can be
 * created under it before the session takes the pair over (see the sign-up screen).
 */
export function useRegister() {
  return useMutation({
    mutationFn: async ({ name, email, phone, password }: Registration) => {
      const pair = await api.post<TokenPair>(
        '/auth/register',
        { name: name.trim(), email: normaliseEmail(email), phone: phone.trim(), password },
        anonymous,
      );
      await saveTokens(pair);
      return pair;
    },
  });
}

/**
 * The held account's tokens as they are now. The API client may have renewed them since the account was
 * created, and the refresh token handed out then may already be retired.
 */
export async function heldAccountTokens(): Promise<TokenPair | null> {
  return readTokens();
}

/** Forgets an account created on this phone whose owner chose not to go on with it here. */
export async function forgetHeldAccount(): Promise<void> {
  await clearTokens();
}

/** The kinds of business the partner API creates. */
export type BusinessType = 'ACADEMY' | 'COACH' | 'VENUE' | 'SELLER';

export interface NewOrganization {
  name: string;
  type: BusinessType;
  /** Sign-up sends the account's email with the business. */
  email?: string;
  /** Left out when empty after trimming. */
  city?: string;
  /** Sent only when the user confirmed that theirs is another business than the ones of the same name. */
  confirmSeparate?: boolean;
}

export function organizationBody({
  name,
  type,
  email,
  city,
  confirmSeparate,
}: NewOrganization): Record<string, unknown> {
  const body: Record<string, unknown> = { name: name.trim(), type };
  if (email !== undefined) body.email = normaliseEmail(email);
  const trimmedCity = city?.trim();
  if (trimmedCity) body.city = trimmedCity;
  if (confirmSeparate) body.confirmSeparate = true;
  return body;
}

/** Creates a business; the answer's `id` is the new business. Not queued: the next step needs the id. */
export function useCreateOrganization() {
  return useMutation({
    mutationFn: async (input: NewOrganization) => {
      const answer = await api.post<{ id?: unknown } | null>('/organizations', organizationBody(input));
      if (typeof answer?.id !== 'string' || answer.id === '') {
        throw new Error('The new business came back without an id');
      }
      return { id: answer.id };
    },
  });
}

export interface MatchingOrganization {
  id: string;
  name: string;
  city?: string;
}

/** The businesses of the same name, when the error is the server's "ORGANIZATION_EXISTS" refusal. */
export function matchingOrganizations(error: unknown): MatchingOrganization[] | null {
  if (!(error instanceof ApiError)) return null;
  const inner = (error.body as { message?: unknown } | null | undefined)?.message;
  if (typeof inner !== 'object' || inner === null) return null;
  const { code, organizations } = inner as { code?: unknown; organizations?: unknown };
  if (code !== 'ORGANIZATION_EXISTS' || !Array.isArray(organizations)) return null;
  return organizations.flatMap((o: unknown): MatchingOrganization[] => {
    const { id, name, city } = (o ?? {}) as Record<string, unknown>;
    if (typeof id !== 'string' || typeof name !== 'string') return [];
    return [{ id, name, ...(typeof city === 'string' && city.trim() !== '' ? { city } : {}) }];
  });
}

export function usePasswordReset() {
  return useMutation({
    mutationFn: async ({ email }: { email: string }) => {
      await api.post('/auth/forgot-password', { email: normaliseEmail(email) }, anonymous);
    },
  });
}
