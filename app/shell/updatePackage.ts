// Where the update package may come from and where it is written. The version text and the link come from
// the server, so neither may lead the download outside external storage's root or to an arbitrary host.
import { ExternalStorageDirectoryPath } from '../../platform/fsPaths';
import { serverConfig } from './serverConfig';

/** The version text kept to letters, digits, ".", "_" and "-", without "..", followed by ".apk". */
export function packageFileName(version: unknown): string {
  const safe = String(version ?? '')
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '');
  return (safe || 'update') + '.apk';
}

/** The package's path at the root of external storage. */
export function packagePath(version: unknown): string {
  return `${ExternalStorageDirectoryPath}/${packageFileName(version)}`;
}

/** Only an https address, or the monitoring server's own origin, may serve the package. */
export function isTrustedPackageLink(link: unknown): boolean {
  if (typeof link !== 'string' || !link) return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  try {
    return url.origin === new URL(serverConfig.BASE_URL).origin;
  } catch {
    return false;
  }
}
