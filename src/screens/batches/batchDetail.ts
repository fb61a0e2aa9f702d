/** Texts of the batch detail, from the one-batch answer. */
import type { Batch } from '@/data/batches';
import { t } from '@/i18n';
import { dayShortName } from '@/ui/format';

export function hoursText(batch: Pick<Batch, 'startTime' | 'endTime'>): string {
  return batch.startTime && batch.endTime ? `${batch.startTime}–${batch.endTime}` : t('people.batch.hoursNotSet');
}

/** Short names in the batch's own order; an id we do not know is shown as it came. */
export function daysText(days: readonly string[] | null | undefined): string {
  if (!days || days.length === 0) return t('people.batch.noDays');
  return days.map((d) => dayShortName(d) ?? d).join(', ');
}

/** The athletes on the roster: enrolments that carry one. */
export function rosterOf(batch: Pick<Batch, 'enrollments'>) {
  return (batch.enrollments ?? []).flatMap((e) => (e?.student ? [e.student] : []));
}

/** The first word of the trimmed name; empty when there is none. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}
