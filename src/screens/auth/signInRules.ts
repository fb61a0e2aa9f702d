/** What the sign-in screen decides without drawing anything: its words, its checks and where it goes next. */
import type { CodeChannel } from '@/data/auth';
import { t } from '@/i18n';

import { emailProblem, type FailureWords, noConnection } from './forms';

export type SignInMode = 'email' | 'phone';

export const SIGN_IN_MODES: readonly { readonly value: SignInMode; readonly label: string }[] = [
  {
    value: 'email',
    get label() {
      return t('auth.signIn.modeEmail');
    },
  },
  {
    value: 'phone',
    get label() {
      return t('auth.signIn.modePhone');
    },
  },
];

/** The number a code went to, and how. */
export interface SentCode {
  phone: string;
  channel: CodeChannel;
}

function sentLine(sent: SentCode): string {
  const phone = sent.phone;
  if (sent.channel === 'whatsapp') return t('auth.signIn.leadSentWhatsapp', { phone });
  if (sent.channel === 'sms') return t('auth.signIn.leadSentSms', { phone });
  return t('auth.signIn.leadSent', { phone });
}

/** The line under the title: what to do now. */
export function leadText(mode: SignInMode, sent: SentCode | null): string {
  if (mode === 'email') return t('auth.signIn.leadEmail');
  if (sent) return sentLine(sent);
  return t('auth.signIn.leadPhone');
}

/** The two fields' messages for an email sign-in; both null when it may be sent. */
export function emailFormProblems(
  email: string,
  password: string,
): { emailError: string | null; passwordError: string | null } {
  return { emailError: emailProblem(email), passwordError: password === '' ? t('auth.signIn.passwordMissing') : null };
}

/** The words of one exchange's failure, read in the language in force when it fails. */
function failure(fallback: () => string, byStatus?: () => Record<number, string>): FailureWords {
  return {
    get network() {
      return noConnection();
    },
    get fallback() {
      return fallback();
    },
    get byStatus() {
      return byStatus?.();
    },
  };
}

/** The words of each exchange's failure. */
export const SIGN_IN_FAILURES = {
  email: failure(
    () => t('auth.signIn.failed'),
    () => ({ 401: t('auth.signIn.invalid') }),
  ),
  sendCode: failure(() => t('auth.signIn.sendCodeFailed')),
  verifyCode: failure(() => t('auth.signIn.codeWrong')),
  staffCode: failure(() => t('auth.signIn.staffCodeWrong')),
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
