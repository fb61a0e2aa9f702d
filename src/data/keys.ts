/**
 * Cache keys. Every key of business data starts with the business id, so a switch never shows one
 * business's data in another; the third element tells lists ("list") from single records ("one").
 */
export type Filters = Record<string, string | number | boolean | null | undefined>;

export const keys = {
  today: (b: string, date?: string) => [b, 'today', date ?? 'today'] as const,
  calendar: (b: string, from: string, to: string) => [b, 'calendar', from, to] as const,
  students: (b: string, filters: Filters) => [b, 'students', 'list', filters] as const,
  student: (b: string, id: string) => [b, 'students', 'one', id] as const,
  batches: (b: string, filters?: Filters | null) => [b, 'batches', 'list', filters ?? null] as const,
  batch: (b: string, id: string) => [b, 'batches', 'one', id] as const,
  attendance: (b: string, batchId: string, date: string) => [b, 'attendance', batchId, date] as const,
  invoices: (b: string, filters: Filters) => [b, 'invoices', filters] as const,
  venues: (b: string) => [b, 'venues'] as const,
  invitations: (b: string) => [b, 'invitations'] as const,
};

/** Courts and bookings keep their key family beside their reads. */
export { bookingKeys } from '@/data/bookings';

export const moreKeys = {
  enquiries: (b: string, stage: string) => [b, 'enquiries', stage] as const,
  earnings: (b: string, month: string) => [b, 'coach', 'earnings', month] as const,
};
