/*
 * Answers the root path with Index, imported statically from the auth screens.
 */
import { Index } from '@/screens/auth/Index';

export default Index;
