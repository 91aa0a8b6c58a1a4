// What the sign-in road computes and does besides drawing: the request, the checks, the failure texts, the
// routing by brands, the media caches emptied at each sign-in and the previous user's state dropped.
import { CloudTokenManager } from '../video/CloudTokenManager';
import { NETWORK_FAILED } from './ApiClient';
import { Authorities } from './Authorities';
import { lateCall } from './late';
import type { RootStore } from './rootStore';
import type { AccountRecord } from './SessionInfo';

export const FIELD_LIMIT = 50;
export const LOGIN_REJECTED = '405-login fail. Please check ID and password.';

/** The text-length limiter of the sign-in fields: at most `limit` characters, nothing else changed. */
export function limitText(text: string, limit = FIELD_LIMIT): string {
  const chars = Array.from(String(text ?? ''));
  return chars.length > limit ? chars.slice(0, limit).join('') : String(text ?? '');
}

export interface LoginRequest {
  email: string;
  password: string;
  lang: string;
}

/** The body of POST login: both fields exactly as typed. */
export function loginRequest(user: string, password: string, lang: string): LoginRequest {
  return { email: user, password, lang };
}

/** The translation key of the first missing field, or null. Only the empty text counts as missing. */
export function checkLoginFields(user: string, password: string): 'Enter account' | 'Login error' | null {
  if (user === '') return 'Enter account';
  if (password === '') return 'Login error';
  return null;
}

/** The toast for a refused sign-in: a wrong password, the network, or nothing for anything else. */
export function loginFailureKey(rejection: unknown): 'Check error' | 'Network error' | null {
  if (rejection === LOGIN_REJECTED) return 'Check error';
  if (rejection instanceof Error && rejection.message === NETWORK_FAILED) return 'Network error';
  return null;
}

/** The camera SDK's language: English is asked first, then Simplified Chinese, else Traditional. */
export function cameraSdkLocale(isEn: boolean, isCN: boolean): 'en-US' | 'zh-CN' | 'zh-TW' {
  if (isEn) return 'en-US';
  if (isCN) return 'zh-CN';
  return 'zh-TW';
}

export interface UserInfoReply {
  accountId: string;
  userName: string;
  authorities: unknown[];
}

export type AccountRoute =
  | { scene: 'accountList'; params: { data: AccountRecord[]; accountId: string; userName: string } }
  | { scene: 'serviceList'; params: { backBrand: false; brandName: string }; accountId: string }
  | { scene: null };

/** Several brands: the brand choice; one: the service choice under the server's current brand; none: no route. */
export function accountRoute(info: UserInfoReply, list: AccountRecord[]): AccountRoute {
  if (!Array.isArray(list)) throw new Error('account list missing');
  if (list.length > 1) return { scene: 'accountList', params: { data: list, accountId: info.accountId, userName: info.userName } };
  if (list.length === 1) return { scene: 'serviceList', params: { backBrand: false, brandName: list[0].name }, accountId: info.accountId };
  return { scene: null };
}

/**
 * Nothing of the previous user reaches the next one: rights, the dashboard's stores, report store and
 * profile, and the camera-cloud token kept in memory.
 */
export function dropPreviousUser(store: RootStore): void {
  Authorities.clear();
  store.storeSelector.setStoreList([]);
  store.storeSelector.setTempReportStore(null);
  store.userSelector.setUserInfo(null);
  CloudTokenManager.clearToken();
}

/** Deletes one file or folder; a missing one or a failure is ignored. */
export function deletePath(path: string): Promise<void> {
  return lateCall((m) => m.FS.unlink(path)).catch(() => undefined);
}

/** Deletes the snapshots and voice notes of the document folder. */
export async function cleanDocument(): Promise<void> {
  let entries;
  try {
    entries = await lateCall((m) => m.FS.readDir(m.DocumentDirectoryPath));
  } catch {
    return;
  }
  await Promise.all(
    entries.filter((e) => e.isFile() && (e.name.endsWith('.jpeg') || e.name.endsWith('.aac'))).map((e) => deletePath(e.path)),
  );
}

/** Empties the media caches; the Android folders only on Android. Nobody needs to wait for it. */
export function cleanCache(android: boolean): Promise<void> {
  return lateCall((m) => {
    const jobs = [cleanDocument(), deletePath(`${m.CachesDirectoryPath}/Camera`)];
    if (android) jobs.push(deletePath(`${m.PicturesDirectoryPath}/canvas`), deletePath(`${m.ExternalStorageDirectoryPath}/Halvena`));
    return Promise.all(jobs).then(() => undefined);
  });
}
