/*
 * Collects a business type, a name and an optional city, then creates the business and makes the
 * session act for it. The chosen type drives the title, the name field's label and placeholder,
 * and the button's text. A press runs create: check the name, create the business, refresh the
 * memberships, switch to the new business, then replace the route. A failure at any of these
 * requests ends in one message above the form, with the typed values kept in state. Users who
 * already have businesses also see them listed, with a way to "/today".
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { useSession } from '@/core/session';
import { useCreateOrganization } from '@/data/auth';
import { Button, Card, Field, InlineError, SectionLabel, Stack, Text, TextButton, useFieldOrder } from '@/ui/kit';
import { space } from '@/ui/theme';

import { AuthColumn } from './AuthColumn';
import { BusinessTypeChoice } from './BusinessTypeChoice';
import { type BusinessType, MISSING_NAME, NAME_LABEL, NAME_PLACEHOLDER, SETUP_CTA, SETUP_TITLE } from './businessTypes';
import { failureText, NO_CONNECTION_KEPT } from './forms';
import { useBusy } from './useBusy';

/** Lets a signed-in user who acts for no business create one, and become its admin. */
export function OnboardingScreen() {
  // The indices given to next(0) and field(1) follow the order on screen: the name, then the city.
  const order = useFieldOrder();
  const { memberships, refreshMemberships, switchOrganization, signOut } = useSession();
  const createOrganization = useCreateOrganization();
  const [type, setType] = useState<BusinessType>('ACADEMY');
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  // The controls read busy, while create asks isBusy(): a closure's busy is fixed at its render,
  // so two quick presses could both see false.
  const { busy, isBusy, setBusy } = useBusy();
  const [message, setMessage] = useState<string | null>(null);
  // Kept apart from message: this one belongs to the name field and is cleared by typing, while
  // message concerns the whole attempt.
  const [nameError, setNameError] = useState<string | null>(null);
  // A business created by an attempt whose switch then failed: a retry only switches, it does not create
  // the business a second time.
  const createdId = useRef<string | null>(null);

  const create = async () => {
    if (isBusy()) return;
    // The trim serves the check only, and the name is passed on as typed. Returning before
    // setBusy(true) leaves the form usable.
    if (name.trim() === '') {
      setNameError(MISSING_NAME[type]);
      return;
    }
    setBusy(true);
    setMessage(null);
    try {
      // The id is stored as soon as the creation answers, before the refresh, so a failure of
      // either later step leaves the retry with only the switch to do.
      if (!createdId.current) {
        createdId.current = (await createOrganization.mutateAsync({ name, type, city })).id;
        await refreshMemberships();
      }
      // The switch comes before the navigation, so "/today" opens with the new business already
      // active.
      await switchOrganization(createdId.current);
      router.replace('/today');
    } catch (error) {
      setMessage(
        failureText(error, { network: NO_CONNECTION_KEPT, fallback: 'Could not create it. Please try again.' }),
      );
      // Busy is released on failure only. After a success it stays on while the route is replaced,
      // so another press cannot start a second run.
      setBusy(false);
    }
  };

  return (
    <AuthColumn>
      <Stack gap="lg">
        <Stack gap="sm">
          <Text variant="h1" accessibilityRole="header">
            {SETUP_TITLE[type]}
          </Text>
          <Text muted>This creates your business on Ludora. You will be its admin.</Text>
        </Stack>
        {message ? <InlineError message={message} /> : null}
        <Stack gap="sm">
          <SectionLabel>What do you run?</SectionLabel>
          <BusinessTypeChoice
            value={type}
            disabled={busy}
            accessibilityLabel="What do you run?"
            onChange={(value) => {
              setType(value);
              // The error's words depend on the type, so one left from the previous type would
              // name the wrong kind of business.
              setNameError(null);
            }}
          />
        </Stack>
        {type === 'SELLER' ? (
          <Text muted>
            Seller tools are not built yet. Your business will be created and ready, and there will be nothing to manage
            in it until they arrive.
          </Text>
        ) : null}
        <Field
          label={NAME_LABEL[type]}
          value={name}
          onChangeText={(text) => {
            setName(text);
            setNameError(null);
          }}
          error={nameError}
          placeholder={NAME_PLACEHOLDER[type]}
          maxLength={120}
          {...order.next(0)}
          editable={!busy}
        />
        <Field
          label="City"
          value={city}
          onChangeText={setCity}
          placeholder="e.g. Noida"
          hint="Optional — you can add venues later."
          maxLength={80}
          {...order.field(1)}
          editable={!busy}
        />
        <Stack gap="sm">
          <Button title={SETUP_CTA[type]} onPress={create} loading={busy} />
          <Text variant="caption">You can add venues, sports, batches and staff once you are in.</Text>
        </Stack>
        {memberships.length > 0 ? (
          <Card style={{ gap: space.sm }}>
            <Text variant="caption">You already belong to</Text>
            {memberships.map((m) => (
              <Text key={m.membershipId} variant="label">
                {m.organization.name}
              </Text>
            ))}
            <Button kind="secondary" title="Go to my business" onPress={() => router.replace('/today')} />
          </Card>
        ) : null}
        <TextButton label="Sign out" onPress={() => void signOut()} />
      </Stack>
    </AuthColumn>
  );
}
