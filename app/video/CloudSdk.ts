// The one way into the camera-cloud SDK: its app key, access token, language and video password, and the
// pause of the Android camera-cloud player.
import { EzvizModule, MyViewManager } from '../../platform/cameraSdk';
import { DeviceEvents } from '../../platform/events';
import { isAndroid } from '../shell/deviceMetrics';

export const PAUSE_PLAYER = 'PausePlayer';

export class CloudSdk {
  static init(appKey: string): void {
    if (isAndroid()) EzvizModule.initLib(appKey);
    else MyViewManager.init(appKey);
  }

  static setToken(token: string): void {
    if (isAndroid()) EzvizModule.setAccessToken(token);
    else MyViewManager.setToken(token);
  }

  /** The Android camera-cloud player pauses; no iOS player listens. */
  static pausePlayer(): void {
    DeviceEvents.emit(PAUSE_PLAYER, null);
  }

  static setLocale(locale: string): void {
    if (isAndroid()) EzvizModule.setLocale(locale);
  }

  /** Android only: the iOS dialog talks to its SDK itself. */
  static setVerifyCode(code: string): void {
    if (isAndroid()) EzvizModule.setVerifyCode(code);
  }
}
