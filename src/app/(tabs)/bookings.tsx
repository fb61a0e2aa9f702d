/*
 * Hands lazyRoute a loader that imports the bookings screen when called.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/bookings/BookingsScreen').then((m) => m.BookingsScreen));
