/*
 * The support page, whose screen module is imported on the loader's call.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/support/SupportScreen').then((m) => m.SupportScreen));
