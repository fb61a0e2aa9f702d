/*
 * Takes an email address, asks for a reset link and then swaps the form for a confirmation.
 * `sentTo` decides which of the two is drawn: it is null until a request succeeds, and nothing
 * sets it back, so the form doesn't return during the visit. A failure keeps the form with the
 * typed address and puts one message above it.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import { ApiError } from '@/core/api';
import { normaliseEmail, usePasswordReset } from '@/data/auth';
import { t, useT } from '@/i18n';
import { Button, EmailField, InlineError, Stack, Text, TextButton } from '@/ui/kit';

import { AuthColumn } from './AuthColumn';
import { noConnection } from './forms';
import { useBusy } from './useBusy';

/** The server's own words are not shown here: they could tell which addresses have an account. */
function resetFailure(error: unknown): string {
  // An error of any other class becomes -1, which matches neither 429 nor 0 and so ends in the
  // general sentence.
  const status = error instanceof ApiError ? error.status : -1;
  if (status === 429) return t('auth.forgot.tooMany');
  // Status 0 stands for a request that got no answer.
  if (status === 0) return noConnection();
  return t('auth.forgot.failed');
}

/** Asks the server to mail a link for choosing a new password. */
export function ForgotPasswordScreen() {
  const t = useT();
  const reset = usePasswordReset();
  const [email, setEmail] = useState('');
  const { busy, isBusy, setBusy } = useBusy();
  const [message, setMessage] = useState<string | null>(null);
  const [sentTo, setSentTo] = useState<string | null>(null);
  // Spaces alone count as empty; the form of the address isn't checked here.
  const empty = email.trim() === '';

  const submit = async () => {
    // The keyboard's send key calls this as well and knows nothing of the button's disabled state,
    // so both conditions are tested again.
    if (isBusy() || empty) return;
    setBusy(true);
    setMessage(null);
    try {
      await reset.mutateAsync({ email });
      setSentTo(normaliseEmail(email));
    } catch (error) {
      setMessage(resetFailure(error));
    } finally {
      // Runs after success and failure alike, so a failed request can be tried again.
      setBusy(false);
    }
  };

  if (sentTo !== null) {
    return (
      <AuthColumn>
        <Stack gap="lg">
          <Text variant="h1" accessibilityRole="header">
            {t('auth.forgot.checkEmail')}
          </Text>
          <Text>{t('auth.forgot.sentBody', { email: sentTo })}</Text>
          <Text muted>{t('auth.forgot.sentHint')}</Text>
          <Button title={t('auth.forgot.backToSignIn')} onPress={() => router.replace('/sign-in')} />
        </Stack>
      </AuthColumn>
    );
  }

  return (
    <AuthColumn>
      <Stack gap="lg">
        <Stack gap="sm">
          <Text variant="h1" accessibilityRole="header">
            {t('auth.forgot.title')}
          </Text>
          <Text muted>{t('auth.forgot.lead')}</Text>
        </Stack>
        {message ? <InlineError message={message} /> : null}
        <EmailField
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            // The message belongs to the last attempt, so the first edit removes it.
            setMessage(null);
          }}
          returnKeyType="send"
          onSubmitEditing={submit}
          editable={!busy}
        />
        <Stack gap="sm" style={{ alignItems: 'stretch' }}>
          <Button title={t('auth.forgot.send')} onPress={submit} loading={busy} disabled={empty} />
          <TextButton
            label={t('auth.forgot.backToSignIn')}
            // Opened straight from a link there is no screen to go back to.
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/sign-in'))}
          />
        </Stack>
      </Stack>
    </AuthColumn>
  );
}
