// Direct status-bar calls: the background colour (Android only) and the content style.
import { Device } from '../../platform/device';

export type StatusBarTheme = 'light' | 'dark' | string;

function setStatusBarColor(color: string, _animated: boolean): void {
  if (Device.isIOS()) return;
  Device.setStatusBar({ backgroundColor: color });
}

function setStatusBarTheme(theme: StatusBarTheme, _animated: boolean): void {
  const barStyle = theme === 'light' ? 'light-content' : theme === 'dark' ? 'dark-content' : 'default';
  Device.setStatusBar({ barStyle });
}

export const statusBarColor = { setStatusBarColor, setStatusBarTheme };
