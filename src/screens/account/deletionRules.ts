import type { DeletionChoice, DeletionPreview } from '@/data/account';
import { currentLanguage, t } from '@/i18n';
import { dateFormat } from '@/ui/format';

export type Answers = Record<string, DeletionChoice | undefined>;
export type Owned = DeletionPreview['organizations'][number];

/** Which of the screen's views a preview calls for. */
export function deletionView(preview: DeletionPreview): 'scheduled' | 'deleted' | 'choices' {
  if (preview.state === 'held') return 'scheduled';
  if (preview.state === 'gone') return 'deleted';
  return 'choices';
}

export function isAnswered(choice: DeletionChoice | undefined): boolean {
  return !!choice && (choice.action === 'CLOSE' || (choice.action === 'TRANSFER' && !!choice.toUserId));
}

/** Every owned business answered; somebody who owns none may go on at once. */
export function mayContinue(owned: readonly Owned[], answers: Answers): boolean {
  return owned.every((o) => isAnswered(answers[o.id]));
}

/** The request's list: one answer per owned business in the preview's order, `toUserId` only to hand over. */
export function choicesToSend(owned: readonly Owned[], answers: Answers): DeletionChoice[] {
  return owned.flatMap((o) => {
    const c = answers[o.id];
    if (!c || !isAnswered(c)) return [];
    return [
      c.action === 'TRANSFER' ? { id: o.id, action: 'TRANSFER', toUserId: c.toUserId } : { id: o.id, action: 'CLOSE' },
    ];
  });
}

// In English the date is Indian English whatever the phone's region, as the sentence around it; in Hindi
// and Marathi it is the language's own date.
const CLOSING_DATE = { day: 'numeric', month: 'long', year: 'numeric' } as const;
const englishClosingDate = new Intl.DateTimeFormat('en-IN', CLOSING_DATE);

export function closesOnHeading(scheduledFor: string | undefined): string {
  const at = scheduledFor ? new Date(scheduledFor) : null;
  if (!at || Number.isNaN(at.getTime())) return t('account.closesSoon');
  const format = currentLanguage() === 'en' ? englishClosingDate : dateFormat(CLOSING_DATE);
  return t('account.closesOn', { date: format.format(at) });
}

export function otherMembershipsLine(count: number): string | null {
  if (count <= 0) return null;
  return t('account.otherMemberships', { count });
}

/** One line of the confirmation, after the business's name in bold. */
export function outcomeText(org: Owned, choice: DeletionChoice | undefined, graceDays: number): string {
  if (choice?.action === 'TRANSFER') {
    const member = org.members.find((m) => m.userId === choice.toUserId)?.name ?? t('account.memberYouChose');
    return t('account.offeredTo', { member, days: graceDays });
  }
  return t('account.closesWith');
}
