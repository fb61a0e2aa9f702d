/**
 * Hands push registration to the session, which registers at sign-in and on entering a business and
 * unregisters at sign-out. Imported once by the app's root.
 */
import { attachSessionServices } from '@/core/sessionController';
import { registerForPush, unregisterPush } from '@/services/push';

attachSessionServices({
  registerPush: async () => {
    await registerForPush();
  },
  unregisterPush,
});
