// The dashboard profile as the profile screen shows it.
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { DashReply, DashUserInfo } from '../core/dashTypes';

/** Shown until a profile of one of the user's brands has loaded. */
export function blankProfile(): DashUserInfo {
  return { email: '', fullname: '', department: '', roleid: 0, landphone: '', cellphone: '', position: '' } as DashUserInfo;
}

/** 3 "一般用戶", 2 "管理者", anything else "系統管理員"; a number and its decimal text read alike. */
export function roleidToName(roleid: unknown): string {
  const n = typeof roleid === 'number' ? roleid : typeof roleid === 'string' && /^\s*\d+\s*$/.test(roleid) ? Number(roleid) : NaN;
  if (n === 3) return dashboardStrings.getString('一般用戶');
  if (n === 2) return dashboardStrings.getString('管理者');
  return dashboardStrings.getString('系統管理員');
}

/** The reply's profile when it is served and belongs to one of the user's brands; null otherwise. */
export function profileOfReply(reply: DashReply | null | undefined, accountList: readonly { accountId: unknown }[] | null | undefined): DashUserInfo | null {
  if (!reply || reply.status !== 1) return null;
  const user = reply.user;
  if (!user || typeof user !== 'object' || user.acc_id == null) return null;
  const mine = (accountList ?? []).some((a) => a && a.accountId != null && String(a.accountId) === String(user.acc_id));
  return mine ? user : null;
}
