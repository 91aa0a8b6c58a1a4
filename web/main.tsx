// Web entry: the start-up steps register the root under the app's name; it runs in #root.
import { AppRegistry } from 'react-native';
import { installWebBackKey } from '../platform/router';
import { Device } from '../platform/device';
import { appManifest } from '../app/shell/AppRoot';
import { startUp } from '../app/shell/startUp';
import { preloadScenes } from '../app/shell/lazyScene';

startUp();
const rootTag = document.getElementById('root')!;
const app = AppRegistry.runApplication(appManifest.name, { rootTag }) as unknown as { unmount?: () => void } | undefined;
installWebBackKey();
// The other screens arrive in the background once the sign-in screen is up.
setTimeout(() => void preloadScenes(), 1000);

// An exit on the web: the app is unmounted and the page is left empty.
Device.onExit(() => {
  document.body.dataset.exited = 'true';
  app?.unmount?.();
});
