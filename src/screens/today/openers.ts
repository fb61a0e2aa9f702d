import { useRouter } from 'expo-router';
import { useMemo } from 'react';

/** Where the schedule's cards lead: a class to its register, a booking to its detail. */
export function useScheduleLinks() {
  const router = useRouter();
  return useMemo(
    () => ({
      openAttendance: (batchId: string) => router.push({ pathname: '/attendance/[batchId]', params: { batchId } }),
      openBooking: (id: string) => router.push({ pathname: '/bookings/[id]', params: { id } }),
    }),
    [router],
  );
}
