/*
 * Edits a copy of one rate band in a bottom sheet and leaves the sending to its parent. Each
 * opening fills the form afresh and keeps a second, untouched copy; saving hands over both. The
 * parent owns visibility, the pending flags and the error, and the sheet closes only when the
 * parent changes `visible`.
 */
import { useState } from 'react';

import type { RateBand, RateBandFields } from '@/data/courts';
import { Button, DayChips, Field, InlineError, Row, Sheet, Stack, Text, TimeRangeFields, useOnOpen } from '@/ui/kit';

import { type BandForm, canSave, fieldsOf, formFor, priceTyped, summary } from './rateBandForm';

export interface RateBandSheetProps {
  visible: boolean;
  /** The band being edited; none when adding. */
  band: RateBand | null;
  onClose: () => void;
  /** The fields as saved, and as the sheet opened with them (to send only what changed). */
  onSave: (fields: RateBandFields, opened: RateBandFields) => void;
  /**
   * Called straight from the button, with no confirmation step in this sheet.
   */
  onRemove: (id: string) => void;
  saving: boolean;
  removing: boolean;
  /**
   * Shown above the buttons; null shows nothing.
   */
  error: string | null;
}

/** Adds or changes a court's rate band (a "slot"): its name, days, hours and price an hour. */
export function RateBandSheet({
  visible,
  band,
  onClose,
  onSave,
  onRemove,
  saving,
  removing,
  error,
}: RateBandSheetProps) {
  const [form, setForm] = useState<BandForm>(() => formFor(band));
  // Never edited after opening, since it is the baseline that the saved fields are compared with.
  const [opened, setOpened] = useState<BandForm>(form);
  // Refilling on opening, not whenever `band` changes, keeps a background refresh from overwriting
  // what is being typed.
  useOnOpen(visible, () => {
    const fresh = formFor(band);
    setForm(fresh);
    setOpened(fresh);
  });
  // Merges into the latest form, so two changes made before the next render both survive.
  const set = (change: Partial<BandForm>) => setForm((f) => ({ ...f, ...change }));
  const editing = !!band;

  // Typing "₹1,200" leaves "1200" in the price field. With 06:00 to 09:00 at 800 an hour, the
  // summary works out 180 minutes and a cost of 2400. A new band can't be saved as it opens,
  // because its name and price are empty.
  return (
    <Sheet visible={visible} onClose={onClose} scroll>
      <Stack>
        <Text variant="h2" accessibilityRole="header">
          {editing ? 'Edit slot' : 'Add a slot'}
        </Text>
        <Text variant="caption">When this court is bookable at this price. Slots may overlap; the later one wins.</Text>
        <Field
          label="Name"
          placeholder="Evening, Weekend, Peak"
          value={form.name}
          onChangeText={(name) => set({ name })}
        />
        <DayChips selectedIds={form.days} onChange={(days) => set({ days })} />
        <TimeRangeFields
          from={form.from}
          to={form.to}
          onChange={(times) => set(times)}
          placeholders={{ from: '06:00', to: '09:00' }}
        />
        <Field
          label="Price an hour (₹)"
          placeholder="800"
          keyboardType="decimal-pad"
          value={form.price}
          onChangeText={(text) => set({ price: priceTyped(text) })}
        />
        <Text variant="caption" accessibilityLiveRegion="polite">
          {summary(form)}
        </Text>
        {error ? <InlineError message={error} /> : null}
        <Row gap="md">
          <Button title="Cancel" kind="secondary" onPress={onClose} style={{ flex: 1 }} />
          <Button
            title={editing ? 'Save' : 'Add slot'}
            disabled={!canSave(form)}
            loading={saving}
            onPress={() => onSave(fieldsOf(form, band?.id), fieldsOf(opened))}
            style={{ flex: 1 }}
          />
        </Row>
        {band ? (
          <Button title="Remove this slot" kind="danger" loading={removing} onPress={() => onRemove(band.id)} />
        ) : null}
      </Stack>
    </Sheet>
  );
}
