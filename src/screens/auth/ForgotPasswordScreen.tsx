/*
 * Takes an email address, asks for a reset link and then swaps the form for a confirmation. Both
 * views live in one component: sentTo stays null until a request succeeds, and its value decides
 * which is drawn. A failure leaves the form and the typed address in place with a message above
 * the field.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import { ApiError } from '@/core/api';
import { normaliseEmail, usePasswordReset } from '@/data/auth';
import { Button, EmailField, InlineError, Stack, Text, TextButton } from '@/ui/kit';

import { AuthColumn } from './AuthColumn';
import { NO_CONNECTION } from './forms';
import { useBusy } from './useBusy';

/** The server's own words are not shown here: they could tell which addresses have an account. */
function resetFailure(error: unknown): string {
  // Errors that are not an ApiError get -1, which matches neither case below and so ends in the
  // general sentence.
  const status = error instanceof ApiError ? error.status : -1;
  if (status === 429) return 'Too many attempts. Wait a minute and try again.';
  if (status === 0) return NO_CONNECTION;
  return 'Something went wrong. Please try again.';
}

/** Asks the server to mail a link for choosing a new password. */
export function ForgotPasswordScreen() {
  const reset = usePasswordReset();
  const [email, setEmail] = useState('');
  const { busy, isBusy, setBusy } = useBusy();
  const [message, setMessage] = useState<string | null>(null);
  const [sentTo, setSentTo] = useState<string | null>(null);
  const empty = email.trim() === '';

  const submit = async () => {
    // The button is disabled for an empty field, but the keyboard's send key calls submit
    // directly, so both checks are needed here too.
    if (isBusy() || empty) return;
    setBusy(true);
    setMessage(null);
    try {
      await reset.mutateAsync({ email });
      setSentTo(normaliseEmail(email));
    } catch (error) {
      setMessage(resetFailure(error));
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the field
      // locked and the button loading.
      setBusy(false);
    }
  };

  // The wording stays conditional ("If …") because a successful request does not tell the user
  // whether the account exists.
  if (sentTo !== null) {
    return (
      <AuthColumn>
        <Stack gap="lg">
          <Text variant="h1" accessibilityRole="header">
            Check your email
          </Text>
          <Text>If {sentTo} has a Ludora Partner account, a link to choose a new password is on its way.</Text>
          <Text muted>The link works for one hour. If it does not arrive, check your spam folder.</Text>
          <Button title="Back to sign in" onPress={() => router.replace('/sign-in')} />
        </Stack>
      </AuthColumn>
    );
  }

  return (
    <AuthColumn>
      <Stack gap="lg">
        <Stack gap="sm">
          <Text variant="h1" accessibilityRole="header">
            Forgot your password?
          </Text>
          <Text muted>Enter the email you sign in with and we will send you a link to set a new one.</Text>
        </Stack>
        {message ? <InlineError message={message} /> : null}
        <EmailField
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            // An old failure says nothing about the new text, so it goes at the first edit.
            setMessage(null);
          }}
          returnKeyType="send"
          onSubmitEditing={submit}
          editable={!busy}
        />
        <Stack gap="sm" style={{ alignItems: 'stretch' }}>
          <Button title="Send reset link" onPress={submit} loading={busy} disabled={empty} />
          <TextButton
            label="Back to sign in"
            // Opened straight from a link there is no screen to go back to.
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/sign-in'))}
          />
        </Stack>
      </Stack>
    </AuthColumn>
  );
}
