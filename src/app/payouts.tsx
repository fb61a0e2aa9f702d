/*
 * The payouts page, its screen imported from the money folder by a loader.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/money/PayoutsScreen').then((m) => m.PayoutsScreen));
