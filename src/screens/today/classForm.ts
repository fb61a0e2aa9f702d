import type { ClassChange } from '@/data/classDays';

/** The class's usual times as the sheet treats them. */
export interface ClassPattern {
  startTime: string;
  endTime: string;
}

/** How the day stands when the sheet opens, for a day that has been changed before. */
export interface CurrentChange {
  cancelled: boolean;
  startTime: string;
  endTime: string;
  note?: string | null;
}

export interface ClassForm {
  cancelled: boolean;
  from: string;
  to: string;
  note: string;
  /** Coaches covering the day; null while no cover has been chosen (the batch's own coaches). */
  cover: string[] | null;
}

export function initialForm(pattern: ClassPattern, current: CurrentChange | null | undefined): ClassForm {
  return {
    cancelled: current?.cancelled ?? false,
    from: current?.startTime ?? pattern.startTime,
    to: current?.endTime ?? pattern.endTime,
    note: current?.note ?? '',
    cover: null,
  };
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Both times on the 24-hour clock with two-digit hours, and the end after the start. */
export function timesValid(from: string, to: string): boolean {
  // Texts of this one shape order the same way as the times they write.
  return TIME.test(from) && TIME.test(to) && from < to;
}

export function isMoved(form: ClassForm, pattern: ClassPattern): boolean {
  return form.from !== pattern.startTime || form.to !== pattern.endTime;
}

export function differs(form: ClassForm, pattern: ClassPattern, current: CurrentChange | null | undefined): boolean {
  return form.cancelled || isMoved(form, pattern) || form.cover !== null || form.note.trim() !== (current?.note ?? '');
}

/** Adds a coach to the cover or takes them off; the first pick starts a cover of that coach alone. */
export function toggleCover(cover: string[] | null, coachId: string): string[] {
  if (cover === null) return [coachId];
  return cover.includes(coachId) ? cover.filter((id) => id !== coachId) : [...cover, coachId];
}

/**
 * The change the sheet sends. A day going ahead at the usual times sends null times, so it follows the
 * batch if the batch's times change later. When the batch's usual times are not known (`usualKnown`
 * false, the pattern being the day's own times), a day that already has a change keeps the times it
 * shows: they may be moved ones, and sending null would quietly move it back whenever only its note or
 * cover is edited.
 */
export function changeOf(
  form: ClassForm,
  pattern: ClassPattern,
  current: CurrentChange | null | undefined,
  usualKnown = false,
): ClassChange {
  const note = form.note.trim();
  const ownTimes = !form.cancelled && (isMoved(form, pattern) || (!!current && !usualKnown));
  return {
    status: form.cancelled ? 'CANCELLED' : 'SCHEDULED',
    startTime: ownTimes ? form.from : null,
    endTime: ownTimes ? form.to : null,
    note: note === '' ? null : note,
    ...(form.cover !== null ? { coachIds: form.cover } : {}),
  };
}

/** Puts the day back to the batch's usual class: its times, its coaches and no note. */
export function backToNormal(): ClassChange {
  return { status: 'SCHEDULED', startTime: null, endTime: null, note: null, coachIds: [] };
}
