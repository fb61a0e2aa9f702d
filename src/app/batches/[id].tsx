/*
 * Routes one batch's address to its detail screen through a dynamic import.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/batches/BatchDetailScreen').then((m) => m.BatchDetailScreen));
