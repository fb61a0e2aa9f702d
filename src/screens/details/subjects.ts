import type { DetailsSubject } from '@/data/athleteIntake';
import { currentLanguage, t } from '@/i18n';
import { dateFormat } from '@/ui/format';

export interface SubjectCopy {
  readonly sheetTitle: string;
  readonly nameLabel: string;
  readonly sheetText: string;
  /** Follows the business's name on the public form. */
  readonly formSentence: string;
}

/** The texts of each subject, read in the language in force. */
function copyFor(subject: DetailsSubject): SubjectCopy {
  return {
    get sheetTitle() {
      return t(`links.ask.subject.${subject}.sheetTitle`);
    },
    get nameLabel() {
      return t(`links.ask.subject.${subject}.nameLabel`);
    },
    get sheetText() {
      return t(`links.ask.subject.${subject}.sheetText`);
    },
    get formSentence() {
      return t(`links.ask.subject.${subject}.formSentence`);
    },
  };
}

export const subjectCopy: Record<DetailsSubject, SubjectCopy> = {
  ATHLETE: copyFor('ATHLETE'),
  COACH: copyFor('COACH'),
  VENUE: copyFor('VENUE'),
};

/** The public form's line under the greeting: the business, what it asks for, and who sees it. */
export function formLine(subject: string, business: string): string {
  const known: DetailsSubject = subject === 'COACH' || subject === 'VENUE' ? subject : 'ATHLETE';
  return t(`links.ask.subject.${known}.formLine`, { business });
}

/** The copy of a subject; an unknown one reads as an athlete's. */
export function copyOf(subject: string): SubjectCopy {
  return subjectCopy[subject as DetailsSubject] ?? subjectCopy.ATHLETE;
}

const DAY_SHORT_MONTH = { day: 'numeric', month: 'short' } as const;

/** "The link works once and expires on 30 Dec." — in English the day and short month in Indian English. */
export function expiryCaption(expiresAt: string): string {
  const date = new Date(expiresAt);
  const day = Number.isNaN(date.getTime())
    ? expiresAt
    : currentLanguage() === 'en'
      ? date.toLocaleDateString('en-IN', DAY_SHORT_MONTH)
      : dateFormat(DAY_SHORT_MONTH).format(date);
  return t('links.ask.expires', { date: day });
}
