/*
 * The day view of bookings, imported when lazyRoute calls the loader.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/bookings/BookingDayScreen').then((m) => m.BookingDayScreen));
