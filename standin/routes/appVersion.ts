// The app's current version per platform, and the Android package to download.
// The offered version is a setting (STANDIN_APP_VERSION); by default it is the app's own, so no update is offered.
import { bad, monitoring, q, state } from '../http';

export const DEFAULT_APP_VERSION = 'V1.0.5';
const PACKAGE_SIZE = 256 * 1024;

export interface AppVersionSetting {
  version: string;
  /** iOS: the address the system opens. */
  iosLink: string;
}

/** Tests change `state.extra.appVersion`; a reset brings back the setting. */
state.onReset((s) => {
  s.extra.appVersion = {
    version: process.env.STANDIN_APP_VERSION || DEFAULT_APP_VERSION,
    iosLink: 'https://apps.example.com/halvena',
  } satisfies AppVersionSetting;
});

/** Deterministic package bytes of a version: a small header, then a repeating pattern. */
export function packageBytes(version: string): Buffer {
  const bytes = Buffer.alloc(PACKAGE_SIZE);
  const head = Buffer.from(`HALVENA-PACKAGE ${version}\n`, 'utf8');
  for (let i = 0; i < PACKAGE_SIZE; i++) bytes[i] = i < head.length ? head[i] : (i * 31 + 7) & 0xff;
  return bytes;
}

monitoring(
  'GET',
  'app/version',
  (ctx) => {
    const platform = q(ctx, 'platform');
    if (platform !== '0' && platform !== '1') bad('query parameter "platform" must be 0 (Android) or 1 (iOS)');
    const setting = state.extra.appVersion as AppVersionSetting;
    const link =
      platform === '0'
        ? `${ctx.origin}/storemonitor/api/v1.0/app/package?version=${encodeURIComponent(setting.version)}`
        : setting.iosLink;
    return { version: setting.version, link };
  },
  { open: true },
);

// The package itself is plain bytes, not an envelope: the handler answers on the response directly.
monitoring(
  'GET',
  'app/package',
  (ctx) => {
    const setting = state.extra.appVersion as AppVersionSetting;
    const version = ctx.query.get('version');
    if (version !== setting.version) {
      ctx.res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      ctx.res.end(`no package for version ${version ?? ''}`);
      return null;
    }
    const bytes = packageBytes(version);
    ctx.res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.length),
      'Cache-Control': 'no-store',
    });
    ctx.res.end(bytes);
    return null;
  },
  { open: true },
);
