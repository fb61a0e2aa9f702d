import type { Member, OrganizationProfile, ProfileTexts } from '@/data/business';
import { PROFILE_FIELDS } from '@/data/business';

export type ProfileEdits = Partial<ProfileTexts>;

/** The form's texts: what the user typed where they typed, the profile's own elsewhere. */
export function formValues(profile: OrganizationProfile | undefined, edits: ProfileEdits): ProfileTexts {
  const values = {} as ProfileTexts;
  for (const f of PROFILE_FIELDS) values[f] = edits[f] ?? profile?.[f] ?? '';
  return values;
}

/** "Make cover": that photo first, the others in their order. */
export function withCover(photos: readonly string[], index: number): string[] {
  if (index <= 0 || index >= photos.length) return [...photos];
  return [photos[index]!, ...photos.slice(0, index), ...photos.slice(index + 1)];
}

/** A member's name up to its first blank. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/** "COACH" → "coach", "SUPER_ADMIN" → "super admin" (the first underscore only). */
export function spokenRole(role: string): string {
  return role.toLowerCase().replace('_', ' ');
}

/** The row's second line: e-mail or else phone, and "Admin" for an admin, joined by " · ". */
export function memberDetail(member: Member): string {
  const contact = member.user.email || member.user.phone || '';
  return [contact, member.role === 'SUPER_ADMIN' ? 'Admin' : ''].filter(Boolean).join(' · ');
}

/** Everyone the business can be handed to: its members but the owner, in the server's order. */
export function handOverCandidates(members: readonly Member[], ownerId: string): Member[] {
  return members.filter((m) => m.userId !== ownerId);
}

// Indian English, whatever the phone's language: the date sits in an English sentence.
const dayMonth = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short' });

export function offerStandsUntil(expiresAt: string): string {
  const at = new Date(expiresAt);
  return Number.isNaN(at.getTime()) ? '—' : dayMonth.format(at);
}
