// The built-in server environment. Addresses are installation settings read at build time
// (VITE_BASE_URL, VITE_KELVO_URL, VITE_POST_URL); without them the app talks to the origin it was served
// from, where the stand-in servers live.

export interface ServerEnvironment {
  BASE_URL: string;
  KELVO_URL: string;
  POST_URL: string;
  APP_VERSION: string;
  VERSION_UPDATE?: true;
}

const env: Record<string, string | undefined> = (import.meta as any).env ?? {};

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

function addresses(prefix: string) {
  const origin = pageOrigin();
  return {
    BASE_URL: env[`VITE_${prefix}BASE_URL`] || `${origin}/storemonitor/api/`,
    KELVO_URL: env[`VITE_${prefix}KELVO_URL`] || origin,
    POST_URL: env[`VITE_${prefix}POST_URL`] || origin,
  };
}

export const environments: Record<'Debug_XA' | 'Debug_TW' | 'Preview' | 'Stable' | 'QA', ServerEnvironment> = {
  Debug_XA: { ...addresses('DEBUG_XA_'), APP_VERSION: 'V1.0.5' },
  Debug_TW: { ...addresses('DEBUG_TW_'), APP_VERSION: 'V1.0.5' },
  Preview: { ...addresses('PREVIEW_'), APP_VERSION: 'V1.0.5_191115_Beta', VERSION_UPDATE: true },
  Stable: { ...addresses(''), APP_VERSION: 'V1.0.5', VERSION_UPDATE: true },
  QA: { ...addresses('QA_'), APP_VERSION: 'V1.0.5' },
};

/** The environment in force: Stable. */
export const serverConfig: ServerEnvironment = { ...environments.Stable };

export const serverConfigControl = {
  /** Points every address at one origin (the stand-in of a test). */
  pointAt(origin: string): void {
    const o = origin.replace(/\/$/, '');
    serverConfig.BASE_URL = `${o}/storemonitor/api/`;
    serverConfig.KELVO_URL = o;
    serverConfig.POST_URL = o;
  },
  set(values: Partial<ServerEnvironment>): void {
    Object.assign(serverConfig, values);
  },
  reset(): void {
    for (const k of Object.keys(serverConfig)) delete (serverConfig as any)[k];
    Object.assign(serverConfig, environments.Stable);
  },
};
