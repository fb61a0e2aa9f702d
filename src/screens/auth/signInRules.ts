/** What the sign-in screen decides without drawing anything: its words, its checks and where it goes next. */
import type { CodeChannel } from '@/data/auth';

import { emailProblem, type FailureWords, NO_CONNECTION } from './forms';

export type SignInMode = 'email' | 'phone';

export const SIGN_IN_MODES = [
  { value: 'email', label: 'Email' },
  { value: 'phone', label: 'Mobile' },
] as const;

/** The number a code went to, and how. */
export interface SentCode {
  phone: string;
  channel: CodeChannel;
}

function channelWords(channel: CodeChannel): string {
  if (channel === 'whatsapp') return ' on WhatsApp';
  if (channel === 'sms') return ' by SMS';
  return '';
}

/** The line under the title: what to do now. */
export function leadText(mode: SignInMode, sent: SentCode | null): string {
  if (mode === 'email') return 'Use the email and password for your Ludora account.';
  if (sent) return `Enter the code sent to +91 ${sent.phone}${channelWords(sent.channel)}.`;
  return 'We’ll send a code to your mobile number on WhatsApp.';
}

/** The two fields' messages for an email sign-in; both null when it may be sent. */
export function emailFormProblems(
  email: string,
  password: string,
): { emailError: string | null; passwordError: string | null } {
  return { emailError: emailProblem(email), passwordError: password === '' ? 'Enter your password.' : null };
}

/** The words of each exchange's failure. */
export const SIGN_IN_FAILURES = {
  email: {
    network: NO_CONNECTION,
    fallback: 'Could not sign in. Please try again.',
    byStatus: { 401: 'Invalid email or password.' },
  },
  sendCode: { network: NO_CONNECTION, fallback: 'Could not send a code to that number.' },
  verifyCode: { network: NO_CONNECTION, fallback: 'That code is not right, or it has expired.' },
  staffCode: { network: NO_CONNECTION, fallback: 'That code was not accepted.' },
} satisfies Record<string, FailureWords>;

/** What the session says once the tokens are in. */
export interface AfterSignIn {
  status: string;
  activeOrgId: string | null;
  needsOnboarding: boolean;
}

/**
 * Where to go once signed in: the in-app `next` asked for, if any. Otherwise the gate sends the user on,
 * except when the pick of one of their businesses failed: then it has nowhere to send them and the screen
 * would stay up, busy for good, so the start route takes them. Null leaves it to the gate.
 */
export function destinationAfterSignIn(next: string | null, state: AfterSignIn): string | null {
  if (next) return next;
  if (state.status === 'signedIn' && !state.activeOrgId && !state.needsOnboarding) return '/';
  return null;
}
