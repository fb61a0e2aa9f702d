/*
 * Collects a name and a WhatsApp number in a sheet, asks for a one-time link through the create
 * mutation, and then shows that link ready to send. One piece of state decides which half is on
 * screen: while result is null the fields show, and once it holds a link LinkReady takes their
 * place. While the mutation runs, the fields and Cancel are disabled. State is cleared on the way
 * in rather than on closing, so the sheet can close without tidying up.
 */
import { useState } from 'react';
import { View } from 'react-native';

import {
  type DetailsRequestLink,
  type DetailsSubject,
  useCreateDetailsRequest,
  whatsAppDigits,
} from '@/data/athleteIntake';
import { Button, Field, InlineError, Row, Sheet, Stack, Text } from '@/ui/kit';

import { failureText } from './failure';
import { LinkReady } from './LinkReady';
import { copyOf } from './subjects';

export interface AskInsteadSheetProps {
  visible: boolean;
  subject: DetailsSubject;
  onClose: () => void;
}

const CREATE_FAILED = 'Could not create the form. Please try again.';

// Without a connection the API client's own sentence says so.
const errorText = (error: unknown) =>
  failureText(error, { offline: (error as Error).message || CREATE_FAILED, fallback: CREATE_FAILED });

/**
 * Asks someone outside the business to fill in their own details through a one-time link: an athlete's
 * family, a coach or a venue. Every opening starts empty.
 */
export function AskInsteadSheet({ visible, subject, onClose }: AskInsteadSheetProps) {
  const create = useCreateDetailsRequest();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // The name is stored beside the link as it was submitted, so the delivered sentence doesn't
  // depend on the live field.
  const [result, setResult] = useState<{ name: string; link: DetailsRequestLink } | null>(null);
  const [wasVisible, setWasVisible] = useState(false);
  // Resetting during render, not in an effect, lets React start over before it paints, so an
  // earlier link or error never flashes up. Recording wasVisible first makes the branch run once
  // per change; without it the component would render forever.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setName('');
      setPhone('');
      setResult(null);
      create.reset();
    }
  }

  const copy = copyOf(subject);
  const sending = create.isPending;
  const trimmed = name.trim();
  // A name of spaces trims to nothing and doesn't count. The phone needs exactly ten characters
  // after whatsAppDigits, so nine keep the button disabled.
  const ready = trimmed.length > 0 && phone.length === 10;

  const submit = () => {
    if (!ready || sending) return;
    create.mutate({ subject, name: trimmed, phone }, { onSuccess: (link) => setResult({ name: trimmed, link }) });
  };

  return (
    <Sheet visible={visible} onClose={onClose} scroll>
      {result ? (
        <LinkReady
          title="Ready to send"
          deliveredText={`Sent to ${result.name} on WhatsApp. Their details appear here once they have filled it in.`}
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
            placeholder="Full name"
            editable={!sending}
            maxLength={120}
          />
          <Field
            label="WhatsApp number"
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
              <Button title="Cancel" kind="secondary" onPress={onClose} disabled={sending} />
            </View>
            <View style={{ flex: 1 }}>
              <Button title="Create the form" onPress={submit} loading={sending} disabled={!ready} />
            </View>
          </Row>
        </Stack>
      )}
    </Sheet>
  );
}
