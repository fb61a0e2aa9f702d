/*
 * Routes one court's address to its day screen, imported by a loader.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/courts/CourtDayScreen').then((m) => m.CourtDayScreen));
