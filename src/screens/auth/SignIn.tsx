import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { STAFF_CONSOLE_URL } from '@/core/config';
import { useSession, useSessionController } from '@/core/session';
import {
  type CodeChannel,
  isStaffChallenge,
  type StaffChallenge,
  type TokenPair,
  useEmailSignIn,
  useSendCode,
  useStaffCodeSignIn,
  useVerifyCode,
} from '@/data/auth';
import { InlineError, Row, Segmented, Stack, Text, TextButton } from '@/ui/kit';

import { AuthColumn } from './AuthColumn';
import { digitsOnly, emailProblem, failureText, inAppPath, NO_CONNECTION } from './forms';
import { EmailFields, PhoneFields } from './SignInFields';
import { StaffCodeStep } from './StaffCodeStep';
import { useBusy } from './useBusy';

type Mode = 'email' | 'phone';

const MODES = [
  { value: 'email', label: 'Email' },
  { value: 'phone', label: 'Mobile' },
] as const;

function channelWords(channel: CodeChannel): string {
  if (channel === 'whatsapp') return ' on WhatsApp';
  if (channel === 'sms') return ' by SMS';
  return '';
}

/** Signs a user in by email and password, by a code sent to a mobile number, and staff with a second code. */
export function SignIn() {
  const session = useSession();
  const controller = useSessionController();
  const params = useLocalSearchParams<{ next?: string | string[] }>();
  const next = inAppPath(params.next);
  const emailSignIn = useEmailSignIn();
  const sendCode = useSendCode();
  const verifyCode = useVerifyCode();
  const staffSignIn = useStaffCodeSignIn();

  const [mode, setMode] = useState<Mode>('email');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sent, setSent] = useState<{ phone: string; channel: CodeChannel } | null>(null);
  const { busy, isBusy, setBusy } = useBusy();
  const [message, setMessage] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [staff, setStaff] = useState<StaffChallenge | null>(null);
  const [staffCode, setStaffCode] = useState('');

  /** Hands the pair to the session and goes on; busy stays on, as the screen is about to be left. */
  const finish = async (pair: TokenPair) => {
    await session.signIn(pair);
    if (next) {
      router.replace(next);
      return;
    }
    // When the pick of one of the user's businesses failed, the gate has nowhere to send them and this
    // screen would stay up, busy for good: the start route sends such a user on.
    const { status, activeOrgId, needsOnboarding } = controller.getState();
    if (status === 'signedIn' && !activeOrgId && !needsOnboarding) router.replace('/');
  };

  const submitEmail = async () => {
    if (isBusy()) return;
    const emailIssue = emailProblem(email);
    const passwordIssue = password === '' ? 'Enter your password.' : null;
    setEmailError(emailIssue);
    setPasswordError(passwordIssue);
    if (emailIssue || passwordIssue) return;
    setBusy(true);
    setMessage(null);
    try {
      const answer = await emailSignIn.mutateAsync({ email, password });
      if (isStaffChallenge(answer)) {
        setStaff(answer);
        setBusy(false);
        return;
      }
      await finish(answer);
    } catch (error) {
      setMessage(
        failureText(error, {
          network: NO_CONNECTION,
          fallback: 'Could not sign in. Please try again.',
          byStatus: { 401: 'Invalid email or password.' },
        }),
      );
      setBusy(false);
    }
  };

  const send = async (digits: string) => {
    if (isBusy()) return;
    setBusy(true);
    setMessage(null);
    try {
      const { channel } = await sendCode.mutateAsync({ digits });
      setSent({ phone: digits, channel });
      setCode('');
    } catch (error) {
      setMessage(failureText(error, { network: NO_CONNECTION, fallback: 'Could not send a code to that number.' }));
    } finally {
      setBusy(false);
    }
  };

  const submitCode = async () => {
    if (isBusy() || !sent) return;
    setBusy(true);
    setMessage(null);
    try {
      await finish(await verifyCode.mutateAsync({ digits: sent.phone, otp: code }));
    } catch (error) {
      setMessage(
        failureText(error, { network: NO_CONNECTION, fallback: 'That code is not right, or it has expired.' }),
      );
      setBusy(false);
    }
  };

  const submitStaffCode = async () => {
    if (isBusy() || !staff) return;
    setBusy(true);
    setMessage(null);
    try {
      await finish(await staffSignIn.mutateAsync({ mfaToken: staff.mfaToken, code: staffCode }));
    } catch (error) {
      setMessage(failureText(error, { network: NO_CONNECTION, fallback: 'That code was not accepted.' }));
      setBusy(false);
    }
  };

  if (staff) {
    return (
      <AuthColumn partner>
        <StaffCodeStep
          enrolled={staff.enrolled === true}
          consoleAddress={STAFF_CONSOLE_URL}
          code={staffCode}
          onCodeChange={setStaffCode}
          message={message}
          busy={busy}
          onSubmit={submitStaffCode}
          onDifferentAccount={() => {
            setStaff(null);
            setStaffCode('');
            setMessage(null);
            setPassword('');
          }}
        />
      </AuthColumn>
    );
  }

  const lead =
    mode === 'email'
      ? 'Use the email and password for your Ludora account.'
      : sent
        ? `Enter the code sent to +91 ${sent.phone}${channelWords(sent.channel)}.`
        : 'We’ll send a code to your mobile number on WhatsApp.';

  return (
    <AuthColumn partner>
      <Stack gap="lg">
        <Stack gap="sm">
          <Text variant="h1" accessibilityRole="header">
            Sign in
          </Text>
          {/* It changes once a code is sent, when the button pressed gives way to the code field. */}
          <Text muted accessibilityLiveRegion="polite">
            {lead}
          </Text>
        </Stack>
        <Segmented
          accessibilityLabel="How to sign in"
          options={MODES}
          value={mode}
          onChange={(value) => {
            // The control reports a press on the chosen option too; only a change of mode starts afresh.
            if (value === mode) return;
            setMode(value);
            setMessage(null);
            setSent(null);
            setCode('');
          }}
        />
        {message ? <InlineError message={message} /> : null}
        {mode === 'phone' ? (
          <PhoneFields
            phone={phone}
            code={code}
            sentTo={sent?.phone ?? null}
            busy={busy}
            onPhoneChange={(text) => setPhone(digitsOnly(text, 10))}
            onCodeChange={(text) => setCode(digitsOnly(text, 6))}
            onSendCode={() => phone.length === 10 && send(phone)}
            onSubmitCode={submitCode}
            onChangeNumber={() => {
              setSent(null);
              setCode('');
              setMessage(null);
            }}
            onSendAgain={() => sent && send(sent.phone)}
          />
        ) : (
          <EmailFields
            email={email}
            password={password}
            emailError={emailError}
            passwordError={passwordError}
            showPassword={showPassword}
            busy={busy}
            onEmailChange={(text) => {
              setEmail(text);
              setEmailError(null);
            }}
            onPasswordChange={(text) => {
              setPassword(text);
              setPasswordError(null);
            }}
            onShowPassword={setShowPassword}
            onSubmit={submitEmail}
            onForgotPassword={() => router.push('/forgot-password')}
          />
        )}
        <Row style={{ justifyContent: 'center', flexWrap: 'wrap' }}>
          <Text variant="caption">New to Ludora?</Text>
          <TextButton label="Create an account" onPress={() => router.push('/sign-up')} />
        </Row>
      </Stack>
    </AuthColumn>
  );
}
