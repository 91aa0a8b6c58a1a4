// Push registration. Filled in with the push client; the router and start-up call these three.
export class PushService {
  static opened = false;
  static open(): void {
    PushService.opened = true;
  }
  static close(): void {
    PushService.opened = false;
  }
  static clearNotification(): void {}
}
