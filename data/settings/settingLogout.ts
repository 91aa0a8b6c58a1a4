// The return to the sign-in screen after an expired sign-in, and the settings hub's sign-out.
import { Router } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { LoginRecord } from '../../app/shell/LoginRecord';
import { PushService } from '../../app/shell/PushService';
import type { LoginInfo } from '../../app/shell/rootStore';

/** After the toast's short duration, this much more before the return. */
export const LOGOUT_EXTRA_MS = 3;

export interface SettingLogoutOptions {
  /** Only the hub's sign-out closes push registration; an expired sign-in leaves it open. */
  closePush: boolean;
}

/**
 * Shows "登錄過期" ("已登出" for the user's own sign-out, the one that closes push), then saves the last sign-in ("Login": the e-mail in storage, the password in the credential
 * store), closes push when asked and resets the router to `loginScreen`. The sign-in is read when the timer
 * fires. The return goes ahead even when the screen that asked has gone meanwhile: the session is over.
 */
export function settingLogout(loginInfo: () => LoginInfo, options: SettingLogoutOptions): void {
  Toast.showShort(dashboardStrings.getString(options.closePush ? '已登出' : '登錄過期'));
  setTimeout(() => {
    const { email, password } = loginInfo() ?? { email: '', password: '' };
    LoginRecord.save({ email: String(email ?? '') }, String(password ?? ''))
      .catch(() => undefined)
      .then(() => {
        if (options.closePush) PushService.close();
        Router.reset('loginScreen');
      });
  }, Toast.SHORT + LOGOUT_EXTRA_MS);
}
