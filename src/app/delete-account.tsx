/*
 * Serves account deletion as a page with a dynamically imported screen.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/account/DeleteAccountScreen').then((m) => m.DeleteAccountScreen));
