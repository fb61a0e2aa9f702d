/** The words and tones of the leads list, worked out from the server's records. */
import { byFollowUp, type Enquiry, isDue, type StageFilter } from '@/data/enquiries';
import { currentLanguage, t } from '@/i18n';
import { codeLabel, dateFormat } from '@/ui/format';
import type { Tone } from '@/ui/theme';

/** The stage chips in order; each name is read in the language in force. */
export const STAGE_CHIPS: readonly { id: StageFilter; readonly name: string }[] = (
  ['all', 'NEW', 'CONTACTED', 'TRIAL_SCHEDULED'] as const
).map((id) => ({
  id,
  get name() {
    return t(`leads.chip.${id}`);
  },
}));

const STAGE_TONES: Record<string, Tone> = {
  NEW: 'info',
  CONTACTED: 'warning',
  TRIAL_SCHEDULED: 'warning',
  CONVERTED: 'success',
  LOST: 'neutral',
};

/** "TRIAL_SCHEDULED" → "Trial scheduled". */
export const stageLabel = (stage: string): string => codeLabel(stage);

export const stageTone = (stage: string): Tone => STAGE_TONES[stage] ?? 'neutral';

const FOLLOW_UP = { day: 'numeric', month: 'short' } as const;

/** The day and short month of a follow-up instant in the phone's language ("12 Mar"), or "—". */
export function followUpDate(at: string): string {
  const time = Date.parse(at);
  return Number.isNaN(time) ? '—' : dateFormat(FOLLOW_UP).format(new Date(time));
}

/** The muted line of a row: sport, venue and follow-up date, those present. */
export function detailLine(e: {
  sportInterest: string | null;
  venue: { name: string } | null;
  followUpAt: string | null;
}): string {
  const parts = [
    e.sportInterest,
    e.venue?.name,
    e.followUpAt ? t('leads.followUp', { date: followUpDate(e.followUpAt) }) : null,
  ];
  return parts.filter((p): p is string => !!p).join(' · ');
}

/** The line above the rows: the due count when any are due, otherwise how many are shown. */
export function summaryLine(shown: number, due: number): { text: string; due: boolean } {
  if (due > 0) return { text: t('leads.due', { count: due }), due: true };
  return { text: t('leads.none', { count: shown }), due: false };
}

/** "Sana Khan, trial scheduled, follow-up due". */
export function rowLabel(name: string, stage: string, due: boolean): string {
  // English reads the code itself ("trial scheduled"); Hindi and Marathi say the stage's word.
  const said = currentLanguage() === 'en' ? stage.toLowerCase().replace(/_/g, ' ') : stageLabel(stage);
  return due ? t('leads.rowDue', { name, stage: said }) : t('leads.row', { name, stage: said });
}

/** A dialler address: the number without spaces, dashes, brackets or anything else a dialler would not dial. */
export function telUrl(phone: string): string {
  return `tel:${phone.replace(/[^0-9+*#]/g, '')}`;
}

/** The rows to draw, in follow-up order, each marked due or not against the phone's clock at `now`. */
export function leadRows(list: readonly Enquiry[], now: number = Date.now()): { enquiry: Enquiry; due: boolean }[] {
  return byFollowUp(list).map((enquiry) => ({ enquiry, due: isDue(enquiry, now) }));
}
