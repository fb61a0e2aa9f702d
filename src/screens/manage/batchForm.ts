/** The batch sheet's form: how it is filled on opening, when it is complete, its summary and its body. */
import type { Batch, BatchBody } from '@/data/batches';
import type { Venue } from '@/data/venues';
import { t } from '@/i18n';
import { type DayId, daysLabel, isDayId } from '@/ui/format';

import { readNumber } from './inputs';

export interface BatchForm {
  name: string;
  venueId: string | null;
  sportId: string | null;
  /** In the order chosen. */
  days: DayId[];
  from: string;
  to: string;
  capacity: string;
  fee: string;
}

const numberText = (n: number | null | undefined) => (typeof n === 'number' ? String(n) : '');

/** The form as one opening of the sheet starts it. */
export function initialForm(batch: Batch | undefined, venues: readonly Venue[]): BatchForm {
  if (batch) {
    return {
      name: batch.name,
      venueId: batch.venue?.id ?? null,
      sportId: batch.sport?.id ?? null,
      days: (batch.days ?? []).filter(isDayId),
      from: batch.startTime ?? '17:00',
      to: batch.endTime ?? '18:30',
      capacity: numberText(batch.capacity),
      fee: numberText(batch.feeAmount),
    };
  }
  return {
    name: '',
    venueId: venues.length === 1 ? (venues[0] as Venue).id : null,
    sportId: null,
    days: [],
    from: '17:00',
    to: '18:30',
    capacity: '',
    fee: '',
  };
}

/**
 * The venue the form stands for. A business with one venue shows no venue chips, so when that list only
 * arrived after the sheet opened, its one venue is taken here; otherwise nothing could ever be chosen.
 */
export function chosenVenue(form: BatchForm, venues: readonly Venue[], editing: boolean): string | null {
  if (form.venueId) return form.venueId;
  return !editing && venues.length === 1 ? (venues[0] as Venue).id : null;
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export const isTime = (text: string): boolean => TIME.test(text);

/** Both times are 24-hour times and the end comes after the start (HH:MM texts order as times do). */
export const timesValid = (from: string, to: string): boolean => isTime(from) && isTime(to) && to > from;

/** Optional numbers must read as numbers when given: "." or "1.2.3" would otherwise go out as nothing. */
const optionalOk = (text: string) => text.trim() === '' || readNumber(text) !== null;

export function isComplete(form: BatchForm, venueId: string | null): boolean {
  return (
    form.name.trim() !== '' &&
    !!venueId &&
    !!form.sportId &&
    form.days.length > 0 &&
    timesValid(form.from, form.to) &&
    optionalOk(form.capacity) &&
    optionalOk(form.fee)
  );
}

export function summaryLine(form: BatchForm, venueId: string | null, venueName: string): string {
  if (isComplete(form, venueId)) {
    return t('manage.batchSheet.summary', {
      days: daysLabel(form.days),
      from: form.from,
      to: form.to,
      venue: venueName,
    });
  }
  if (timesValid(form.from, form.to)) return t('manage.batchSheet.incomplete');
  return t('manage.batchSheet.timesRule');
}

/** The body to send; call only for a complete form. */
export function batchBody(form: BatchForm, venueId: string, sportId: string): BatchBody {
  const capacity = readNumber(form.capacity);
  const fee = readNumber(form.fee);
  return {
    name: form.name.trim(),
    venueId,
    sportId,
    days: [...form.days],
    startTime: form.from,
    endTime: form.to,
    ...(capacity !== null ? { capacity } : {}),
    ...(fee !== null ? { feeAmount: fee } : {}),
  };
}
