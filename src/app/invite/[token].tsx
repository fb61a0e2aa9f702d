/*
 * Exports the invite screen for a token address, imported statically.
 */
import { InviteScreen } from '@/screens/invite/InviteScreen';

export default InviteScreen;
