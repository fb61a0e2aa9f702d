/*
 * The new booking page, with its named export picked out for lazyRoute.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/bookings/NewBookingScreen').then((m) => m.NewBookingScreen));
