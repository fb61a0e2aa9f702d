/*
 * Creates a business for the signed-in user and makes it the current one. The main button runs
 * `create`, which checks the name, creates the business, reloads the memberships, switches to the
 * new business and then replaces the route with /today, in that order. The chosen type drives the
 * title, the name label and placeholder, the missing-name error and the button text. A user who
 * already has memberships also sees them listed, with a button that goes to /today without
 * creating anything.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { useSession } from '@/core/session';
import { useCreateOrganization } from '@/data/auth';
import { useT } from '@/i18n';
import { Button, Card, Field, InlineError, SectionLabel, Stack, Text, TextButton, useFieldOrder } from '@/ui/kit';
import { space } from '@/ui/theme';

import { AuthColumn } from './AuthColumn';
import { BusinessTypeChoice } from './BusinessTypeChoice';
import { type BusinessType, MISSING_NAME, NAME_LABEL, NAME_PLACEHOLDER, SETUP_CTA, SETUP_TITLE } from './businessTypes';
import { failureText, noConnectionKept } from './forms';
import { useBusy } from './useBusy';

/** Lets a signed-in user who acts for no business create one, and become its admin. */
export function OnboardingScreen() {
  const t = useT();
  const order = useFieldOrder();
  const { memberships, refreshMemberships, switchOrganization, signOut } = useSession();
  const createOrganization = useCreateOrganization();
  const [type, setType] = useState<BusinessType>('ACADEMY');
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  const { busy, isBusy, setBusy } = useBusy();
  const [message, setMessage] = useState<string | null>(null);
  // Holds the finished sentence, not a flag. Its wording depends on the type, so changing the type
  // clears it as well as editing the name does; otherwise the old type's wording would stay under
  // the field.
  const [nameError, setNameError] = useState<string | null>(null);
  // A business created by an attempt whose switch then failed: a retry only switches, it does not create
  // the business a second time.
  const createdId = useRef<string | null>(null);

  const create = async () => {
    // `busy` is the value captured by this render, so a second press before the next render would
    // still read it as false; the guard calls `isBusy()` instead.
    if (isBusy()) return;
    // A name of spaces only, such as "   ", trims to nothing and stops here, before the busy state
    // is set or anything is sent.
    if (name.trim() === '') {
      setNameError(MISSING_NAME[type]);
      return;
    }
    setBusy(true);
    setMessage(null);
    try {
      if (!createdId.current) {
        // The id is stored before the memberships are reloaded, so a reload that fails also leaves
        // it set, and the next press goes straight to the switch.
        createdId.current = (await createOrganization.mutateAsync({ name, type, city })).id;
        await refreshMemberships();
      }
      await switchOrganization(createdId.current);
      // Replaces the route, so going back does not return to this form.
      router.replace('/today');
    } catch (error) {
      setMessage(failureText(error, { network: noConnectionKept(), fallback: t('auth.onboarding.failed') }));
      // Cleared on failure only. After a success the form stays busy until the route changes, so
      // the button cannot start another run.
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
          <Text muted>{t('auth.onboarding.lead')}</Text>
        </Stack>
        {message ? <InlineError message={message} /> : null}
        <Stack gap="sm">
          <SectionLabel>{t('auth.signUp.whatDoYouRun')}</SectionLabel>
          <BusinessTypeChoice
            value={type}
            disabled={busy}
            accessibilityLabel={t('auth.signUp.whatDoYouRun')}
            onChange={(value) => {
              setType(value);
              setNameError(null);
            }}
          />
        </Stack>
        {type === 'SELLER' ? <Text muted>{t('auth.onboarding.sellerNote')}</Text> : null}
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
          label={t('auth.onboarding.city')}
          value={city}
          onChangeText={setCity}
          placeholder={t('auth.onboarding.cityPlaceholder')}
          hint={t('auth.onboarding.cityHint')}
          maxLength={80}
          {...order.field(1)}
          editable={!busy}
        />
        <Stack gap="sm">
          <Button title={SETUP_CTA[type]} onPress={create} loading={busy} />
          <Text variant="caption">{t('auth.onboarding.afterNote')}</Text>
        </Stack>
        {memberships.length > 0 ? (
          <Card style={{ gap: space.sm }}>
            <Text variant="caption">{t('auth.onboarding.belongTo')}</Text>
            {memberships.map((m) => (
              <Text key={m.membershipId} variant="label">
                {m.organization.name}
              </Text>
            ))}
            <Button
              kind="secondary"
              title={t('auth.onboarding.goToBusiness')}
              onPress={() => router.replace('/today')}
            />
          </Card>
        ) : null}
        <TextButton label={t('auth.onboarding.signOut')} onPress={() => void signOut()} />
      </Stack>
    </AuthColumn>
  );
}
