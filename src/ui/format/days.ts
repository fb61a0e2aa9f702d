/** Weekday ids as the server writes them, and the texts for sets of them. */

export type DayId = 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY' | 'SUNDAY';

export interface DayOption {
  id: DayId;
  name: string;
}

/** The seven day options, Monday first. */
export const DAYS: readonly DayOption[] = [
  { id: 'MONDAY', name: 'Mon' },
  { id: 'TUESDAY', name: 'Tue' },
  { id: 'WEDNESDAY', name: 'Wed' },
  { id: 'THURSDAY', name: 'Thu' },
  { id: 'FRIDAY', name: 'Fri' },
  { id: 'SATURDAY', name: 'Sat' },
  { id: 'SUNDAY', name: 'Sun' },
];

export const WEEKDAYS: readonly DayId[] = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'];
export const WEEKENDS: readonly DayId[] = ['SATURDAY', 'SUNDAY'];
export const EVERY_DAY: readonly DayId[] = DAYS.map((d) => d.id);

const SHORT_NAMES = new Map<string, string>(DAYS.map((d) => [d.id, d.name]));

export function isDayId(value: string): value is DayId {
  return SHORT_NAMES.has(value);
}

/** "Mon" for "MONDAY"; undefined for anything that is not a weekday id. */
export function dayShortName(id: string): string | undefined {
  return SHORT_NAMES.get(id);
}

/** "Every day" for the whole week, otherwise the short names in the list's own order: "Wed, Mon". */
export function daysLabel(ids: readonly string[] | null | undefined): string {
  if (!ids || ids.length === 0) return '';
  const valid = ids.filter(isDayId);
  // Counting distinct weekdays rather than entries: seven entries with repeats or unknown ids are not a full week.
  if (new Set(valid).size === DAYS.length) return 'Every day';
  return valid.map((id) => SHORT_NAMES.get(id)).join(', ');
}
