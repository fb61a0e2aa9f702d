import { useT } from '@/i18n';
import { Button, Field, InlineError, Stack, Text, TextButton } from '@/ui/kit';

export interface StaffCodeStepProps {
  enrolled: boolean;
  consoleAddress: string;
  /**
   * The text as typed. It is trimmed here just to measure its length, so the caller still holds
   * any spaces around it.
   */
  code: string;
  onCodeChange: (code: string) => void;
  message: string | null;
  /**
   * Locks the field and puts the button in its loading state while an exchange runs.
   */
  busy: boolean;
  onSubmit: () => void;
  onDifferentAccount: () => void;
}

/** The second step of a staff sign-in: an authenticator or recovery code, or where to set one up. */
export function StaffCodeStep({
  enrolled,
  consoleAddress,
  code,
  onCodeChange,
  message,
  busy,
  onSubmit,
  onDifferentAccount,
}: StaffCodeStepProps) {
  // Recovery codes are longer than the authenticator's six digits, so anything of five or more may go.
  const t = useT();
  const ready = code.trim().length >= 5;
  return (
    <Stack gap="lg">
      <Stack gap="sm">
        <Text variant="h1" accessibilityRole="header">
          {enrolled ? t('auth.staff.enterCode') : t('auth.staff.setUpFirst')}
        </Text>
        <Text muted>
          {enrolled ? t('auth.staff.enrolledBody') : t('auth.staff.notEnrolledBody', { address: consoleAddress })}
        </Text>
      </Stack>
      {message ? <InlineError message={message} /> : null}
      {enrolled ? (
        <Stack>
          <Field
            label={t('auth.staff.code')}
            value={code}
            onChangeText={onCodeChange}
            placeholder="123456"
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            returnKeyType="go"
            onSubmitEditing={() => ready && onSubmit()}
            editable={!busy}
          />
          <Button title={t('auth.signIn.submit')} onPress={onSubmit} loading={busy} disabled={!ready} />
        </Stack>
      ) : null}
      <TextButton label={t('auth.staff.differentAccount')} onPress={onDifferentAccount} />
    </Stack>
  );
}
