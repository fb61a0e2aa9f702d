import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/core/api';
import { bookingKeys } from '@/data/bookings';
import { useActingScope, useScope } from '@/data/query';
import { changedFields, noteWaiting } from '@/data/waitingEdits';

/** A priced band of weekdays and hours on a court (the screens call it a "slot"). */
export interface RateBand {
  id: string;
  name: string;
  /** Weekday words in the order the user picked them. */
  days: string[];
  startTime: string;
  endTime: string;
  /** Rupees an hour; may arrive as a numeric text. */
  hourlyRate: number | string;
}

export interface RateBandFields {
  id?: string;
  name: string;
  days: string[];
  startTime: string;
  endTime: string;
  hourlyRate: number;
}

export interface CourtDayEntry {
  kind: string;
  id: string;
  title: string;
  startsAt: string;
  endsAt: string;
  sport: string | null;
  coaches: string[];
  amount: number | null;
}

export interface CourtDay {
  facility: { name: string };
  closed: { reason: string } | null;
  entries: CourtDayEntry[];
}

export const courtKeys = {
  facilityRates: (b: string, facilityId: string) => [b, 'facility-rates', facilityId] as const,
  /** Every date of one court's day. */
  courtDays: (b: string, facilityId: string) => [b, 'court-day', facilityId] as const,
  courtDay: (b: string, facilityId: string, date: string) => [b, 'court-day', facilityId, date] as const,
};

const enc = encodeURIComponent;

export function useFacilityRates(facilityId: string | undefined, enabled = true) {
  const scope = useScope(enabled);
  return useQuery<RateBand[]>({
    queryKey: courtKeys.facilityRates(scope.orgId, facilityId ?? ''),
    enabled: scope.enabled && !!facilityId,
    queryFn: ({ signal }) => api.get<RateBand[]>(`/facilities/${enc(facilityId ?? '')}/rates`, { signal }),
  });
}

export function useCourtDay(facilityId: string | undefined, date: string, enabled = true) {
  const scope = useScope(enabled);
  return useQuery<CourtDay>({
    queryKey: courtKeys.courtDay(scope.orgId, facilityId ?? '', date),
    enabled: scope.enabled && !!facilityId,
    queryFn: ({ signal }) =>
      api.get<CourtDay>(`/facilities/${enc(facilityId ?? '')}/day?date=${enc(date)}`, { signal }),
  });
}

export const rateBandLabel = (name: string, isNew: boolean): string =>
  isNew ? `New slot “${name}”` : `Slot “${name}”`;

/**
 * Band writes change what the court's hours cost: its bands and days, and also its slots' prices and its
 * quotes, so "Still free" and a new booking's amount follow at once.
 */
function useBandInvalidation(facilityId: string) {
  const client = useQueryClient();
  const { orgId } = useScope();
  return {
    onMutate: () => orgId,
    onSuccess: (_r: unknown, _v: unknown, business: string) => {
      for (const queryKey of [
        courtKeys.facilityRates(business, facilityId),
        courtKeys.courtDays(business, facilityId),
        bookingKeys.allAvailability(business, facilityId),
        bookingKeys.quotes(business, facilityId),
      ]) {
        void client.invalidateQueries({ queryKey });
      }
    },
  };
}

/** Where one band is changed; a change waiting on the phone is found under it. */
export const ratePath = (id: string): string => `/rates/${enc(id)}`;

/** The fields of a band a change sets; the record and the change name them alike. */
export const RATE_BAND_FIELDS = ['name', 'days', 'startTime', 'endTime', 'hourlyRate'] as const;

export interface RateBandSave extends RateBandFields {
  /** What the sheet opened with: a change sends only the fields that differ from it. */
  opened?: Omit<RateBandFields, 'id'>;
}

/**
 * Adds a band, or changes one when it has an id. Without a connection it waits in the write outbox and
 * completes with a queued result, which counts as done.
 */
export function useSaveRateBand(facilityId: string) {
  const effects = useBandInvalidation(facilityId);
  const client = useQueryClient();
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: ({ id, opened, ...body }: RateBandSave) =>
      id
        ? api.patch<RateBand>(ratePath(id), changedFields(body, opened), {
            queue: { label: rateBandLabel(body.name, false) },
            scope,
          })
        : api.post<RateBand>(`/facilities/${enc(facilityId)}/rates`, body, {
            queue: { label: rateBandLabel(body.name, true) },
            scope,
          }),
    ...effects,
    onSuccess: (result: unknown, { id, opened, ...body }: RateBandSave, business: string) => {
      if (id) noteWaiting(client, business, ratePath(id), changedFields(body, opened), result);
      effects.onSuccess(result, body, business);
    },
  });
}

export function useDeleteRateBand(facilityId: string) {
  const effects = useBandInvalidation(facilityId);
  const scope = useActingScope() ?? undefined;
  return useMutation({
    mutationFn: (id: string) =>
      api.del<unknown>(`/rates/${enc(id)}`, undefined, { queue: { label: 'Remove a slot' }, scope }),
    ...effects,
  });
}
