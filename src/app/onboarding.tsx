/*
 * Serves onboarding through a loader, unlike the statically imported sign-in page.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/auth/OnboardingScreen').then((m) => m.OnboardingScreen));
