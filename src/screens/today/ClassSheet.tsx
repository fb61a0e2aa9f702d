/*
 * Draws the sheet that edits one day of a class, holding the edits in local form state until a
 * button hands them to the parent. The form is seeded from the day's times and any change already
 * stored; the helpers in classForm then judge whether the times are valid, whether the class has
 * moved and what change to send. Saving and putting back to normal leave through the same onSave
 * callback, with the batch and date alongside. The sheet neither sends nor closes itself: visible,
 * saving and error come back down as props.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useKnownClassTimes } from '@/data/batches';
import type { ClassChange } from '@/data/classDays';
import { useCoachList } from '@/data/coaches';
import { useT } from '@/i18n';
import {
  Button,
  Divider,
  Field,
  InlineError,
  Row,
  SectionLabel,
  Segmented,
  Sheet,
  Stack,
  Text,
  TextButton,
  TimeRangeFields,
  useOnOpen,
} from '@/ui/kit';
import { color, font, radius, space, touch } from '@/ui/theme';

import {
  backToNormal,
  changeOf,
  type ClassForm,
  type ClassPattern,
  type CurrentChange,
  differs,
  initialForm,
  isMoved,
  timesValid,
  toggleCover,
} from './classForm';

export type { ClassPattern, CurrentChange } from './classForm';

export interface ClassSheetProps {
  visible: boolean;
  batchId: string;
  batchName: string;
  /** YYYY-MM-DD. */
  date: string;
  /** The date as `longDate` writes it. */
  dateLabel: string;
  /** The day's times as the day report gives them; the batch's usual times, when known, are looked up. */
  pattern: ClassPattern;
  /**
   * The change already stored for this day. It seeds the form, and when it is null or absent the
   * back-to-normal button is not drawn, as there is nothing to undo.
   */
  current?: CurrentChange | null;
  onClose: () => void;
  /**
   * Called by the save button and by the back-to-normal button alike, so the change may be an
   * edit, a cancellation or a return to the usual class.
   */
  onSave: (change: ClassChange, batchId: string, date: string) => void;
  saving: boolean;
  error?: string | null;
}

/**
 * Each value is also the tail of a translation key, today.sheet.going and today.sheet.cancelled,
 * so renaming one means renaming its text too.
 */
const HAPPENING = ['going', 'cancelled'] as const;

/**
 * Shared by the two note fields, which edit the same form.note: words typed as the reason for
 * cancelling are still there after switching back to going ahead.
 */
const NOTE_LIMIT = 300;

/**
 * Keeps no state of its own and only reports the press; the checkbox role and aria-checked carry
 * the tick to a screen reader.
 */
