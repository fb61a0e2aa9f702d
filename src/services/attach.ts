/**
 * Hands push registration to the session, which registers at sign-in and on entering a business and
 * unregisters at sign-out. Imported once by the app's root.
 */
import { afterFirstContent } from '@/core/firstContent';
import { attachSessionServices } from '@/core/sessionController';
import { registerForPush, unregisterPush } from '@/services/push';

attachSessionServices({
  // Not before the first screen is drawn: the start does not wait for the permission check or the token.
  registerPush: async () => {
    await afterFirstContent();
    await registerForPush();
  },
  unregisterPush,
});
