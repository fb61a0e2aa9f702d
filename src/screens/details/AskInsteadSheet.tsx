/*
 * Collects a name and a phone number, creates a details request and then shows the resulting link
 * in the same sheet. Local state holds the two fields and the result, while the mutation supplies
 * the pending flag and the error. A result switches the sheet from the form to the link view, and
 * the next opening clears everything again.
 */
import { useState } from 'react';
import { View } from 'react-native';

import {
  type DetailsRequestLink,
  type DetailsSubject,
  useCreateDetailsRequest,
  whatsAppDigits,
} from '@/data/athleteIntake';
import { t, useLanguage } from '@/i18n';
import { Button, Field, InlineError, Row, Sheet, Stack, Text } from '@/ui/kit';

import { failureText } from './failure';
import { LinkReady } from './LinkReady';
import { copyOf } from './subjects';

export interface AskInsteadSheetProps {
  visible: boolean;
  /**
   * Picks the sheet's wording and is sent with the request.
   */
  subject: DetailsSubject;
  onClose: () => void;
}

// Without a connection the API client's own sentence says so.
const errorText = (error: unknown) =>
  failureText(error, {
    offline: (error as Error).message || t('links.ask.createFailed'),
    fallback: t('links.ask.createFailed'),
  });

/**
 * Asks someone outside the business to fill in their own details through a one-time link: an athlete's
 * family, a coach or a venue. Every opening starts empty.
 */
export function AskInsteadSheet({ visible, subject, onClose }: AskInsteadSheetProps) {
  useLanguage();
  const create = useCreateDetailsRequest();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Null shows the form. The name is stored beside the link so that the "sent to" line uses the
  // name that was submitted.
  const [result, setResult] = useState<{ name: string; link: DetailsRequestLink } | null>(null);
  const [wasVisible, setWasVisible] = useState(false);
  // Compares the prop with its last seen value during render, so old input is cleared before the
  // sheet is drawn; an effect would run only after a first render with the old values.
  // `wasVisible` starts false, so a sheet mounted already visible takes this path too. It has to
  // be updated here, or the condition would stay true and render without end.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setName('');
      setPhone('');
      setResult(null);
      // Clears the mutation's own state; otherwise an error from the previous opening would show
      // above an empty form.
      create.reset();
    }
  }

  const copy = copyOf(subject);
  const sending = create.isPending;
  const trimmed = name.trim();
  // The name must hold more than spaces, and the phone exactly ten digits: nine keep the button
  // disabled.
  const ready = trimmed.length > 0 && phone.length === 10;

  const submit = () => {
    // Repeats the button's own conditions, so a call that gets past its disabled state sends
    // nothing and a request in progress isn't doubled.
    if (!ready || sending) return;
    create.mutate({ subject, name: trimmed, phone }, { onSuccess: (link) => setResult({ name: trimmed, link }) });
  };

  // While sending, both fields and Cancel are locked, so the form keeps matching the request. A
  // failure leaves the input in place with the message below it, ready for another try.
  return (
    <Sheet visible={visible} onClose={onClose} scroll>
      {result ? (
        <LinkReady
          title={t('links.ask.ready')}
          deliveredText={t('links.ask.sentTo', { name: result.name })}
          link={result.link}
          onDone={onClose}
        />
      ) : (
        <Stack gap="md">
          <Text variant="h2" accessibilityRole="header">
            {copy.sheetTitle}
          </Text>
          <Text muted>{copy.sheetText}</Text>
          <Field
            label={copy.nameLabel}
            value={name}
            onChangeText={setName}
            placeholder={t('links.ask.fullName')}
            editable={!sending}
            maxLength={120}
          />
          <Field
            label={t('links.ask.whatsApp')}
            value={phone}
            onChangeText={(typed) => setPhone(whatsAppDigits(typed))}
            placeholder="9876543210"
            keyboardType="number-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            editable={!sending}
          />
          {create.error ? <InlineError message={errorText(create.error)} /> : null}
          <Row gap="sm">
            <View style={{ flex: 1 }}>
              <Button title={t('links.ask.cancel')} kind="secondary" onPress={onClose} disabled={sending} />
            </View>
            <View style={{ flex: 1 }}>
              <Button title={t('links.ask.create')} onPress={submit} loading={sending} disabled={!ready} />
            </View>
          </Row>
        </Stack>
      )}
    </Sheet>
  );
}
