/*
 * The more tab's screen, imported through the loader given to lazyRoute.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/more/MoreScreen').then((m) => m.MoreScreen));
