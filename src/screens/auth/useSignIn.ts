/*
 * Holds the state of the sign-in screen and runs its exchanges. An email sign-in yields either a
 * token pair or a staff challenge; a mobile number first gets a code, which is then exchanged for
 * a pair. Each exchange goes through attempt, which lets one run at a time and turns a failure
 * into a message, and each pair ends in finish, which feeds the session and picks the next route.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { useSession, useSessionController } from '@/core/session';
import {
  isStaffChallenge,
  type StaffChallenge,
  type TokenPair,
  useEmailSignIn,
  useSendCode,
  useStaffCodeSignIn,
  useVerifyCode,
} from '@/data/auth';

import { digitsOnly, failureText, inAppPath } from './forms';
import {
  destinationAfterSignIn,
  emailFormProblems,
  leadText,
  type SentCode,
  SIGN_IN_FAILURES,
  type SignInMode,
} from './signInRules';
import { useBusy } from './useBusy';

/** The sign-in screen's state and actions: email and password, a code to a mobile number, a staff code. */
export function useSignIn() {
  const session = useSession();
  const controller = useSessionController();
  const params = useLocalSearchParams<{ next?: string | string[] }>();
  // Null for a missing, repeated or refused parameter; the destination then depends on the
  // session's state alone.
  const next = inAppPath(params.next);
  const emailSignIn = useEmailSignIn();
  const sendCode = useSendCode();
  const verifyCode = useVerifyCode();
  const staffSignIn = useStaffCodeSignIn();

  const [mode, setModeState] = useState<SignInMode>('email');
  const [email, setEmailState] = useState('');
  const [password, setPasswordState] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [phone, setPhoneState] = useState('');
  const [code, setCodeState] = useState('');
  // Set once a code has gone out. submitCode verifies against this number, not against what the
  // phone field holds.
  const [sent, setSent] = useState<SentCode | null>(null);
  const { busy, isBusy, setBusy } = useBusy();
  const [message, setMessage] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [staff, setStaff] = useState<StaffChallenge | null>(null);
  const [staffCode, setStaffCode] = useState('');

  /** Hands the pair to the session and goes on; busy stays on, as the screen is about to be left. */
  const finish = async (pair: TokenPair) => {
    await session.signIn(pair);
    // Read from the controller after the await: the `session` in this closure belongs to the
    // render before the sign-in.
    const to = destinationAfterSignIn(next, controller.getState());
    if (to) router.replace(to as never);
  };

  /** Runs one exchange while busy; a failure shows its words and frees the form. */
  const attempt = async (run: () => Promise<void>, words: (typeof SIGN_IN_FAILURES)[keyof typeof SIGN_IN_FAILURES]) => {
    if (isBusy()) return;
    setBusy(true);
    setMessage(null);
    try {
      // Success does not clear the busy flag here. A run that keeps the user on this screen must
      // clear it itself, as submitEmail does for a staff challenge and send does after a code has
      // gone out.
      await run();
    } catch (error) {
      setMessage(failureText(error, words));
      setBusy(false);
    }
  };

  const submitEmail = () => {
    // Asked here as well as in attempt, so that a press during an exchange does not rewrite the
    // field messages.
    if (isBusy()) return;
    const problems = emailFormProblems(email, password);
    setEmailError(problems.emailError);
    setPasswordError(problems.passwordError);
    if (problems.emailError || problems.passwordError) return;
    void attempt(async () => {
      const answer = await emailSignIn.mutateAsync({ email, password });
      // Returning the promise of finish lets attempt catch its failure too. A staff challenge
      // carries no tokens, so it is stored instead, and the form is freed for the second step.
      if (!isStaffChallenge(answer)) return finish(answer);
      setStaff(answer);
      setBusy(false);
    }, SIGN_IN_FAILURES.email);
  };

  const send = (digits: string) =>
    void attempt(async () => {
      const { channel } = await sendCode.mutateAsync({ digits });
      setSent({ phone: digits, channel });
      // Empties the code field, so digits typed for an earlier code are not left in it when one is
      // sent again.
      setCodeState('');
      setBusy(false);
    }, SIGN_IN_FAILURES.sendCode);

  const submitCode = () => {
    if (!sent) return;
    void attempt(
      async () => finish(await verifyCode.mutateAsync({ digits: sent.phone, otp: code })),
      SIGN_IN_FAILURES.verifyCode,
    );
  };

  const submitStaffCode = () => {
    if (!staff) return;
    void attempt(
      async () => finish(await staffSignIn.mutateAsync({ mfaToken: staff.mfaToken, code: staffCode })),
      SIGN_IN_FAILURES.staffCode,
    );
  };

  const forgetSentCode = () => {
    setSent(null);
    setCodeState('');
  };

  return {
    mode,
    lead: leadText(mode, sent),
    message,
    busy,
    email: {
      email,
      password,
      emailError,
      passwordError,
      showPassword,
      setEmail: (text: string) => {
        setEmailState(text);
        setEmailError(null);
      },
      setPassword: (text: string) => {
        setPasswordState(text);
        setPasswordError(null);
      },
      setShowPassword,
      submit: submitEmail,
    },
    phone: {
      phone,
      code,
      sentTo: sent?.phone ?? null,
      // Keeps ten digits at most: "98765-00001" is stored as "9876500001".
      setPhone: (text: string) => setPhoneState(digitsOnly(text, 10)),
      setCode: (text: string) => setCodeState(digitsOnly(text, 6)),
      sendCode: () => {
        // An incomplete number is ignored without a message.
        if (phone.length === 10) send(phone);
      },
      submitCode,
      changeNumber: () => {
        forgetSentCode();
        setMessage(null);
      },
      sendAgain: () => {
        if (sent) send(sent.phone);
      },
    },
    /** The second step of a staff account; null until the server asks for it. */
    staff: staff
      ? {
          enrolled: staff.enrolled === true,
          code: staffCode,
          setCode: setStaffCode,
          submit: submitStaffCode,
          differentAccount: () => {
            setStaff(null);
            setStaffCode('');
            setMessage(null);
            // The email stays filled in; the password has to be typed again.
            setPasswordState('');
          },
        }
      : null,
    /** A change of mode starts afresh; the control also reports a press on the chosen one. */
    setMode: (value: SignInMode) => {
      // Without this, pressing the mode already chosen would throw away the code step in progress.
      if (value === mode) return;
      setModeState(value);
      setMessage(null);
      forgetSentCode();
    },
  };
}
