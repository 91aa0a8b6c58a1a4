/*
 * Turns millisecond timestamps into display text in the device's local time zone. Recent times
 * become a translated age, and the others go through the full format.
 */
import { t } from './i18n';

/**
 * Pads to two digits: 7 gives "07", 12 stays "12".
 */
const two = (n: number) => (n < 10 ? '0' : '') + n;

export class TimeUtils {
  /** "5minutes ago" within the hour, otherwise the full local time. */
  static getTime(time?: number | null): string | undefined {
    if (time == null) return undefined;
    const d = Date.now() - time;
    // Zero and future times fail `d > 0`. At exactly 3600000 the result is 60 minutes.
    if (d > 0 && d <= 3600000) {
      const m = Math.floor(d / 60000);
      if (m > 0) return m + t('Minutes ago');
      return Math.floor(d / 1000) + t('Seconds ago');
    }
    return TimeUtils.getFullTime(time);
  }

  static getFullTime(time: number): string {
    const d = new Date(time);
    return (
      `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}  ` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    );
  }

  static getCurrentDate(): string {
    const d = new Date();
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }
}
