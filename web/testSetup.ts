// Every unit and screen test starts from memory-backed storage and clean platform state.
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { storageControl } from '../platform/storage';
import { keychainControl } from '../platform/keychain';
import { eventsControl } from '../platform/events';
import { toastControl } from '../platform/toast';
import { alertControl } from '../platform/alert';
import { deviceControl } from '../platform/device';
import { netInfoControl } from '../platform/netinfo';
import { appStateControl } from '../platform/appState';
import { localeControl } from '../platform/locale';
import { pushControl } from '../platform/push';
import { errorHookControl } from '../platform/errorHook';
import { fsControl } from '../platform/fs';
import { apkManagerControl } from '../platform/apkManager';
import { permissionsControl } from '../platform/permissions';
import { locationControl } from '../platform/location';
import { cameraSdkControl } from '../platform/cameraSdk';
import { videoControl } from '../platform/video';
import { cameraControl } from '../platform/camera';
import { ossControl } from '../platform/oss';
import { audioControl } from '../platform/audio';
import { sketchControl } from '../platform/sketch';
import { dialogControl } from '../platform/dialogManager';
import { pageLeaveControl } from '../platform/pageLeave';

// React reads this flag from the global object: while it is true, a state update outside act logs
// a warning, and act accepts the environment.
(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;
// A busy machine draws a screen slower than a second; a wait still ends as soon as its check holds.
configure({ asyncUtilTimeout: 5000 });

// Hooks registered here wrap the tests of each test file, and this one runs ahead of a file's own
// beforeEach, which can still change what is set here.
beforeEach(() => {
  storageControl.useMemory();
  keychainControl.useMemory();
  pushControl.useMemory();
  fsControl.useMemory();
  // These six are reset on the way in and not in afterEach, so what a test leaves in them stays
  // until the next test starts.
  permissionsControl.reset();
  cameraSdkControl.reset();
  locationControl.reset();
  ossControl.reset();
  audioControl.reset();
  sketchControl.reset();
  // Assigned before each test, not once, because deviceControl.reset() runs between tests.
  deviceControl.keepWindow = true;
});

afterEach(() => {
  // Unmounting goes first: effect cleanups run against the state the test left, and the resets
  // below find no rendered component still listening.
  cleanup();
  eventsControl.reset();
  toastControl.reset();
  alertControl.reset();
  deviceControl.reset();
  netInfoControl.reset();
  appStateControl.reset();
  localeControl.reset();
  apkManagerControl.reset();
  pushControl.reset();
  errorHookControl.reset();
  videoControl.reset();
  cameraControl.reset();
  dialogControl.reset();
  pageLeaveControl.reset();
});
