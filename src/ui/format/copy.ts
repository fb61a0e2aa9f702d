/** The few texts that change with the kind of business or the member's role. */
import { t } from '@/i18n';

export type BusinessType = 'ACADEMY' | 'COACH' | 'VENUE' | 'SELLER';

export interface TodayCopy {
  subtitle: string;
  emptyTitle: string;
  emptyBody: string;
}

/**
 * One set of texts, chosen as a whole by `profileCopy` from the business type alone; the role
 * plays no part.
 */
export interface ProfileCopy {
  subtitle: string;
  aboutLabel: string;
  aboutPlaceholder: string;
  photosHint: string;
}

const TYPES: readonly BusinessType[] = ['ACADEMY', 'COACH', 'VENUE', 'SELLER'];

/** A known business type, or "ACADEMY" for a missing or unknown one (own names only, never "constructor"). */
function typeOf(type: string | null | undefined): BusinessType {
  return TYPES.find((known) => known === type) ?? 'ACADEMY';
}

/** Texts of the Today screen; a coach sees their own texts in any kind of business. */
export function todayCopy(role: string | null | undefined, type: string | null | undefined): TodayCopy {
  const which = role === 'COACH' ? 'coach' : typeOf(type);
  return {
    subtitle: t(`format.today.${which}.subtitle`),
    emptyTitle: t(`format.today.${which}.emptyTitle`),
    emptyBody: t(`format.today.${which}.emptyBody`),
  };
}

/** Texts of the business profile screen. */
export function profileCopy(type: string | null | undefined): ProfileCopy {
  const which = typeOf(type);
  return {
    subtitle: t(`format.profile.${which}.subtitle`),
    aboutLabel: t(`format.profile.${which}.aboutLabel`),
    aboutPlaceholder: t(`format.profile.${which}.aboutPlaceholder`),
    photosHint: t(`format.profile.${which}.photosHint`),
  };
}
