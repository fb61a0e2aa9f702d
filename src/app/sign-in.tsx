/*
 * Exports the sign-in screen through a static import, without lazyRoute.
 */
import { SignIn } from '@/screens/auth/SignIn';

export default SignIn;
