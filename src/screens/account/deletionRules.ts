import type { DeletionChoice, DeletionPreview } from '@/data/account';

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

// Indian English, whatever the phone's own language: the date is part of a sentence in English.
const closingDate = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'long', year: 'numeric' });

export function closesOnHeading(scheduledFor: string | undefined): string {
  const at = scheduledFor ? new Date(scheduledFor) : null;
  const when = at && !Number.isNaN(at.getTime()) ? closingDate.format(at) : 'soon';
  return `Your account closes on ${when}`;
}

export function otherMembershipsLine(count: number): string | null {
  if (count <= 0) return null;
  return count === 1
    ? `You stop being a member of ${count} other business.`
    : `You stop being a member of ${count} other businesses.`;
}

/** One line of the confirmation, after the business's name in bold. */
export function outcomeText(org: Owned, choice: DeletionChoice | undefined, graceDays: number): string {
  if (choice?.action === 'TRANSFER') {
    const member = org.members.find((m) => m.userId === choice.toUserId)?.name ?? 'the member you chose';
    return ` is offered to ${member}. If they accept, it becomes theirs. If they do not answer within ${graceDays} days, it closes.`;
  }
  return ' closes, along with its batches, bookings and records.';
}