function CoachRow({ name, checked, onPress }: { name: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={checked}
      style={({ pressed }) => ({
        minHeight: touch.minTarget,
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.md,
        paddingHorizontal: space.md,
        borderRadius: radius.md,
        borderWidth: 1,
        borderColor: checked ? color.brand600 : color.border,
        backgroundColor: checked ? color.brand50 : pressed ? color.surfaceMuted : color.surface,
      })}
    >
      <View
        style={{
          width: 18,
          height: 18,
          borderRadius: radius.sm,
          borderWidth: 1.5,
          borderColor: checked ? color.brand600 : color.borderStrong,
          backgroundColor: checked ? color.brand600 : color.surface,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked ? (
          <Text style={{ color: '#ffffff', fontSize: 12, lineHeight: 14, fontWeight: font.weight.bold }}>✓</Text>
        ) : null}
      </View>
      <Text variant="body" style={{ fontWeight: checked ? font.weight.bold : font.weight.regular }}>
        {name}
      </Text>
    </Pressable>
  );
}

/** One day of a batch's class: cancel it, move it, name a cover, add a note, or put it back to normal. */
export function ClassSheet(props: ClassSheetProps) {
  const { visible, batchId, batchName, date, dateLabel, current, onClose, onSave, saving, error } = props;
  const t = useT();
  const coaches = useCoachList();
  // The batch's own times, when the phone has them, tell a moved day from one at its usual times.
  const usual = useKnownClassTimes(batchId);
  // Known batch times win over the report's. For a class moved from 07:00 to 18:00, comparisons
  // are then made against 07:00; without them the report's 18:00 is itself the baseline.
  const pattern = usual ?? props.pattern;
  const [form, setForm] = useState<ClassForm>(() => initialForm(pattern, current));
  // The useState initialiser runs only on the first mount, so a sheet that stays mounted would
  // reopen with its former edits if the form were not seeded again here.
  useOnOpen(visible, () => setForm(initialForm(pattern, current)));

  // Merges into the latest form, not the one this render saw, so two patches in quick succession
  // both survive. The time fields take it directly as their onChange.
  const set = (patch: Partial<ClassForm>) => setForm((f) => ({ ...f, ...patch }));
  const moved = isMoved(form, pattern);
  const valid = timesValid(form.from, form.to);
  // Times matter only for a class that goes ahead: a bad range disables Save, yet switching to
  // cancelled enables the button again.
  const goingAhead = !form.cancelled;

  // In the form a null cover stands for the batch's own coaches, so no box is ticked and the
  // caption says so. A list, even an empty one, brings up the button that sets it back to null.
  return (
    <Sheet visible={visible} onClose={onClose} scroll>
      <Stack gap="lg">
        <Stack gap="xs">
          <Text variant="h2">{batchName}</Text>
          <Text variant="caption" muted>
            {t('today.sheet.thisDayOnly', { date: dateLabel })}
          </Text>
        </Stack>

        <Segmented
          accessibilityLabel={t('today.sheet.happening')}
          options={HAPPENING.map((value) => ({ value, label: t(`today.sheet.${value}`) }))}
          value={form.cancelled ? 'cancelled' : 'going'}
          onChange={(value) => set({ cancelled: value === 'cancelled' })}
        />

        {form.cancelled ? (
          <Field
            label={t('today.sheet.why')}
            placeholder={t('today.sheet.whyPlaceholder')}
            value={form.note}
            onChangeText={(note) => set({ note })}
            maxLength={NOTE_LIMIT}
            hint={t('today.sheet.whyHint')}
          />
        ) : (
          <Stack gap="md">
            <TimeRangeFields from={form.from} to={form.to} onChange={set} />
            {moved ? (
              <Text variant="caption" muted>
                {t('today.sheet.usually', { from: pattern.startTime, to: pattern.endTime })}
              </Text>
            ) : null}
            <Divider />
            <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
              <SectionLabel>{t('today.sheet.covering')}</SectionLabel>
              {form.cover !== null ? (
                <TextButton
                  label={t('today.sheet.usualCoaches')}
                  accessibilityLabel={t('today.sheet.usualCoachesLabel')}
                  onPress={() => set({ cover: null })}
                />
              ) : null}
            </View>
            {form.cover === null ? (
              <Text variant="caption" muted>
                {t('today.sheet.ownCoaches')}
              </Text>
            ) : null}
            <Stack gap="sm">
              {(coaches.data ?? []).map((coach) => (
                <CoachRow
                  key={coach.id}
                  name={coach.name}
                  checked={form.cover?.includes(coach.id) ?? false}
                  onPress={() => setForm((f) => ({ ...f, cover: toggleCover(f.cover, coach.id) }))}
                />
              ))}
            </Stack>
            <Field
              label={t('today.sheet.note')}
              placeholder={t('today.sheet.notePlaceholder')}
              value={form.note}
              onChangeText={(note) => set({ note })}
              maxLength={NOTE_LIMIT}
            />
          </Stack>
        )}

        {goingAhead && !valid ? (
          <Text variant="caption" muted>
            {t('today.sheet.timesRule')}
          </Text>
        ) : null}
        {error ? <InlineError message={error} /> : null}

        <Row gap="md">
          <Button title={t('today.sheet.close')} kind="secondary" onPress={onClose} style={{ flex: 1 }} />
          <Button
            title={form.cancelled ? t('today.sheet.cancelClass') : t('today.sheet.save')}
            kind={form.cancelled ? 'danger' : 'primary'}
            disabled={goingAhead && !valid}
            loading={saving}
            onPress={() => onSave(changeOf(form, pattern, current, usual !== null), batchId, date)}
            style={{ flex: 1 }}
          />
        </Row>
        {current && differs(form, pattern, current) ? (
          <Button
            title={t('today.sheet.backToNormal')}
            kind="ghost"
            disabled={saving}
            onPress={() => onSave(backToNormal(), batchId, date)}
          />
        ) : null}
      </Stack>
    </Sheet>
  );
}
