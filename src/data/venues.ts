import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api, type UploadFile } from '@/core/api';
import type { PaymentType, PayTerms } from '@/data/batches';
import { bookingKeys, type Facility } from '@/data/bookings';
import { addPhotoOnce } from '@/data/photoAttach';
import { sharedRetry, useActingScope, useScope } from '@/data/query';
import { changedFields, noteWaiting } from '@/data/waitingEdits';

export type Ownership = 'OWNED' | 'HIRED';

export interface Sport {
  id: string;
  name: string;
}

export interface VenueSport {
  sport: Sport;
}

/** A ground of the business, as the list and the single read return it (the profile fields only there). */
export interface Venue {
  id: string;
  name: string;
  /** Absent means owned. */
  ownership?: Ownership | null;
  address?: string | null;
  city?: { name: string } | null;
  sports?: VenueSport[];
  /** Photo URLs, the cover first. */
  photos?: string[];
  paymentType?: PaymentType | string | null;
  /** A share in hundredths of a percent. */
  paymentRateBp?: number | null;
  /** An amount in paise; some servers write it as a decimal text. */
  paymentValuePaise?: number | string | null;
  about?: string | null;
  phone?: string | null;
  email?: string | null;
  openTime?: string | null;
  closeTime?: string | null;
}

/** A ground listed on the platform that no business has claimed. */
export interface ClaimableVenue {
  id: string;
  name: string;
  address?: string | null;
  city?: { name: string } | null;
}

export interface VenueClaim {
  id: string;
  status: string;
  venue: { name: string };
}

/** The fields a venue save may carry; absent ones are left out of the body. */
export interface VenueFields {
  id?: string;
  name: string;
  ownership?: Ownership;
  address?: string;
  sportIds?: string[];
  about?: string;
  phone?: string;
  email?: string;
  openTime?: string;
  closeTime?: string;
}

/**
 * The venues' cache keys. `all` covers the list and every single venue, so one invalidation refreshes both;
 * searches of listed grounds are the platform's, not the business's, and are keyed by their text alone.
 */
export const venueKeys = {
  all: (b: string) => [b, 'venues'] as const,
  list: (b: string) => [b, 'venues', 'full'] as const,
  one: (b: string, id: string) => [b, 'venues', 'one', id] as const,
  claims: (b: string) => [b, 'venue-claims'] as const,
  sports: (b: string) => [b, 'sports'] as const,
  claimableAll: () => ['claimable-venues'] as const,
  claimable: (text: string) => ['claimable-venues', text] as const,
};

export const isHired = (venue: Pick<Venue, 'ownership'>): boolean => venue.ownership === 'HIRED';

/** A number from a number or a decimal text; null for anything else. */
function numberFrom(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * A hired ground's terms as the pay-terms sheet takes them: a share as a percentage (basis points ÷ 100),
 * amounts in rupees (paise ÷ 100); none without a type.
 */
export function venuePayTerms(venue: Venue): PayTerms | null {
  if (!venue.paymentType) return null;
  const hundredths =
    venue.paymentType === 'REVENUE_PERCENTAGE' ? numberFrom(venue.paymentRateBp) : numberFrom(venue.paymentValuePaise);
  return { paymentType: venue.paymentType, paymentValue: (hundredths ?? 0) / 100 };
}

/** Every venue of the business, for pickers; not retried after a failed connection (the cache default). */
export function useVenueList() {
  const { orgId, enabled } = useScope();
  return useQuery({
    queryKey: venueKeys.list(orgId),
    enabled,
    queryFn: ({ signal }) => api.get<Venue[]>('/venues', { signal }),
  });
}

export function useVenue(id: string | undefined) {
  const { orgId, enabled } = useScope();
  return useQuery({
    queryKey: venueKeys.one(orgId, id ?? ''),
    enabled: enabled && !!id,
    retry: sharedRetry,
    queryFn: ({ signal }) => api.get<Venue>(`/venues/${encodeURIComponent(id ?? '')}`, { signal }),
  });
}

/** Listed grounds whose name is like the text; nothing is asked below two characters. */
export function useClaimableVenues(text: string) {
  const { enabled } = useScope();
  const q = text.trim();
  return useQuery({
    queryKey: venueKeys.claimable(q),
    enabled: enabled && q.length >= 2,
    retry: sharedRetry,
    staleTime: 60_000,
    queryFn: ({ signal }) => api.get<ClaimableVenue[]>(`/venues/claimable?q=${encodeURIComponent(q)}`, { signal }),
  });
}

export function useVenueClaims() {
  const { orgId, enabled } = useScope();
  return useQuery({
    queryKey: venueKeys.claims(orgId),
    enabled,
    retry: sharedRetry,
    queryFn: ({ signal }) => api.get<VenueClaim[]>('/venues/claims', { signal }),
  });
}

export function useSports(allowed = true) {
  const { orgId, enabled } = useScope(allowed);
  return useQuery({
    queryKey: venueKeys.sports(orgId),
    enabled,
    retry: sharedRetry,
    staleTime: 600_000,
    queryFn: ({ signal }) => api.get<Sport[]>('/sports', { signal }),
  });
}

export function venueLabel(name: string, isNew: boolean): string {
  return isNew ? `New venue “${name}”` : `Venue “${name}”`;
}

/** The body of a save: the fields without the id, and without members that were not given. */
function bodyOf<T extends { id?: string }>(fields: T): Omit<T, 'id'> {
  const { id: _id, ...rest } = fields;
  return Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined)) as Omit<T, 'id'>;
}

