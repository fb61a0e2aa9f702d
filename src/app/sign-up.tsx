/*
 * Serves sign-up through a loader, unlike the statically imported sign-in page.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/auth/SignUpScreen').then((m) => m.SignUpScreen));
