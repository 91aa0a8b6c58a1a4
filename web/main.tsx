// Web entry: the start-up steps register the root under the app's name; it runs in #root.
import { AppRegistry } from 'react-native';
import { installWebBackKey } from '../platform/router';
import { Device } from '../platform/device';
import { appManifest } from '../app/shell/AppRoot';
import { startUp } from '../app/shell/startUp';
import { preloadScenes } from '../app/shell/lazyScene';
import { loadLate } from '../app/shell/late';

startUp();
const rootTag = document.getElementById('root')!;
const app = AppRegistry.runApplication(appManifest.name, { rootTag }) as unknown as { unmount?: () => void } | undefined;
installWebBackKey();
// The store and the modules the form draws without come in the frame after its first paint.
requestAnimationFrame(() => setTimeout(() => void loadLate().catch(() => undefined), 0));
// The other screens arrive in the background once the sign-in screen is up.
setTimeout(() => void preloadScenes(), 1000);

// An exit on the web: the app is unmounted and the page is left empty.
Device.onExit(() => {
  document.body.dataset.exited = 'true';
  app?.unmount?.();
});
