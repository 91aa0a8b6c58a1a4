// Web entry: registers the root under the app's name and runs it in #root.
import { AppRegistry } from 'react-native';
import { installWebBackKey } from '../platform/router';
import { Device } from '../platform/device';
import { AppRoot, appManifest } from '../app/shell/AppRoot';

AppRegistry.registerComponent(appManifest.name, () => AppRoot);
const rootTag = document.getElementById('root')!;
const app = AppRegistry.runApplication(appManifest.name, { rootTag }) as unknown as { unmount?: () => void } | undefined;
installWebBackKey();

// An exit on the web: the app is unmounted and the page is left empty.
Device.onExit(() => {
  document.body.dataset.exited = 'true';
  app?.unmount?.();
});
