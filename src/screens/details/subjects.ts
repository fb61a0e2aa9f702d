import type { DetailsSubject } from '@/data/athleteIntake';

export interface SubjectCopy {
  sheetTitle: string;
  nameLabel: string;
  sheetText: string;
  /** Follows the business's name on the public form. */
  formSentence: string;
}

export const subjectCopy: Record<DetailsSubject, SubjectCopy> = {
  ATHLETE: {
    sheetTitle: 'Ask them to fill it in',
    nameLabel: 'Athlete’s name',
    sheetText: 'They enter the date of birth, sport, guardian and anything the coach should know.',
    formSentence: 'would like a few details about the athlete.',
  },
  COACH: {
    sheetTitle: 'Ask a coach for their details',
    nameLabel: 'Coach’s name',
    sheetText: 'They enter their sports, experience and certifications. No account, no access.',
    formSentence: 'would like your details.',
  },
  VENUE: {
    sheetTitle: 'Ask them to fill it in',
    nameLabel: 'Venue name',
    sheetText: 'They enter the address, hours and contact details themselves.',
    formSentence: 'would like your venue’s details.',
  },
};

/** The copy of a subject; an unknown one reads as an athlete's. */
export function copyOf(subject: string): SubjectCopy {
  return subjectCopy[subject as DetailsSubject] ?? subjectCopy.ATHLETE;
}

/** "The link works once and expires on 30 Dec." — the day and short month in Indian English. */
export function expiryCaption(expiresAt: string): string {
  const date = new Date(expiresAt);
  const day = Number.isNaN(date.getTime())
    ? expiresAt
    : date.toLocaleDateString('en-IN', { day: 'numeric', month: 'short' });
  return `The link works once and expires on ${day}.`;
}
