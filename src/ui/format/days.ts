/** Weekday ids as the server writes them, and the texts for sets of them. */
import { t } from '@/i18n';

export type DayId = 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY' | 'SUNDAY';

export interface DayOption {
  id: DayId;
  /** The short name in the language in force ("Mon"). */
  readonly name: string;
}

const IDS: readonly DayId[] = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];

/** The seven day options, Monday first; each name is read in the language in force when it is used. */
export const DAYS: readonly DayOption[] = IDS.map((id) => ({
  id,
  get name() {
    return t(`format.dayShort.${id}`);
  },
}));

export const WEEKDAYS: readonly DayId[] = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'];
export const WEEKENDS: readonly DayId[] = ['SATURDAY', 'SUNDAY'];
export const EVERY_DAY: readonly DayId[] = DAYS.map((d) => d.id);

const DAY_IDS = new Set<string>(IDS);

export function isDayId(value: string): value is DayId {
  return DAY_IDS.has(value);
}

/** "Mon" for "MONDAY"; undefined for anything that is not a weekday id. */
export function dayShortName(id: string): string | undefined {
  return isDayId(id) ? t(`format.dayShort.${id}`) : undefined;
}

/** "Every day" for the whole week, otherwise the short names in the list's own order: "Wed, Mon". */
export function daysLabel(ids: readonly string[] | null | undefined): string {
  if (!ids || ids.length === 0) return '';
  const valid = ids.filter(isDayId);
  // Counting distinct weekdays rather than entries: seven entries with repeats or unknown ids are not a full week.
  if (new Set(valid).size === DAYS.length) return t('format.everyDay');
  return valid.map((id) => t(`format.dayShort.${id}`)).join(', ');
}
