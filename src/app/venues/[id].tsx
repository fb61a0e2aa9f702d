/*
 * Routes one venue's address to its profile screen through a dynamic import.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/venues/VenueProfileScreen').then((m) => m.VenueProfileScreen));
