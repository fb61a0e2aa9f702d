/** Who may do what inside a business. Reads are open to every member; writes follow the role. */
import type { Member } from '../http/context';
import { forbidden } from '../http/errors';
import type { BatchRecord, ClassChangeRecord, Role, State } from '../store/types';

export const MANAGERS: readonly Role[] = ['SUPER_ADMIN', 'CITY_MANAGER', 'VENUE_MANAGER'];
/** Those who run the academy's programme: batches and what coaches earn on them. */
export const PROGRAMME_EDITORS: readonly Role[] = ['SUPER_ADMIN', 'CITY_MANAGER'];

export function requireRole(m: Member, roles: readonly Role[], message: string): void {
  if (!roles.includes(m.role)) throw forbidden(message);
}

/** The coach record of a member with the COACH role, when their account is linked to one. */
export function coachIdOf(s: State, m: Member): string | null {
  if (m.role !== 'COACH') return null;
  return s.coaches.find((c) => c.orgId === m.org.id && c.userId === m.user.id)?.id ?? null;
}

/** A coach takes a class of their own batch, or one they cover on that day. */
export function coachesClass(coachId: string, batch: BatchRecord, change: ClassChangeRecord | undefined): boolean {
  return batch.coachIds.includes(coachId) || (change?.coachIds.includes(coachId) ?? false);
}

export function requireMayMark(s: State, m: Member, batch: BatchRecord, date: string): void {
  if (MANAGERS.includes(m.role)) return;
  if (m.role !== 'COACH') throw forbidden('Your role cannot take attendance.');
  const coachId = coachIdOf(s, m);
  const change = s.classChanges.find((c) => c.batchId === batch.id && c.date === date);
  if (!coachId || !coachesClass(coachId, batch, change)) throw forbidden('You are not a coach of this batch.');
}
