// Push registration: sets the push client up and registers the device's id with the monitoring server under
// the signed-in user's token, retried every 5000 ms until the server accepts it.
import { Push } from '../../platform/push';
import { Device } from '../../platform/device';
import { NamedTimers } from '../../platform/events';
import { ApiClient } from './ApiClient';
import { SessionInfo } from './SessionInfo';

const RETRY_MS = 5000;

export class PushService {
  /** Name of the repeating timer of the retries. */
  static type = 'JMessage';
  /** The monitoring server has accepted a registration (of the current session). */
  static initialize = false;
  /** Push has been resumed once in this run. */
  static resumed = false;
  /** Between `open` and `close`. */
  static opened = false;
  /** The token the accepted registration was sent with. */
  private static registeredToken = '';
  /** Bumped by `close`, so a registration answered after it counts for nothing. */
  private static generation = 0;

  /**
   * Starts registration. Safe to call again: after a sign-in it registers the device anew when an earlier
   * close stopped it or when the accepted registration belongs to another token; while the retries still
   * run it leaves them alone, and the next tick sends with the current token.
   */
  static open(): void {
    PushService.opened = true;
    if (PushService.initialize && PushService.registeredToken !== SessionInfo.getToken()) {
      PushService.initialize = false;
    }
    if (NamedTimers.has(PushService.type) || PushService.initialize) return;
    PushService.init();
    NamedTimers.setInterval(
      PushService.type,
      () => {
        if (PushService.initialize) NamedTimers.clearInterval(PushService.type);
        else PushService.init();
      },
      RETRY_MS,
    );
  }

  /** One attempt: set the client up, then register when there is an id and a token. */
  static init(): void {
    try {
      if (Device.isIOS()) {
        Push.setup();
      } else {
        Push.init();
        Push.notifyAppReady();
      }
    } catch {
      // the next tick sets it up again
    }
    if (!PushService.resumed) {
      try {
        Push.resume();
        PushService.resumed = true;
      } catch {
        // tried again at the next attempt
      }
    }
    const generation = PushService.generation;
    Push.getRegistrationId((id) => {
      if (generation !== PushService.generation) return;
      const token = SessionInfo.getToken();
      if (typeof id !== 'string' || id.trim() === '' || !token) return;
      const platform = Device.isIOS() ? 1 : 0;
      ApiClient.post(`notify/register?registrationId=${encodeURIComponent(id)}&platform=${platform}`).then(
        () => {
          // An answer for a closed service or an earlier session registers nothing.
          if (generation !== PushService.generation || token !== SessionInfo.getToken()) return;
          PushService.initialize = true;
          PushService.registeredToken = token;
        },
        () => undefined,
      );
    });
  }

  static close(): void {
    if (NamedTimers.has(PushService.type)) NamedTimers.clearInterval(PushService.type);
    PushService.initialize = false;
    PushService.opened = false;
    PushService.registeredToken = '';
    PushService.generation++;
  }

  /** Removes every notification the push client shows. */
  static clearNotification(): void {
    try {
      Push.clearAllNotifications();
    } catch {
      // nothing to clear
    }
  }
}

// The client that sends the registration closes it on a refused token; it does not import this module.
ApiClient.onInvalidToken = () => PushService.close();
