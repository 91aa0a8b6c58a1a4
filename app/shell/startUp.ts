// The entry's own steps before the root mounts: the device-locale listener, the fatal-error handler of
// release builds, text that ignores the system font scale, and the root's registration.
import { AppRegistry } from 'react-native';
import { Alert } from '../../platform/alert';
import { Device } from '../../platform/device';
import { ErrorHook } from '../../platform/errorHook';
import { FontScale } from '../../platform/fontScale';
import { DeviceLocale } from '../../platform/locale';
import { Router } from '../../platform/router';
import { SecureContext } from '../../platform/secureContext';
import './i18n';
import { AppRoot, appManifest } from './AppRoot';
import { LocaleManager } from './LocaleManager';
import { PushService } from './PushService';

/** The device language changed: when the app follows it, the user signs in again in the new language. */
export function onDeviceLocaleChange(): void {
  if (LocaleManager.setSystemLocale()) {
    PushService.close();
    Router.reset('loginScreen');
  }
}

/** Release builds: a fatal error is told in an alert and the run goes on. */
export function onUncaughtError(error: Error, isFatal: boolean): void {
  if (!isFatal) return;
  Alert.alert('Unexpected error occurred', 'Error:' + error.name + ' ' + error.message, [{ text: 'OK' }]);
}

/** Served over plain http at an address other than loopback: told at once, not as failures later on. */
export function noticeInsecureContext(): void {
  if (SecureContext.hasCrypto()) return;
  Alert.alert(
    'Not a secure connection',
    'This page was opened over plain http at an address other than this device, where the browser offers no cryptography: ' +
      'the password is not kept for the next start and no picture, clip or voice note can be uploaded. ' +
      'Open the app over https (or at 127.0.0.1).',
    [{ text: 'OK' }],
  );
}

/** Runs once, before the root is drawn. The translation tables are bound when ./i18n loads. */
export function startUp(): void {
  noticeInsecureContext();
  DeviceLocale.addChangeListener(onDeviceLocaleChange);
  if (!Device.isDevBuild()) ErrorHook.setGlobalHandler(onUncaughtError);
  FontScale.ignoreSystemScale();
  AppRegistry.registerComponent(appManifest.name, () => AppRoot);
}
