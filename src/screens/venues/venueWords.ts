/** The venues area's small texts built from data. */
import type { Facility } from '@/data/bookings';
import { isHired, type Venue } from '@/data/venues';
import { t } from '@/i18n';

/** The address and the city's name joined by " · ", or the fallback when neither is known. */
export function placeLine(place: { address?: string | null; city?: { name: string } | null }, fallback: string) {
  const parts = [place.address?.trim(), place.city?.name?.trim()].filter(Boolean);
  return parts.length ? parts.join(' · ') : fallback;
}

export const photoCount = (count: number) =>
  count === 0 ? t('venues.words.noPhotos') : t('venues.words.photos', { count });

export const sportNames = (venue: Venue) => (venue.sports ?? []).map((s) => s.sport.name).join(', ');

/** The muted line of a court row: its sport, when it has one, and its slot length. */
export const courtLine = (court: Facility) =>
  [court.sport?.name, t('venues.words.slotMinutes', { minutes: court.slotMinutes })].filter(Boolean).join(' · ');

/** Owned venues have a profile; a hired one keeps a row only while it still has photos from before. */
export const hasProfileRow = (venue: Venue) => !isHired(venue) || (venue.photos?.length ?? 0) > 0;

export const ownershipPill = (venue: Venue) =>
  isHired(venue)
    ? ({ label: t('venues.words.hiredPill'), tone: 'neutral' } as const)
    : ({ label: t('venues.words.oursPill'), tone: 'success' } as const);
