/*
 * Draws the two sets of sign-in fields, one for email and password and one for a mobile number and
 * its code. Neither keeps any form state: each shows the values it is given and reports typing and
 * presses through callbacks, so the caller decides what is accepted, cleared or sent.
 * `PhoneFields` is two steps in one component, and `sentTo` decides which is shown.
 */
import { useT } from '@/i18n';
import { Button, EmailField, Field, Row, Stack, TextButton, useFieldOrder } from '@/ui/kit';

import { PasswordSwitch } from './PasswordSwitch';

export interface EmailFieldsProps {
  email: string;
  password: string;
  /**
   * Null means no error; a string is shown under its own field.
   */
  emailError: string | null;
  passwordError: string | null;
  showPassword: boolean;
  busy: boolean;
  onEmailChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  onShowPassword: (shown: boolean) => void;
  onSubmit: () => void;
  onForgotPassword: () => void;
}

/**
 * The button and the go key on the password call the same `onSubmit`. Neither checks the values
 * first, so `onSubmit` must refuse empty or malformed ones itself.
 */
export function EmailFields(p: EmailFieldsProps) {
  const t = useT();
  const order = useFieldOrder();
  return (
    <Stack>
      <EmailField
        value={p.email}
        onChangeText={p.onEmailChange}
        error={p.emailError}
        {...order.next(0)}
        editable={!p.busy}
      />
      <Field
        label={t('auth.signIn.password')}
        value={p.password}
        onChangeText={p.onPasswordChange}
        error={p.passwordError}
        placeholder="••••••••"
        secureTextEntry={!p.showPassword}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        {...order.field(1)}
        returnKeyType="go"
        onSubmitEditing={p.onSubmit}
        editable={!p.busy}
      />
      <PasswordSwitch shown={p.showPassword} onChange={p.onShowPassword} />
      <Button title={t('auth.signIn.submit')} onPress={p.onSubmit} loading={p.busy} />
      <TextButton label={t('auth.signIn.forgot')} onPress={p.onForgotPassword} />
    </Stack>
  );
}

/**
 * `phone` is the text being edited and `sentTo` the number already used, kept apart so that going
 * back can still show what was typed.
 */
export interface PhoneFieldsProps {
  phone: string;
  code: string;
  /** The number a code went to; none before the first send. */
  sentTo: string | null;
  busy: boolean;
  onPhoneChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  onSendCode: () => void;
  onSubmitCode: () => void;
  onChangeNumber: () => void;
  onSendAgain: () => void;
}

export function PhoneFields(p: PhoneFieldsProps) {
  const t = useT();
  // Only null selects the number step. Setting `sentTo` moves to the code step, and setting it
  // back to null returns.
  if (p.sentTo === null) {
    // Counts characters, not digits, so `onPhoneChange` has to keep other characters out. The go
    // key does not pass through the disabled button and therefore tests `complete` itself:
    // 987654321 has nine and sends nothing.
    const complete = p.phone.length === 10;
    return (
      <Stack>
        <Field
          label={t('auth.signIn.mobile')}
          value={p.phone}
          onChangeText={p.onPhoneChange}
          placeholder="9876543210"
          keyboardType="number-pad"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          returnKeyType="go"
          onSubmitEditing={() => complete && p.onSendCode()}
          editable={!p.busy}
        />
        <Button title={t('auth.signIn.sendCode')} onPress={p.onSendCode} loading={p.busy} disabled={!complete} />
      </Stack>
    );
  }
  // Applies to the button alone. The go key hands over a shorter code such as 1234 as it is, and
  // the server's answer decides.
  const complete = p.code.length === 6;
  return (
    <Stack>
      <Field
        label={t('auth.signIn.code')}
        value={p.code}
        onChangeText={p.onCodeChange}
        placeholder="123456"
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="go"
        onSubmitEditing={p.onSubmitCode}
        editable={!p.busy}
      />
      <Button title={t('auth.signIn.submit')} onPress={p.onSubmitCode} loading={p.busy} disabled={!complete} />
      <Row style={{ justifyContent: 'space-between' }}>
        <Button kind="ghost" title={t('auth.signIn.changeNumber')} onPress={p.onChangeNumber} />
        <Button kind="ghost" title={t('auth.signIn.sendAgain')} onPress={p.onSendAgain} disabled={p.busy} />
      </Row>
    </Stack>
  );
}
