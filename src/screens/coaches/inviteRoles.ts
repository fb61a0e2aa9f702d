/** The roles an invitation can carry, in the order the invite sheet offers them; the first is chosen at first. */
import { t } from '@/i18n';

export interface InviteRole {
  code: string;
  readonly label: string;
  readonly line: string;
}

/** Label and line are read in the language in force. */
export const INVITE_ROLES: readonly InviteRole[] = (
  ['COACH', 'VENUE_MANAGER', 'ACCOUNTANT', 'CITY_MANAGER', 'SUPER_ADMIN'] as const
).map((code) => ({
  code,
  get label() {
    return t(`coaches.roles.${code}.label`);
  },
  get line() {
    return t(`coaches.roles.${code}.line`);
  },
}));
