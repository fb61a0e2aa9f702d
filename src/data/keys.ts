/**
 * The three key families by their builders' names. Each data module owns its keys (`scheduleKeys` in
 * schedule.ts, `studentKeys` in students.ts, …, each with a root that its invalidations start from); the
 * families name the same builders. Every key of business data starts with the business id, so a switch
 * never shows one business's data in another; the third element tells lists ("list") from single records
 * ("one").
 */
import { attendanceKeys } from '@/data/attendance';
import { batchKeys } from '@/data/batches';
import { enquiryKeys } from '@/data/enquiries';
import { invitationKeys } from '@/data/invitations';
import type { Filters } from '@/data/query';
import { scheduleKeys } from '@/data/schedule';
import { studentKeys } from '@/data/students';
import { venueKeys } from '@/data/venues';

export type { Filters } from '@/data/query';

// The invoices and earnings keys move into their areas' modules as those are built.
export const keys = {
  today: scheduleKeys.day,
  calendar: scheduleKeys.calendar,
  students: studentKeys.list,
  student: studentKeys.one,
  batches: batchKeys.list,
  batch: batchKeys.one,
  attendance: attendanceKeys.marks,
  invoices: (b: string, filters: Filters) => [b, 'invoices', filters] as const,
  venues: venueKeys.all,
  invitations: invitationKeys.all,
};

/** Courts and bookings keep their key family beside their reads. */
export { bookingKeys } from '@/data/bookings';

export const moreKeys = {
  enquiries: enquiryKeys.stage,
  earnings: (b: string, month: string) => [b, 'coach', 'earnings', month] as const,
};
