/*
 * Renders the form in which a batch is added or edited. The typed values sit in one form object
 * that the fields patch, and the venue, the sport choices, the summary line and the readiness to
 * save are worked out from it on each render. Nothing is sent from here: the save button hands a
 * finished body to the parent, which owns the visibility, the saving flag and the error text. The
 * form is filled again on opening, from the batch being edited or for a new one.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { Batch, BatchBody } from '@/data/batches';
import type { Venue } from '@/data/venues';
import { t, useLanguage } from '@/i18n';
import {
  Button,
  Chips,
  DayChips,
  Field,
  InlineError,
  Row,
  Sheet,
  Stack,
  Text,
  TimeRangeFields,
  useOnOpen,
} from '@/ui/kit';
import { space } from '@/ui/theme';

import { batchBody, type BatchForm, chosenVenue, initialForm, isComplete, summaryLine } from './batchForm';
import { decimalOnly, digitsOnly } from './inputs';

export interface BatchSheetProps {
  visible: boolean;
  /** Empty while the list loads. */
  venues: readonly Venue[];
  /** The batch to edit; absent when adding. */
  batch?: Batch;
  /**
   * Called by Cancel and by the sheet itself. The parent must turn visible off in response,
   * because nothing in here hides the sheet.
   */
  onClose: () => void;
  /** Receives the body to send and, when editing, the batch's id. */
  onSave: (body: BatchBody, id?: string) => void;
  /**
   * Goes to the save button alone. Cancel stays pressable, so the sheet can be closed while a save
   * is still running.
   */
  saving: boolean;
  error?: string | null;
}

/** Adds a batch, or edits one: its name, venue, sport, days, hours, and optionally capacity and fee. */
export function BatchSheet({ visible, venues, batch, onClose, onSave, saving, error }: BatchSheetProps) {
  useLanguage();
  // The presence of a batch is the one switch between adding and editing; there is no separate
  // mode to keep in step.
  const editing = !!batch;
  // The function form runs initialForm for the first render only, not on each keystroke.
  const [form, setForm] = useState<BatchForm>(() => initialForm(batch, venues));
  // A parent may keep this component mounted while the sheet is hidden, so without this the values
  // typed in one opening would still be there in the next.
  useOnOpen(visible, () => setForm(initialForm(batch, venues)));
  // Merges into the latest state rather than the rendered one, so two patches in the same event
  // both survive. TimeRangeFields gets this function directly and patches from and to.
  const set = (patch: Partial<BatchForm>) => setForm((f) => ({ ...f, ...patch }));

  // Worked out on each render instead of being stored, so the result can follow a venue list that
  // arrives after the sheet has opened. The sport choices, the summary and the saved body use this
  // value, not form.venueId.
  const venueId = chosenVenue(form, venues, editing);
  const venue = venues.find((v) => v.id === venueId);
  // The batch's own venue name stands in only while its id is the chosen one; after a switch to a
  // venue that is not in the list the name is empty rather than that of the old venue.
  const venueName = venue?.name ?? (venueId && batch?.venue?.id === venueId ? batch.venue.name : '');
  // Without the venue's record (the list not loaded yet) an edited batch still offers its own sport.
  const sports = venue
    ? (venue.sports ?? []).map((s) => ({ id: s.sport.id, name: s.sport.name }))
    : batch?.sport?.id && venueId
      ? [{ id: batch.sport.id, name: batch.sport.name }]
      : [];
  const complete = isComplete(form, venueId);

  const save = () => {
    // The button is already disabled while the form is incomplete; the two extra checks narrow the
    // venue and sport ids to real strings for batchBody.
    if (!complete || !venueId || !form.sportId) return;
    onSave(batchBody(form, venueId, form.sportId), batch?.id);
  };

  return (
    <Sheet visible={visible} onClose={onClose} scroll>
      <Stack gap="lg">
        <Stack gap="xs">
          <Text variant="h2">{editing ? t('manage.batchSheet.edit') : t('manage.batchSheet.add')}</Text>
          <Text variant="caption">{t('manage.batchSheet.lead')}</Text>
        </Stack>
        <Field
          label={t('manage.batchSheet.name')}
          value={form.name}
          onChangeText={(name) => set({ name })}
          placeholder={t('manage.batchSheet.namePlaceholder')}
        />
        {venues.length > 1 ? (
          <Chips
            label={t('manage.batchSheet.venue')}
            options={venues.map((v) => ({ id: v.id, name: v.name }))}
            selectedId={form.venueId}
            onSelect={(id) => {
              // A sport is picked from one venue's list, so a new venue clears it and the user
              // must choose again. Pressing the selected venue, or a deselection without an id,
              // changes nothing and the sport survives.
              if (id && id !== form.venueId) set({ venueId: id, sportId: null });
            }}
          />
        ) : null}
        {venueId ? (
          sports.length > 0 ? (
            <Chips
              label={t('manage.batchSheet.sport')}
              options={sports}
              selectedId={form.sportId}
              onSelect={(id) => set({ sportId: id ?? null })}
            />
          ) : venue ? (
            <Text variant="caption">{t('manage.batchSheet.noSports', { venue: venue.name })}</Text>
          ) : null
        ) : null}
        <DayChips selectedIds={form.days} onChange={(days) => set({ days })} />
        <TimeRangeFields from={form.from} to={form.to} onChange={set} placeholders={{ from: '17:00', to: '18:30' }} />
        <Row gap="md" style={{ alignItems: 'flex-start' }}>
          <Field
            label={t('manage.batchSheet.capacity')}
            value={form.capacity}
            onChangeText={(text) => set({ capacity: digitsOnly(text) })}
            placeholder="20"
            keyboardType="number-pad"
            style={{ flex: 1 }}
          />
          <Field
            label={t('manage.batchSheet.fee')}
            value={form.fee}
            onChangeText={(text) => set({ fee: decimalOnly(text) })}
            placeholder="2000"
            keyboardType="decimal-pad"
            style={{ flex: 1 }}
          />
        </Row>
        <Text variant="caption">{summaryLine(form, venueId, venueName)}</Text>
        {error ? <InlineError message={error} /> : null}
        <View style={{ flexDirection: 'row', gap: space.md }}>
          <Button kind="secondary" title={t('manage.batchSheet.cancel')} onPress={onClose} style={{ flex: 1 }} />
          <Button
            title={editing ? t('manage.batchSheet.save') : t('manage.batchSheet.addBatch')}
            onPress={save}
            disabled={!complete}
            loading={saving}
            style={{ flex: 1 }}
          />
        </View>
      </Stack>
    </Sheet>
  );
}
