/*
 * Routes one booking's address to its detail screen through a dynamic import.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/bookings/BookingDetailScreen').then((m) => m.BookingDetailScreen));
