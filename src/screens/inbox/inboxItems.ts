/** What the inbox lists, built on the phone from today's schedule and the business's invitations. */
import type { Invitation } from '@/data/invitations';
import type { ClassSession } from '@/data/schedule';
import { t } from '@/i18n';
import { dateFormat, roleLabel } from '@/ui/format';

export interface InboxItem {
  kind: 'attendance' | 'invitation';
  /** "att-{batchId}" or "inv-{id}". */
  id: string;
  title: string;
  body: string;
}

// The day and short month in the language in force (made once per language, see dateFormat).
const DAY_MONTH = { day: 'numeric', month: 'short' } as const;

/** The contact an invitation went to, masked: the phone when there is one, else the e-mail address. */
export function maskedContact(invitation: Pick<Invitation, 'phone' | 'email'>): string {
  if (invitation.phone) return `•••••${invitation.phone.slice(-4)}`;
  const email = invitation.email;
  if (email) {
    const at = email.indexOf('@');
    if (at >= 0) return `${email.slice(0, Math.min(2, at))}•••@${email.slice(at + 1)}`;
  }
  return t('links.inbox.aContact');
}

/** The day's number and the short month of an instant in the phone's locale ("8 Jan"); "—" when unreadable. */
export function expiryDay(instant: string | null | undefined): string {
  const at = new Date(instant ?? '');
  if (!instant || Number.isNaN(at.getTime())) return '—';
  const parts = dateFormat(DAY_MONTH).formatToParts(at);
  const day = parts.find((p) => p.type === 'day')?.value ?? String(at.getDate());
  const month = parts.find((p) => p.type === 'month')?.value ?? '';
  return `${day} ${month}`.trim();
}

/**
 * Attendance first, then invitations, each in its list's order. A class counts until its register is
 * complete, partly marked ones included; a cancelled class has no register to finish.
 */
export function inboxItems(sessions: readonly ClassSession[], invitations: readonly Invitation[]): InboxItem[] {
  const attendance = sessions
    .filter((s) => s.attendanceState !== 'complete' && s.cancelled !== true)
    .map<InboxItem>((s) => ({
      kind: 'attendance',
      id: `att-${s.batchId}`,
      title: t('links.inbox.attendanceTitle', { batch: s.batchName }),
      body: t('links.inbox.attendanceBody', {
        marked: s.markedCount,
        roster: s.rosterCount,
        from: s.startTime,
        to: s.endTime,
      }),
    }));
  const waiting = invitations
    .filter((i) => i.status === 'PENDING')
    .map<InboxItem>((i) => ({
      kind: 'invitation',
      id: `inv-${i.id}`,
      title: t('links.inbox.invitationTitle', { role: roleLabel(i.role) }),
      body: t('links.inbox.invitationBody', { contact: maskedContact(i), date: expiryDay(i.expiresAt) }),
    }));
  return [...attendance, ...waiting];
}
