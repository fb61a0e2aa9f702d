/*
 * Lets permitted roles add an athlete from a short form. The screen checks the session's role
 * before mounting the form, so nobody else starts its queries. The form holds name, phone and
 * chosen batch ids in its own state, and its picker hands back a whole new id list on a change. A
 * successful submit replaces the form with the new athlete's page, while a failed one leaves the
 * typed values and shows a message above them.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { addsAthletesAndBatches } from '@/core/roles';
import { useSession } from '@/core/session';
import { useCreateStudent } from '@/data/athleteIntake';
import { useBatches } from '@/data/batches';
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

const ADD_FAILED = 'Could not add this athlete.';
/**
 * The promise holds because a failed send sets the message and leaves name, phone and batch ids
 * alone.
 */
const ADD_OFFLINE = 'No connection. Your details are still here — try again.';

function AskInsteadButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Ask them to fill it in"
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
      <Text style={{ color: color.brand700, fontWeight: '700' }}>Ask them to fill it in</Text>
      <Text variant="caption">
        Send a WhatsApp link. They enter the date of birth, guardian and medical notes themselves.
      </Text>
    </Pressable>
  );
}

/**
 * Holds no selection of its own: the form owns the ids, so they are still there for a retry.
 */
function BatchPicker({ chosen, onChange }: { chosen: string[]; onChange: (ids: string[]) => void }) {
  const batches = useBatches();
  // Comparing with false keeps a batch whose isActive is missing; a plain truth test would hide
  // it.
  const active = (batches.data ?? []).filter((b) => b.isActive !== false);
  return (
    <Stack gap="sm">
      <SectionLabel>Enrol in a batch</SectionLabel>
      {batches.isPending ? (
        <Text muted>Loading batches…</Text>
      ) : active.length === 0 ? (
        <Card>
          <Text muted>No active batches yet. You can enrol them once a batch exists.</Text>
        </Card>
      ) : (
        <BatchChips batches={active} chosen={chosen} onChange={onChange} />
      )}
      <Text variant="caption">
        A batch that is already full cannot be chosen. Leaving this empty is fine — they can be enrolled later.
      </Text>
    </Stack>
  );
}

function NewAthleteForm() {
  const create = useCreateStudent();
  const order = useFieldOrder();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [batchIds, setBatchIds] = useState<string[]>([]);
  const [nameError, setNameError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  // Set at once on a press, so a second press before the redraw sends nothing.
  const inFlight = useRef(false);
  // Drives what is drawn (locked fields, button spinner), while inFlight is what blocks a repeat
  // press.
  const sending = create.isPending;

  const add = () => {
    if (inFlight.current) return;
    const trimmed = name.trim();
    // A name of spaces trims to an empty string and stops here, before anything is sent.
    if (!trimmed) {
      setNameError('Give the athlete a name.');
      return;
    }
    // Set after the name check on purpose: set earlier, the return for a blank name would leave it
    // true and block later presses.
    inFlight.current = true;
    setMessage(null);
    setNameError(null);
    const typedPhone = phone.trim();
    // Empty optional values are left out instead of sent blank: name " Riya ", phone " " and no
    // batches sends just { name: 'Riya' }.
    create.mutate(
      { name: trimmed, ...(typedPhone ? { phone: typedPhone } : {}), ...(batchIds.length ? { batchIds } : {}) },
      {
        // Replacing the route keeps the submitted form out of the back history, and encoding keeps
        // the id a single path segment.
        onSuccess: (student) => router.replace(`/athletes/${encodeURIComponent(student.id)}`),
        onError: (error) => setMessage(failureText(error, { offline: ADD_OFFLINE, fallback: ADD_FAILED })),
        // Runs after success and failure alike, so a failed add can be tried again.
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
        label="Name"
        value={name}
        onChangeText={(text) => {
          // Typing clears the old complaint at once; the name is checked again on the next press.
          setName(text);
          setNameError(null);
        }}
        placeholder="e.g. Riya Deshpande"
        maxLength={120}
        autoFocus
        autoCapitalize="words"
        {...order.next(0)}
        editable={!sending}
        error={nameError}
      />
      <Field
        label="Phone"
        value={phone}
        onChangeText={setPhone}
        placeholder="+91…"
        hint="Optional — a guardian's number can be added later."
        keyboardType="phone-pad"
        maxLength={20}
        {...order.field(1)}
        editable={!sending}
      />
      <BatchPicker chosen={batchIds} onChange={setBatchIds} />
      <Button title="Add athlete" onPress={add} loading={sending} />
      <AskInsteadSheet visible={asking} subject="ATHLETE" onClose={() => setAsking(false)} />
    </Stack>
  );
}

/** Adds an athlete with a name, an optional phone and the batches to enrol them in. Managers only. */
export function NewAthleteScreen() {
  const { role } = useSession();
  return (
    <Screen preset="form" backTo="/manage">
      <Text variant="display" accessibilityRole="header">
        Add athlete
      </Text>
      {addsAthletesAndBatches(role) ? (
        <NewAthleteForm />
      ) : (
        <EmptyState title="Not available to you" body="Athletes are added by the academy's admin and managers." />
      )}
    </Screen>
  );
}