/** Where a venue, a court and a hired ground's pay are changed; a change waiting on the phone is found there. */
export const venuePath = (id: string): string => `/venues/${encodeURIComponent(id)}`;
export const facilityPath = (id: string): string => `/facilities/${encodeURIComponent(id)}`;
export const venuePayPath = (id: string): string => `/venues/${encodeURIComponent(id)}/pay-terms`;

/** The fields of a save, with what the form opened with: a change sends only the fields that differ. */
export type Opened<T> = T & { opened?: Partial<T> };

/** The body of a change: the fields that differ from what the form opened with (all without it). */
function changeOf<T extends { id?: string }>(fields: T, opened: Partial<T> | undefined): Partial<Omit<T, 'id'>> {
  return changedFields(bodyOf(fields), opened && bodyOf(opened));
}

/** Adds a venue, or changes one when an id is given; offline it waits in the write outbox. */
export function useSaveVenue() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  // Sent only for the user and business the screen acted for.
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ opened, ...fields }: Opened<VenueFields>) =>
      fields.id
        ? api.patch<Venue>(venuePath(fields.id), changeOf(fields, opened), {
            queue: { label: venueLabel(fields.name, false) },
            scope,
          })
        : api.post<Venue>('/venues', bodyOf(fields), {
            queue: { label: venueLabel(fields.name, true) },
            scope,
          }),
    onMutate: () => orgId,
    onSuccess: (result, { opened, ...fields }, business) => {
      if (fields.id) noteWaiting(queryClient, business, venuePath(fields.id), changeOf(fields, opened), result);
      void queryClient.invalidateQueries({ queryKey: venueKeys.all(business) });
      void queryClient.invalidateQueries({ queryKey: bookingKeys.facilities(business) });
    },
  });
}

export interface FacilityFields {
  id?: string;
  venueId: string;
  name: string;
  sportId?: string;
  /** Rupees an hour. */
  hourlyRate?: number;
}

export function courtLabel(name: string, isNew: boolean): string {
  return isNew ? `New court “${name}”` : `Court “${name}”`;
}

/** Adds a court to a venue, or changes one when an id is given; offline it waits in the write outbox. */
export function useSaveFacility() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  // Sent only for the user and business the screen acted for.
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ venueId, opened, ...fields }: Opened<FacilityFields>) =>
      fields.id
        ? api.patch<unknown>(facilityPath(fields.id), changeOf(fields, opened), {
            queue: { label: courtLabel(fields.name, false) },
            scope,
          })
        : api.post<unknown>(`/venues/${encodeURIComponent(venueId)}/facilities`, bodyOf(fields), {
            queue: { label: courtLabel(fields.name, true) },
            scope,
          }),
    onMutate: () => orgId,
    onSuccess: (result, { venueId: _venueId, opened, ...fields }, business) => {
      if (fields.id) noteWaiting(queryClient, business, facilityPath(fields.id), changeOf(fields, opened), result);
      void queryClient.invalidateQueries({ queryKey: bookingKeys.facilities(business) });
    },
  });
}

