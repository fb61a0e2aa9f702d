/*
 * Collects a court's name, sport and hourly price in a sheet, for a new court or an existing one.
 * Opening it copies the court into local text state; typing changes that state alone, and a save
 * turns it into `CourtFields` through `fieldsOf`. The same function builds the snapshot taken at
 * opening, so the caller can compare two objects made by one set of rules. Closing, the saving
 * flag and the error text belong to the caller.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { Sport } from '@/data/venues';
import { decimalOnly, readNumber } from '@/screens/manage/inputs';
import { Button, Chips, Field, InlineError, Sheet, Stack, Text, useOnOpen } from '@/ui/kit';
import { space } from '@/ui/theme';

/** A court being edited, as the sheet needs it. */
export interface EditedCourt {
  /**
   * Its presence decides between editing and adding: a court without an id still fills the fields,
   * but the sheet is titled and saved as a new one.
   */
  id?: string;
  name: string;
  sportId?: string | null;
  hourlyRate?: number | string | null;
}

/** What the sheet saves: the venue's id is the caller's to add. */
export interface CourtFields {
  id?: string;
  name: string;
  sportId?: string;
  hourlyRate?: number;
}

export interface CourtSheetProps {
  visible: boolean;
  venueName: string;
  sports: readonly Sport[];
  court?: EditedCourt | null;
  onClose: () => void;
  /** The fields as saved, and as the sheet opened with them (a change sends only what differs). */
  onSave: (fields: CourtFields, opened: CourtFields | undefined) => void;
  /**
   * Passed to the save button as its loading state; the fields and Cancel do not depend on it.
   */
  saving: boolean;
  error?: string | null;
}

/** The price text is blank, or a finite number of at least 0 ("1.2.3" is neither). */
export function priceOf(text: string): { ok: boolean; value?: number } {
  // Blank is valid but has no `value`, which keeps "no price" distinct from a price of 0.
  if (text.trim() === '') return { ok: true };
  const value = readNumber(text);
  return value !== null && value >= 0 ? { ok: true, value } : { ok: false };
}

/** What a save sends: the trimmed name, the sport and the price only when given. */
function fieldsOf(id: string | undefined, name: string, sportId: string | undefined, price: string): CourtFields {
  // Empty parts are left out as keys instead of being sent as undefined. The price is compared
  // with undefined so that "0" is kept as 0. Text that is not a valid price is dropped here
  // without a word, which is why `save` checks `ready` first.
  const rate = priceOf(price);
  return {
    ...(id ? { id } : {}),
    name: name.trim(),
    ...(sportId ? { sportId } : {}),
    ...(rate.value !== undefined ? { hourlyRate: rate.value } : {}),
  };
}

/** Adds a court to a venue, or changes one. */
export function CourtSheet({ visible, venueName, sports, court, onClose, onSave, saving, error }: CourtSheetProps) {
  // These initial values count only at mount; the fields for a particular court are filled in when
  // the sheet opens.
  const [name, setName] = useState('');
  const [sportId, setSportId] = useState<string | undefined>(undefined);
  const [price, setPrice] = useState('');
  const [opened, setOpened] = useState<CourtFields | undefined>(undefined);
  useOnOpen(visible, () => {
    // Gathered in one object because the setters below do not change `name`, `sportId` or `price`
    // until the next render, and the snapshot needs the new values now. A rate of 800 becomes
    // "800" and 0 becomes "0"; null, undefined and an empty string become blank.
    const first = {
      name: court?.name ?? '',
      sportId: court?.sportId ?? (sports.length === 1 ? sports[0]?.id : undefined),
      price: court?.hourlyRate != null && court.hourlyRate !== '' ? String(court.hourlyRate) : '',
    };
    setName(first.name);
    setSportId(first.sportId);
    setPrice(first.price);
    // A new court has no snapshot, so `onSave` receives undefined for it. For an edited court, a
    // sport or price the user clears is absent from the fields but present here, which is how the
    // caller can tell a removal.
    setOpened(court?.id ? fieldsOf(court.id, first.name, first.sportId, first.price) : undefined);
  });

  const trimmed = name.trim();
  const rate = priceOf(price);
  // A name of spaces alone does not count, and a blank price does not hold the save back.
  const ready = trimmed !== '' && rate.ok;
  const editing = !!court?.id;

  const save = () => {
    if (!ready) return;
    onSave(fieldsOf(court?.id, name, sportId, price), opened);
  };

  // The sport chips need at least two sports to be shown. With exactly one, a court without a
  // sport gets it at opening, so it is saved without being asked for.
  return (
    <Sheet visible={visible} onClose={onClose} scroll>
      <Stack gap="lg">
        <Stack gap="xs">
          <Text variant="h2" accessibilityRole="header">
            {editing ? 'Edit court' : 'Add a court'}
          </Text>
          <Text variant="caption">{`At ${venueName}. You can set the rest later.`}</Text>
        </Stack>
        <Field label="Name" value={name} onChangeText={setName} placeholder="Court 1, Net 2, Turf A" maxLength={80} />
        {sports.length > 1 ? (
          <Chips
            label="Sport"
            options={sports.map((s) => ({ id: s.id, name: s.name }))}
            selectedId={sportId ?? null}
            onSelect={setSportId}
            clearable
          />
        ) : null}
        <Field
          label="Usual price an hour (₹, optional)"
          value={price}
          onChangeText={(typed) => setPrice(decimalOnly(typed))}
          placeholder="800"
          keyboardType="decimal-pad"
        />
        <Text variant="caption">A starting price. Slots on the court can charge differently at different hours.</Text>
        {error ? <InlineError message={error} /> : null}
        <View style={{ flexDirection: 'row', gap: space.md }}>
          <Button kind="secondary" title="Cancel" onPress={onClose} style={{ flex: 1 }} />
          <Button
            title={editing ? 'Save' : 'Add court'}
            onPress={save}
            disabled={!ready}
            loading={saving}
            style={{ flex: 1 }}
          />
        </View>
      </Stack>
    </Sheet>
  );
}
