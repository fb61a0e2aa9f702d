/*
 * The venues list at the folder's own path, imported by a loader.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/venues/VenuesScreen').then((m) => m.VenuesScreen));
