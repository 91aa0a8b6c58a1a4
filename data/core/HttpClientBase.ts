// Base of the dashboard and point-of-sale clients: JSON POSTs with one time-out rule.
// Bodies and tokens are never logged.

export const DASH_TIMEOUT_MS = 30000;
export const DASH_TIMEOUT_TEXT = 'Network request timed out';

export class HttpClientBase {
  baseUrl: string;
  headers: Record<string, string>;
  devMode = false;
  simulatedDelay = 0;

  constructor(baseUrl?: string, headers: Record<string, string> = {}) {
    if (!baseUrl) throw new Error('missing baseUrl');
    this.baseUrl = baseUrl;
    this.headers = { Accept: 'application/json', 'Content-Type': 'application/json', ...headers };
  }

  /**
   * POSTs the body as JSON and resolves with the parsed reply whatever the HTTP status; rejects on a
   * transport failure, a body that is not JSON, or no reply within the time-out.
   */
  protected postJson<T = any>(url: string, body: unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(DASH_TIMEOUT_TEXT)), DASH_TIMEOUT_MS);
      let sent: Promise<Response>;
      try {
        sent = fetch(url, { method: 'POST', headers: { ...this.headers }, body: JSON.stringify(body) });
      } catch (e) {
        sent = Promise.reject(e);
      }
      sent
        .then((response) => response.text())
        .then((text) => JSON.parse(text) as T)
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  }
}
