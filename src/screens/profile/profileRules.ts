import type { Member, OrganizationProfile, ProfileTexts } from '@/data/business';
import { PROFILE_FIELDS } from '@/data/business';
import { currentLanguage, t } from '@/i18n';
import { dateFormat, roleLabel } from '@/ui/format';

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
  // English reads the code itself ("super admin"); Hindi and Marathi say the role's own name.
  return currentLanguage() === 'en' ? role.toLowerCase().replace('_', ' ') : roleLabel(role);
}

/** The row's second line: e-mail or else phone, and "Admin" for an admin, joined by " · ". */
export function memberDetail(member: Member): string {
  const contact = member.user.email || member.user.phone || '';
  return [contact, member.role === 'SUPER_ADMIN' ? t('profile.admin') : ''].filter(Boolean).join(' · ');
}

/** Everyone the business can be handed to: its members but the owner, in the server's order. */
export function handOverCandidates(members: readonly Member[], ownerId: string): Member[] {
  return members.filter((m) => m.userId !== ownerId);
}

// In English, Indian English whatever the phone's region, as the sentence around it; otherwise the
// language's own date.
const DAY_MONTH = { day: 'numeric', month: 'short' } as const;
const englishDayMonth = new Intl.DateTimeFormat('en-IN', DAY_MONTH);

export function offerStandsUntil(expiresAt: string): string {
  const at = new Date(expiresAt);
  if (Number.isNaN(at.getTime())) return '—';
  return (currentLanguage() === 'en' ? englishDayMonth : dateFormat(DAY_MONTH)).format(at);
}