export interface VenuePayInput {
  venueId: string;
  paymentType: PaymentType;
  /** A percentage for a share, rupees otherwise. */
  paymentValue: number;
}

export function useSetVenuePay() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  // Sent only for the user and business the screen acted for.
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ venueId, paymentType, paymentValue }: VenuePayInput) =>
      api.patch<unknown>(
        venuePayPath(venueId),
        { paymentType, paymentValue },
        { queue: { label: 'What a ground is paid' }, scope },
      ),
    onMutate: () => orgId,
    onSuccess: (result, { venueId, paymentType, paymentValue }, business) => {
      noteWaiting(queryClient, business, venuePayPath(venueId), { paymentType, paymentValue }, result);
      void queryClient.invalidateQueries({ queryKey: venueKeys.list(business) });
      void queryClient.invalidateQueries({ queryKey: venueKeys.all(business) });
    },
  });
}

/** Claims a listed ground; never queued. Every search drops it once the claim is in. */
export function useClaimVenue() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  // Sent only for the user and business the screen acted for.
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: (venueId: string) => api.post<VenueClaim>('/venues/claims', { venueId }, { scope }),
    onMutate: () => orgId,
    onSuccess: (_result, _input, business) => {
      void queryClient.invalidateQueries({ queryKey: venueKeys.claims(business) });
      void queryClient.invalidateQueries({ queryKey: venueKeys.claimableAll() });
    },
  });
}

/**
 * Uploads a picked photo, then attaches it to the venue; nothing is attached when the upload fails. A try
 * again of the same picture after a lost answer attaches it once (see photoAttach).
 */
export function useAddVenuePhoto() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  // Sent only for the user and business the screen acted for.
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ venueId, file }: { venueId: string; file: UploadFile }) => {
      const path = `/venues/${encodeURIComponent(venueId)}/photos`;
      return addPhotoOnce(`${scope?.userId}|${orgId}|${path}`, file, (url, idempotencyKey) =>
        api.post<Venue>(path, { url }, { scope, idempotencyKey }),
      );
    },
    onMutate: () => orgId,
    onSuccess: (_result, _input, business) => {
      void queryClient.invalidateQueries({ queryKey: venueKeys.all(business) });
    },
  });
}

export function useRemoveVenuePhoto() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  // Sent only for the user and business the screen acted for.
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ venueId, url }: { venueId: string; url: string }) =>
      api.del<Venue>(`/venues/${encodeURIComponent(venueId)}/photos`, { url }, { scope }),
    onMutate: () => orgId,
    onSuccess: (_result, _input, business) => {
      void queryClient.invalidateQueries({ queryKey: venueKeys.all(business) });
    },
  });
}

/** Stores a new order of the venue's photos; `urls` is the complete list, the cover first. */
export function useReorderVenuePhotos() {
  const queryClient = useQueryClient();
  const { orgId } = useScope();
  // Sent only for the user and business the screen acted for.
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ venueId, urls }: { venueId: string; urls: string[] }) =>
      api.patch<Venue>(`/venues/${encodeURIComponent(venueId)}/photos`, { urls }, { scope }),
    onMutate: () => orgId,
    onSuccess: (_result, _input, business) => {
      void queryClient.invalidateQueries({ queryKey: venueKeys.all(business) });
    },
  });
}

/** The photos with the one at `index` first and the others after it in their present order. */
export function withCover(photos: readonly string[], index: number): string[] {
  if (index < 0 || index >= photos.length) return [...photos];
  return [photos[index] as string, ...photos.filter((_, i) => i !== index)];
}

/** The courts of one venue, in the list's order, active or not. */
export function courtsOf(facilities: readonly Facility[] | undefined, venueId: string): Facility[] {
  return (facilities ?? []).filter((f) => f.venue?.id === venueId);
}
