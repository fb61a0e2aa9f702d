/*
 * Serves the coaches page through a loader that imports its screen.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/coaches/CoachesScreen').then((m) => m.CoachesScreen));
