/*
 * Lays out sign-in and leaves its rules to `useSignIn`, which supplies the values, the messages
 * and the handlers. A pending staff challenge takes over the whole column; otherwise the mode
 * picks the email or the phone fields beneath a shared title, lead and message. Input travels up
 * through the handlers and comes back as new values on the next render. The only navigation
 * started here is to the forgotten-password and sign-up routes.
 */
import { router } from 'expo-router';

import { STAFF_CONSOLE_URL } from '@/core/config';
import { useT } from '@/i18n';
import { InlineError, LanguageChoice, Row, Segmented, Stack, Text, TextButton } from '@/ui/kit';

import { AuthColumn } from './AuthColumn';
import { EmailFields, PhoneFields } from './SignInFields';
import { SIGN_IN_MODES } from './signInRules';
import { StaffCodeStep } from './StaffCodeStep';
import { useSignIn } from './useSignIn';

/** Signs a user in by email and password, by a code sent to a mobile number, and staff with a second code. */
export function SignIn() {
  const t = useT();
  // Called above both branches, so what was typed outlives the fields: changing the mode or
  // entering the staff step removes them from the screen, but their text is held here.
  const s = useSignIn();

  // Checked before the mode, because the challenge follows a password already accepted. Returning
  // early removes the tabs and the links, so the ways on are to submit a code or to choose a
  // different account.
  if (s.staff) {
    return (
      <AuthColumn partner>
        <StaffCodeStep
          enrolled={s.staff.enrolled}
          consoleAddress={STAFF_CONSOLE_URL}
          code={s.staff.code}
          onCodeChange={s.staff.setCode}
          message={s.message}
          busy={s.busy}
          onSubmit={s.staff.submit}
          onDifferentAccount={s.staff.differentAccount}
        />
      </AuthColumn>
    );
  }

  // One message and one busy flag serve both modes, so the error has a single place above the
  // fields.
  return (
    <AuthColumn partner>
      <Stack gap="lg">
        <Stack gap="sm">
          <Text variant="h1" accessibilityRole="header">
            {t('auth.signIn.title')}
          </Text>
          {/* It changes once a code is sent, when the button pressed gives way to the code field. */}
          <Text muted accessibilityLiveRegion="polite">
            {s.lead}
          </Text>
        </Stack>
        <Segmented
          accessibilityLabel={t('auth.signIn.how')}
          options={SIGN_IN_MODES}
          value={s.mode}
          onChange={s.setMode}
        />
        {s.message ? <InlineError message={s.message} /> : null}
        {s.mode === 'phone' ? (
          <PhoneFields
            phone={s.phone.phone}
            code={s.phone.code}
            sentTo={s.phone.sentTo}
            busy={s.busy}
            onPhoneChange={s.phone.setPhone}
            onCodeChange={s.phone.setCode}
            onSendCode={s.phone.sendCode}
            onSubmitCode={s.phone.submitCode}
            onChangeNumber={s.phone.changeNumber}
            onSendAgain={s.phone.sendAgain}
          />
        ) : (
          <EmailFields
            email={s.email.email}
            password={s.email.password}
            emailError={s.email.emailError}
            passwordError={s.email.passwordError}
            showPassword={s.email.showPassword}
            busy={s.busy}
            onEmailChange={s.email.setEmail}
            onPasswordChange={s.email.setPassword}
            onShowPassword={s.email.setShowPassword}
            onSubmit={s.email.submit}
            onForgotPassword={() => router.push('/forgot-password')}
          />
        )}
        <Row style={{ justifyContent: 'center', flexWrap: 'wrap' }}>
          <Text variant="caption">{t('auth.signIn.newTo')}</Text>
          <TextButton label={t('auth.signIn.createAccount')} onPress={() => router.push('/sign-up')} />
        </Row>
        {/* Before anybody signs in: the language of every screen from here on. */}
        <LanguageChoice />
      </Stack>
    </AuthColumn>
  );
}
