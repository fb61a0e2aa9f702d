/*
 * Draws the staff code step from its props alone: the caller holds the code, the message and the
 * busy flag, and hears of edits and presses through the callbacks. Whether the account is enrolled
 * picks between the code field with its button and a pointer to the console address. The error
 * line and the way to another account are drawn in both cases.
 */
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
  const ready = code.trim().length >= 5;
  return (
    <Stack gap="lg">
      <Stack gap="sm">
        <Text variant="h1" accessibilityRole="header">
          {enrolled ? 'Enter your code' : 'Set up on the desk first'}
        </Text>
        <Text muted>
          {enrolled
            ? 'This is a Ludora staff account, so it needs a code from your authenticator app. A recovery code works too.'
            : `This staff account has no authenticator yet. Set one up at ${consoleAddress} on a computer, then sign in here.`}
        </Text>
      </Stack>
      {message ? <InlineError message={message} /> : null}
      {enrolled ? (
        <Stack>
          <Field
            label="Authenticator code"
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
          <Button title="Sign in" onPress={onSubmit} loading={busy} disabled={!ready} />
        </Stack>
      ) : null}
      <TextButton label="Use a different account" onPress={onDifferentAccount} />
    </Stack>
  );
}
