// Web entry: the start-up steps register the root under the app's name; it runs in #root.
import { AppRegistry } from 'react-native';
import { installWebBackKey } from '../platform/router';
import { Device } from '../platform/device';
import { afterFirstPaint } from '../platform/afterPaint';
import { appManifest } from '../app/shell/AppRoot';
import { startUp } from '../app/shell/startUp';
import { preloadScenes } from '../app/shell/lazyScene';
import { loadLate } from '../app/shell/late';
import { i18n, preloadTables, tablesFor } from '../app/shell/i18n';

function run(): void {
  startUp();
  const rootTag = document.getElementById('root')!;
  const app = AppRegistry.runApplication(appManifest.name, { rootTag }) as unknown as { unmount?: () => void } | undefined;
  installWebBackKey();
  // The store, the modules the form draws without and the other language's texts come after its first paint.
  afterFirstPaint(() => {
    loadLate().catch(() => undefined);
    preloadTables().catch(() => undefined);
  });
  // The other screens arrive in the background once the sign-in screen is up.
  setTimeout(() => void preloadScenes(), 1000);

  // An exit on the web: the app is unmounted and the page is left empty.
  Device.onExit(() => {
    document.body.dataset.exited = 'true';
    app?.unmount?.();
  });
}

// A device speaking Chinese draws its first screen once that table is here.
const tables = tablesFor(i18n.locale);
if (tables) tables.then(run, run);
else run();
