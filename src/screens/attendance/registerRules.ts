/** The register screen's rules, apart from React: opening time, tallies, records, the bar and the button. */
import { ApiError, messageFrom } from '@/core/api';
import type { AttendanceMark, MarkStatus } from '@/data/attendance';
import { t } from '@/i18n';
import { isoDate, parseIsoDate } from '@/ui/format';

export const OPENS_BEFORE_MINUTES = 15;
const DAY_MINUTES = 1440;

export interface Athlete {
  id: string;
  name: string;
}

export type Marks = Readonly<Record<string, MarkStatus>>;

/** The register's fixed sentences, read in the language in force. */
export const texts = {
  get nothingToSave() {
    return t('attendance.nothingToSave');
  },
  get notStored() {
    return t('attendance.notStored');
  },
  get forbidden() {
    return t('attendance.forbidden');
  },
  get failed() {
    return t('attendance.failed');
  },
  get waiting() {
    return t('attendance.waiting');
  },
  get where() {
    return t('attendance.where');
  },
};

/** Minutes after midnight of a valid HH:MM (00:00 to 23:59); null for anything else. */
export function clockMinutes(time: string | null | undefined): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/**
 * Minutes until the register of `date` opens, 15 minutes before `startTime`, seen at `now`; null when
 * the start time is missing or invalid (always open). 0 once the register's day is past.
 */
export function minutesUntilOpen(startTime: string | null | undefined, date: string, now: Date): number | null {
  const start = clockMinutes(startTime);
  if (start === null) return null;
  const today = isoDate(now);
  if (date < today) return 0;
  const days = Math.round((parseIsoDate(date).getTime() - parseIsoDate(today).getTime()) / 86400000);
  const sinceMidnight = now.getHours() * 60 + now.getMinutes();
  return days * DAY_MINUTES + start - OPENS_BEFORE_MINUTES - sinceMidnight;
}

export const isOpen = (minutes: number | null) => minutes === null || minutes <= 0;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The start time less 15 minutes, round midnight, as HH:MM; null without a valid start time. */
export function openingTime(startTime: string | null | undefined): string | null {
  const start = clockMinutes(startTime);
  if (start === null) return null;
  const at = (start - OPENS_BEFORE_MINUTES + DAY_MINUTES) % DAY_MINUTES;
  return `${pad2(Math.floor(at / 60))}:${pad2(at % 60)}`;
}

/** "in 15 minutes", "in 1 hour", "tomorrow", "in 3 days". */
export function whenPhrase(minutes: number): string {
  if (minutes < 60) return t('attendance.inMinutes', { count: minutes });
  const hours = Math.round(minutes / 60);
  if (hours < 24) return t('attendance.inHours', { count: hours });
  const days = Math.round(hours / 24);
  return days === 1 ? t('attendance.tomorrow') : t('attendance.inDays', { count: days });
}

export function notOpenLine(startTime: string | null | undefined, minutes: number): string {
  return t('attendance.notOpen', { time: openingTime(startTime) ?? '', when: whenPhrase(minutes) });
}

export function unmarkedLine(count: number): string {
  return t('attendance.unmarked', { count });
}

export interface Tallies {
  present: number;
  absent: number;
  other: number;
  unmarked: number;
}

/** Counted over the roster only: marks of athletes no longer enrolled do not count. */
export function tallies(roster: readonly Athlete[], marks: Marks): Tallies {
  const t: Tallies = { present: 0, absent: 0, other: 0, unmarked: 0 };
  for (const { id } of roster) {
    const mark = marks[id];
    if (mark === undefined) t.unmarked += 1;
    else if (mark === 'PRESENT') t.present += 1;
    else if (mark === 'ABSENT') t.absent += 1;
    else t.other += 1;
  }
  return t;
}

/** The marked athletes of the roster, in roster order. */
export function recordsOf(roster: readonly Athlete[], marks: Marks): AttendanceMark[] {
  return roster.flatMap(({ id }) => {
    const status = marks[id];
    return status ? [{ studentId: id, status }] : [];
  });
}

export function marksFrom(list: readonly AttendanceMark[]): Record<string, MarkStatus> {
  const out: Record<string, MarkStatus> = {};
  for (const m of list) out[m.studentId] = m.status;
  return out;
}

/** Every athlete of the roster without a mark gets "PRESENT"; the others keep theirs. */
export function withRemainingPresent(roster: readonly Athlete[], marks: Marks): Marks {
  const next: Record<string, MarkStatus> = { ...marks };
  for (const { id } of roster) if (!next[id]) next[id] = 'PRESENT';
  return next;
}

/** The server's own words for a refused save, or the fixed sentence when it gave none. */
export function saveFailureMessage(error: unknown): string {
  const own = error instanceof ApiError ? messageFrom(error.body, '') : '';
  if (error instanceof ApiError && error.status === 403) return own || texts.forbidden;
  return own || texts.failed;
}

export interface RegisterView {
  /** Minutes until the register opens (null: no valid start time). */
  minutes: number | null;
  startTime: string | null | undefined;
  saving: boolean;
  /** Saved in this visit and not edited since. */
  savedShown: boolean;
  pending: boolean;
  savedAt: string;
  message: string;
  unmarked: number;
}

export type BarLineKind = 'message' | 'savedOnPhone' | 'saved' | 'waiting' | 'unmarked' | 'where' | 'notOpen';

export interface BarLine {
  kind: BarLineKind;
  text: string;
}

/** The save bar's lines, top to bottom, each only in its case. */
export function barLines(v: RegisterView): BarLine[] {
  const lines: BarLine[] = [];
  if (v.message) lines.push({ kind: 'message', text: v.message });
  if (v.savedShown && v.pending) {
    lines.push({ kind: 'savedOnPhone', text: t('attendance.savedOnPhone', { time: v.savedAt }) });
  } else if (v.savedShown) {
    lines.push({ kind: 'saved', text: t('attendance.savedAt', { time: v.savedAt }) });
  } else if (v.pending) {
    lines.push({ kind: 'waiting', text: texts.waiting });
  }
  if (v.unmarked > 0) lines.push({ kind: 'unmarked', text: unmarkedLine(v.unmarked) });
  if (isOpen(v.minutes)) lines.push({ kind: 'where', text: texts.where });
  else lines.push({ kind: 'notOpen', text: notOpenLine(v.startTime, v.minutes ?? 0) });
  return lines;
}

/** The main button's title and whether it takes a press; the first case that applies. */
export function mainButton(v: Pick<RegisterView, 'minutes' | 'saving' | 'savedShown' | 'pending'>): {
  title: string;
  enabled: boolean;
} {
  if (!isOpen(v.minutes)) return { title: t('attendance.button.notOpen'), enabled: false };
  if (v.saving) return { title: t('attendance.button.saving'), enabled: false };
  if (v.savedShown) {
    return { title: v.pending ? t('attendance.button.savedOnPhone') : t('attendance.button.saved'), enabled: false };
  }
  return { title: t('attendance.button.save'), enabled: true };
}
