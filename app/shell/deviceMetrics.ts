import { Device } from '../../platform/device';

export function isAndroid(): boolean {
  return !Device.isIOS();
}

/** Height of the spacer screens draw at the top: 0 on Android, the notch height or 20 on iOS. */
export function statusBarHeight(): number {
  if (isAndroid()) return 0;
  return Device.isNotchedIPhone() ? Device.notchStatusBarHeight() : 20;
}

export function defaultStatusHeight(): number {
  return isAndroid() ? Device.androidStatusBarHeight() : statusBarHeight();
}

export function defaultBottomSpace(): number {
  return Device.isNotchedIPhone() ? Device.notchBottomInset() : 0;
}

export function defaultMarginTop(): number {
  return Device.isNotchedIPhone() ? 36 : 50;
}

export function dashVideoHeight(): number {
  return 200;
}
