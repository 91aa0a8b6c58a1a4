// Where a load stands, so a list can tell "loading", "failed" and "nothing there" apart.
import { NETWORK_FAILED } from '../shell/ApiClient';
import { t } from '../shell/i18n';

export type LoadPhase = 'loading' | 'loaded' | 'failed';

/**
 * The words for a failed load: the server's own message when it refused, the network line when the request
 * did not get through (or the reply could not be read).
 */
export function failureText(error: unknown): string {
  if (typeof error === 'string' && error.trim() && error !== NETWORK_FAILED) return error;
  return t('Network error');
}
