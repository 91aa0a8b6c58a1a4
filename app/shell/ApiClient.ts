// The one client of the monitoring server, and the carrier of the dash streaming server's requests.
import { Router } from '../../platform/router';
import { serverConfig } from './serverConfig';
import { SessionInfo } from './SessionInfo';
import { withLate } from './late';

export interface ApiReply<T = any> {
  errCode: number;
  errMsg: string;
  data: T;
}

export const NETWORK_FAILED = 'Network request failed';

/** How a request ended on the wire, heard even after the time-out has failed the call. */
export type WireOutcome = { kind: 'accepted'; reply: ApiReply } | { kind: 'refused' } | { kind: 'lost' };

export interface TrackedPost<T> {
  reply: Promise<ApiReply<T>>;
  /** Settles once the request itself has ended, however late. */
  wire: Promise<WireOutcome>;
}
const TIMEOUT_MS = 15000;
const DASH_TIMEOUT_MS = 30000;

const networkError = () => new Error(NETWORK_FAILED);
const setOffline = (offline: boolean) => withLate((m) => m.rootStore.netInfoSelector.setOffline(offline));

export class ApiClient {
  static DASH_HOST: string | undefined = undefined;
  static awaitResult: any = undefined;
  /** The shell's part of the sign-out an "Invalid token" reply forces (closing push), registered by it. */
  static onInvalidToken: () => void = () => undefined;

  static parseVersion(path: string): string {
    if (path.includes('$')) return serverConfig.BASE_URL + path.replace('${', '').replace('}', '');
    return serverConfig.BASE_URL + 'v1.0/' + path;
  }

  static get<T = any>(path: string): Promise<ApiReply<T>> {
    return ApiClient.request('GET', path, path.includes('ezviz'));
  }

  static post<T = any>(path: string, body?: unknown): Promise<ApiReply<T>> {
    return ApiClient.request('POST', path, path.includes('notify'), arguments.length > 1 ? body : undefined, arguments.length > 1);
  }

  /** A post whose late answer can still be heard after the time-out: the request is not cancelled. */
  static postTracked<T = any>(path: string, body: unknown): TrackedPost<T> {
    let heard: (outcome: WireOutcome) => void = () => undefined;
    const wire = new Promise<WireOutcome>((resolve) => (heard = resolve));
    return { reply: ApiClient.request('POST', path, false, body, true, heard), wire };
  }

  private static request(
    method: 'GET' | 'POST',
    path: string,
    exempt: boolean,
    body?: unknown,
    hasBody = false,
    heard: (outcome: WireOutcome) => void = () => undefined,
  ): Promise<ApiReply> {
    const url = ApiClient.parseVersion(path);
    const token = SessionInfo.getToken();
    return new Promise<ApiReply>((resolve, reject) => {
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        fn();
      };
      const timer = setTimeout(() => {
        settle(() => reject(networkError()));
        if (!exempt) setOffline(true);
      }, TIMEOUT_MS);

      let sent: Promise<Response>;
      try {
        sent = fetch(url, {
          method,
          headers: { Accept: 'application/json', 'Content-Type': 'application/json', Token: token },
          ...(hasBody ? { body: JSON.stringify(body) } : {}),
        });
      } catch {
        sent = Promise.reject(networkError());
      }

      const transportFailed = () => {
        clearTimeout(timer);
        heard({ kind: 'lost' });
        settle(() => reject(networkError()));
        if (!exempt) setOffline(true);
      };
      sent.then(
        async (response) => {
          let text: string;
          try {
            text = await response.text();
          } catch {
            // cut while the body came: a transport failure like a cut before the reply
            transportFailed();
            return;
          }
          let reply: ApiReply;
          try {
            reply = JSON.parse(text);
          } catch (e) {
            clearTimeout(timer);
            heard({ kind: 'lost' });
            settle(() => reject(e));
            return;
          }
          heard(reply && reply.errMsg === 'Success' ? { kind: 'accepted', reply } : { kind: 'refused' });
          clearTimeout(timer);
          setOffline(false);
          if (reply && reply.errCode === 500 && reply.errMsg === 'Invalid token' && !exempt) {
            // A late reply to a request of an earlier session must not sign the current user out.
            if (token === SessionInfo.getToken()) {
              ApiClient.onInvalidToken();
              Router.reset('loginScreen', { token: false });
            }
            settled = true; // never settles
            return;
          }
          if (reply && reply.errMsg === 'Success') settle(() => resolve(reply));
          else settle(() => reject(reply ? reply.errMsg : reply));
        },
        transportFailed,
      );
    });
  }

  static setDashHost(root: string): void {
    ApiClient.DASH_HOST = root;
  }

  /** A dash streaming-server request. Answers whether its ErrorCode is 0 (or absent); never fails. */
  static async putDash(path: string, body: unknown): Promise<boolean> {
    const timer = setTimeout(() => setOffline(true), DASH_TIMEOUT_MS);
    try {
      let text: string;
      try {
        const response = await fetch((ApiClient.DASH_HOST ?? '') + path, {
          method: 'PUT',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        // a connection cut while the body comes is a cut like any other
        text = await response.text();
      } catch {
        throw networkError();
      }
      const json = JSON.parse(text);
      clearTimeout(timer);
      setOffline(false);
      if (!json || typeof json !== 'object' || !('result' in json)) {
        ApiClient.awaitResult = null;
        return false;
      }
      ApiClient.awaitResult = json.result;
      const code = json.result?.ErrorCode;
      return code === undefined || code === 0;
    } catch (e) {
      clearTimeout(timer);
      ApiClient.awaitResult = null;
      if (e instanceof Error && e.message === NETWORK_FAILED) setOffline(true);
      return false;
    }
  }

  static getResult(): any {
    return ApiClient.awaitResult;
  }
}
