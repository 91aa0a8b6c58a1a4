// The entry's own steps before the root mounts: the device-locale listener, the fatal-error handler of
// release builds, text that ignores the system font scale, and the root's registration.
import { AppRegistry } from 'react-native';
import { Alert } from '../../platform/alert';
import { Device } from '../../platform/device';
import { ErrorHook } from '../../platform/errorHook';
import { FontScale } from '../../platform/fontScale';
import { DeviceLocale } from '../../platform/locale';
import { Router } from '../../platform/router';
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

/** Runs once, before the root is drawn. The translation tables are bound when ./i18n loads. */
export function startUp(): void {
  DeviceLocale.addChangeListener(onDeviceLocaleChange);
  if (!Device.isDevBuild()) ErrorHook.setGlobalHandler(onUncaughtError);
  FontScale.ignoreSystemScale();
  AppRegistry.registerComponent(appManifest.name, () => AppRoot);
}
