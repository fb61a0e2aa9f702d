/*
 * Serves the forgotten password page through a dynamically imported screen.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen));
