/*
 * Serves the fixed path for a new athlete through a lazily imported screen.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/athletes/NewAthleteScreen').then((m) => m.NewAthleteScreen));
