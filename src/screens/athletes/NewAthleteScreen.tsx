/*
 * Lets a permitted role add an athlete, or ask the athlete to fill in the details instead. The
 * form owns all the typed values and the chosen batch ids; the picker only reads the batches and
 * reports changes back. A press on the add button trims and checks the name, sends one request,
 * and then either replaces the page with the new athlete's or shows why it failed with everything
 * typed still in place.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { addsAthletesAndBatches } from '@/core/roles';
import { useSession } from '@/core/session';
import { useCreateStudent } from '@/data/athleteIntake';
import { useBatches } from '@/data/batches';
import { t, useLanguage } from '@/i18n';
import { AskInsteadSheet } from '@/screens/details/AskInsteadSheet';
import { failureText } from '@/screens/details/failure';
import {
  Button,
  Card,
  EmptyState,
  Field,
  InlineError,
  Screen,
  SectionLabel,
  Stack,
  Text,
  useFieldOrder,
} from '@/ui/kit';
import { color, radius, space } from '@/ui/theme';

import { BatchChips } from './new/BatchChips';

/**
 * The label is spoken in place of both texts inside, so a screen reader gets the title without the
 * explanation under it.
 */
function AskInsteadButton({ onPress }: { onPress: () => void }) {
  useLanguage();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('people.newAthlete.ask')}
      style={({ pressed }) => ({
        borderWidth: 1,
        borderColor: color.brand600,
        backgroundColor: color.brand50,
        borderRadius: radius.md,
        padding: space.md,
        gap: space.xs,
        opacity: pressed ? 0.85 : 1,
      })}
    >
      <Text style={{ color: color.brand700, fontWeight: '700' }}>{t('people.newAthlete.ask')}</Text>
      <Text variant="caption">{t('people.newAthlete.askBody')}</Text>
    </Pressable>
  );
}

/**
 * The chosen ids belong to the form, so they are still there to send again after a failed add.
 */
function BatchPicker({ chosen, onChange }: { chosen: string[]; onChange: (ids: string[]) => void }) {
  useLanguage();
  const batches = useBatches();
  // Only an explicit false hides a batch; one whose flag is missing is still offered.
  const active = (batches.data ?? []).filter((b) => b.isActive !== false);
  return (
    <Stack gap="sm">
      <SectionLabel>{t('people.newAthlete.enrol')}</SectionLabel>
      {batches.isPending ? (
        <Text muted>{t('people.newAthlete.loadingBatches')}</Text>
      ) : active.length === 0 ? (
        <Card>
          <Text muted>{t('people.newAthlete.noBatches')}</Text>
        </Card>
      ) : (
        <BatchChips batches={active} chosen={chosen} onChange={onChange} />
      )}
      <Text variant="caption">{t('people.newAthlete.fullNote')}</Text>
    </Stack>
  );
}

function NewAthleteForm() {
  useLanguage();
  const create = useCreateStudent();
  const order = useFieldOrder();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Kept in the order of choosing, which is also the order sent.
  const [batchIds, setBatchIds] = useState<string[]>([]);
  // Shown at the name field and set before anything is sent; `message` below is for a failed
  // request and appears above the form.
  const [nameError, setNameError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  // Set at once on a press, so a second press before the redraw sends nothing.
  const inFlight = useRef(false);
  // Turns true only with a redraw. It locks the fields and the button, while `inFlight` covers the
  // moment before.
  const sending = create.isPending;

  const add = () => {
    if (inFlight.current) return;
    const trimmed = name.trim();
    if (!trimmed) {
      setNameError(t('people.newAthlete.nameMissing'));
      return;
    }
    // Set only after the name has passed. Set earlier, a blank name would leave it true with no
    // request to clear it, and each later press would be ignored.
    inFlight.current = true;
    setMessage(null);
    setNameError(null);
    const typedPhone = phone.trim();
    // An empty phone or batch list is left out of the body rather than sent empty: with just a
    // name typed, it is { name: 'Dev' }.
    create.mutate(
      { name: trimmed, ...(typedPhone ? { phone: typedPhone } : {}), ...(batchIds.length ? { batchIds } : {}) },
      {
        // Replacing keeps Back from returning to the form just sent; the encoding keeps the id a
        // single part of the path.
        onSuccess: (student) => router.replace(`/athletes/${encodeURIComponent(student.id)}`),
        onError: (error) =>
          setMessage(
            failureText(error, { offline: t('people.newAthlete.offline'), fallback: t('people.newAthlete.addFailed') }),
          ),
        // Runs after success and failure alike; without it, a failed add could not be tried again.
        onSettled: () => {
          inFlight.current = false;
        },
      },
    );
  };

  return (
    <Stack gap="lg">
      {message ? <InlineError message={message} /> : null}
      <AskInsteadButton onPress={() => setAsking(true)} />
      <Field
        label={t('people.newAthlete.name')}
        value={name}
        onChangeText={(text) => {
          setName(text);
          // The complaint goes away with the first change and comes back only if a press finds the
          // name still blank.
          setNameError(null);
        }}
        placeholder={t('people.newAthlete.namePlaceholder')}
        maxLength={120}
        autoFocus
        autoCapitalize="words"
        {...order.next(0)}
        editable={!sending}
        error={nameError}
      />
      <Field
        label={t('people.newAthlete.phone')}
        value={phone}
        onChangeText={setPhone}
        placeholder="+91…"
        hint={t('people.newAthlete.phoneHint')}
        keyboardType="phone-pad"
        maxLength={20}
        {...order.field(1)}
        editable={!sending}
      />
      <BatchPicker chosen={batchIds} onChange={setBatchIds} />
      <Button title={t('people.newAthlete.add')} onPress={add} loading={sending} />
      <AskInsteadSheet visible={asking} subject="ATHLETE" onClose={() => setAsking(false)} />
    </Stack>
  );
}

/** Adds an athlete with a name, an optional phone and the batches to enrol them in. Managers only. */
export function NewAthleteScreen() {
  useLanguage();
  // For other roles the form is not mounted at all, so its batch list is not read either.
  const { role } = useSession();
  return (
    <Screen preset="form" backTo="/manage">
      <Text variant="display" accessibilityRole="header">
        {t('people.newAthlete.add')}
      </Text>
      {addsAthletesAndBatches(role) ? (
        <NewAthleteForm />
      ) : (
        <EmptyState title={t('people.newAthlete.notAvailable')} body={t('people.newAthlete.notAvailableBody')} />
      )}
    </Screen>
  );
}
