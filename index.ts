// The app's entry. The read of the saved cache starts first, so it runs beside the loading of the rest of
// the code. The router's code runs only once the page's address names the first screen (in a browser; see
// startAddress.web.ts): the router takes its first route from the address as its code first runs.
import '@/offline/readEarly';
import '@expo/metro-runtime';

import { openAtFirstScreen } from '@/core/startAddress';

function startRouter(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded here, after the address is set */
  const { App } = require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
  const { renderRootComponent } =
    require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent');
  /* eslint-enable @typescript-eslint/no-require-imports */
  renderRootComponent(App);
}

// The phone registers its root while the bundle runs, as the router's own entry does; only a browser waits.
const opening = openAtFirstScreen();
if (opening) void opening.catch(() => undefined).then(startRouter);
else startRouter();
