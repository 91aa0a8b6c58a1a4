// The dashboard's return to the sign-in screen once the server says the sign-in has expired.
import { Router } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { LoginRecord } from '../../app/shell/LoginRecord';
import type { LoginInfo } from '../../app/shell/rootStore';

/** After the toast's short duration, this much more before the return. */
export const LOGOUT_EXTRA_MS = 3;

/**
 * Shows "登錄過期", then keeps the last sign-in (read when the timer fires) and resets the router to
 * `loginScreen`. The caller holds the timer: clearing it before it fires keeps the screen.
 */
export function startExpiredLogout(loginInfo: () => LoginInfo): ReturnType<typeof setTimeout> {
  Toast.showShort(dashboardStrings.getString('登錄過期'));
  return setTimeout(() => {
    const { email, password } = loginInfo();
    LoginRecord.save({ email }, password)
      .catch(() => undefined)
      .then(() => Router.reset('loginScreen'));
  }, Toast.SHORT + LOGOUT_EXTRA_MS);
}
