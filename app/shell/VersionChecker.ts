// Whether the server's version of the app is newer than the running one, and the newer one found.
import { serverConfig } from './serverConfig';

export interface VersionRecord {
  /** "V1.0.5", or a test build "V1.0.5_191115_Beta". */
  version: string;
  /** Android: the package file; iOS: the address the system opens. */
  link: string;
}

/** "V1.0.5" → [1, 0, 5]. A leading "V" is optional; anything else than dotted numbers is not a version. */
function numbers(text: string): number[] {
  const m = /^[Vv]?(\d+(?:\.\d+)*)$/.exec(text);
  if (!m) throw new Error(`not a version: ${text}`);
  return m[1].split('.').map(Number);
}

/** Dotted numbers from the left; a missing number counts as 0 (V1.0 equals V1.0.0). */
function order(a: string, b: string): number {
  const x = numbers(a);
  const y = numbers(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

export class VersionChecker {
  static data: VersionRecord | null = null;

  static isBeta(text: string): boolean {
    return typeof text === 'string' && text.endsWith('Beta');
  }

  /** 1 newer, 0 the same plain version, -1 older, not comparable or unreadable. */
  static compare(serverVersion: string): number {
    try {
      const app = serverConfig.APP_VERSION;
      if (typeof serverVersion !== 'string') return -1;
      const appBeta = VersionChecker.isBeta(app);
      if (appBeta !== VersionChecker.isBeta(serverVersion)) return -1;
      if (!appBeta) return order(serverVersion, app);
      const [serverNumbers, serverDate = ''] = serverVersion.split('_');
      const [appNumbers, appDate = ''] = app.split('_');
      const byNumbers = order(serverNumbers, appNumbers);
      if (byNumbers !== 0) return byNumbers;
      return serverDate > appDate ? 1 : -1;
    } catch {
      return -1;
    }
  }

  static setVersion(record: VersionRecord): void {
    VersionChecker.data = record;
  }
}

