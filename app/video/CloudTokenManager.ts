// Chooses the player of a store, and keeps the camera-cloud access token of the store fetched last until it
// expires; the start-up timer renews it once it has. Memory only: the token never reaches storage or the log.
import { ApiClient } from '../shell/ApiClient';
import { isAndroid } from '../shell/deviceMetrics';
import { withLate } from '../shell/late';
import type { PlayerMode } from './StreamPlayer';


interface CloudToken {
  accessToken: string;
  expireTime: number;
}

/** Now in epoch milliseconds, cut to the whole second. */
const now = () => Math.floor(Date.now() / 1000) * 1000;
const tokenPath = (storeId: number | string) => 'ezviz/token?storeId=' + encodeURIComponent(String(storeId));

function parseToken(data: any): CloudToken {
  const expireTime = Number(data?.expireTime);
  if (typeof data?.accessToken !== 'string' || data?.expireTime === null || !Number.isFinite(expireTime)) {
    throw new Error('ezviz/token: malformed reply');
  }
  return { accessToken: data.accessToken, expireTime };
}

export class CloudTokenManager {
  static currentStoreId: number | string | null = null;
  static ezvizAccessToken = '';
  static ezvizExpireTime = 0;
  /** Raised by every clear: replies to requests sent before it are not kept. */
  private static generation = 0;

  static getMode(ezvizAppKey?: string | null): PlayerMode {
    const cloud = ezvizAppKey !== '';
    if (isAndroid()) return cloud ? 2 : 0;
    return cloud ? 3 : 1;
  }

  /** The store's token: the kept one while it is valid, otherwise fetched. Rejects without a value. */
  static getEzvizToken(storeId: number | string): Promise<string> {
    const kept = CloudTokenManager.currentStoreId;
    if (kept !== null && String(kept) === String(storeId) && now() < CloudTokenManager.ezvizExpireTime) {
      return Promise.resolve(CloudTokenManager.ezvizAccessToken);
    }
    const generation = CloudTokenManager.generation;
    return ApiClient.get(tokenPath(storeId)).then(
      (reply) => {
        let token: CloudToken;
        try {
          token = parseToken(reply.data);
        } catch {
          return Promise.reject();
        }
        // a sign-in since the request was sent: the token belongs to the session before it
        if (generation !== CloudTokenManager.generation) return Promise.reject();
        CloudTokenManager.currentStoreId = storeId;
        CloudTokenManager.ezvizAccessToken = token.accessToken;
        CloudTokenManager.ezvizExpireTime = token.expireTime;
        return token.accessToken;
      },
      () => Promise.reject(),
    );
  }

  /** Renews the kept token once it has expired, and hands a changed token to the SDK. Never fails. */
  static async updateEzvizToken(): Promise<void> {
    try {
      const storeId = CloudTokenManager.currentStoreId;
      if (storeId === null || !(now() > CloudTokenManager.ezvizExpireTime)) return;
      const generation = CloudTokenManager.generation;
      const token = parseToken((await ApiClient.get(tokenPath(storeId))).data);
      // another store was opened, or a sign-in dropped the token, while this renewal was under way
      if (generation !== CloudTokenManager.generation || String(CloudTokenManager.currentStoreId) !== String(storeId)) return;
      CloudTokenManager.ezvizExpireTime = token.expireTime;
      if (token.accessToken !== CloudTokenManager.ezvizAccessToken) {
        CloudTokenManager.ezvizAccessToken = token.accessToken;
        const accessToken = token.accessToken;
        withLate((m) => m.CloudSdk.setToken(accessToken));
      }
    } catch {
      // the next tick tries again
    }
  }

  static setLocale(locale: string): void {
    withLate((m) => m.CloudSdk.setLocale(locale));
  }

  /** Forgets the kept token, here and in the SDK: a new sign-in starts without the last user's. */
  static clearToken(): void {
    CloudTokenManager.generation++;
    CloudTokenManager.currentStoreId = null;
    CloudTokenManager.ezvizAccessToken = '';
    CloudTokenManager.ezvizExpireTime = 0;
    withLate((m) => m.CloudSdk.setToken(''));
  }
}
