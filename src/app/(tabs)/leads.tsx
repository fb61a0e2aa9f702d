/*
 * Gives the leads tab a screen whose import waits for the loader call.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/leads/LeadsScreen').then((m) => m.LeadsScreen));
