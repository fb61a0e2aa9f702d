/**
 * Hands push registration to the session, which registers at sign-in and on entering a business and
 * unregisters at sign-out; offers a photo kept from before the app was ended. Imported once by the app's root.
 */
import { type Href, router } from 'expo-router';

import { afterFirstContent } from '@/core/firstContent';
import { attachSessionServices } from '@/core/sessionController';
import { recoverPendingPhoto, setPhotoOpener } from '@/services/pendingPhoto';
import { registerForPush, unregisterPush } from '@/services/push';

attachSessionServices({
  // Not before the first screen is drawn: the start does not wait for the permission check or the token.
  registerPush: async () => {
    await afterFirstContent();
    await registerForPush();
  },
  unregisterPush,
});

// A photo the system kept after ending the app behind the camera is offered once the first screen is drawn.
setPhotoOpener((route) => router.push(route as Href));
void afterFirstContent().then(recoverPendingPhoto);
