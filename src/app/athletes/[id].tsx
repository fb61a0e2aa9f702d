/*
 * Routes one athlete's address to AthleteScreen, imported by a loader.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/athletes/AthleteScreen').then((m) => m.AthleteScreen));
