// Which language the app speaks: the stored choice ("language") once applied, otherwise the device's.
import { Storage } from '../../platform/storage';
import { withLate } from './late';
import { deviceLanguageTag, i18n, tablesFor } from './i18n';
import { setCalendarDayNames } from './monthCalendarLocale';

// the dashboard's texts come after the sign-in form
const setDashboardLanguage = (tag: string) => withLate((m) => m.dashboardStrings.setLanguage(tag));

function deviceLanguageIsChinese(): boolean {
  return deviceLanguageTag().split('-')[0] === 'zh';
}

export class LocaleManager {
  /** The current language tag. */
  static language = 'en';
  /** The stored choice once applied; never cleared while the app runs. */
  static locale: string | null = null;

  static setLanguage(tag: string): void {
    LocaleManager.language = tag;
  }

  static isEnLanguage(): boolean {
    return LocaleManager.language.includes('en');
  }

  static isCNLanguage(): boolean {
    const tag = LocaleManager.language;
    return tag.includes('CN') || tag.includes('Hans');
  }

  static isTwLanguage(): boolean {
    const tag = LocaleManager.language;
    return tag.includes('TW') || tag.includes('Hant');
  }

  /** The language code of the sign-in request. */
  static getLocale(): string {
    if (LocaleManager.isCNLanguage()) return 'zh-CN';
    if (LocaleManager.isTwLanguage()) return 'zh-TW';
    return 'en-US';
  }

  /** Applies the stored choice, then follows the device while there is none. */
  static async setAppLocale(): Promise<void> {
    let text: string | null;
    let tag: unknown;
    try {
      text = await Storage.getItem('language');
      if (text != null) tag = JSON.parse(text);
    } catch {
      // An unreadable entry changes nothing, not even the device's language.
      return;
    }
    if (text != null) {
      // Only the language settings write this key; anything but a tag is left alone like bad JSON.
      if (typeof tag !== 'string' || !tag) return;
      const binding = tablesFor(tag);
      if (binding) await binding.catch(() => undefined);
      i18n.locale = tag;
      LocaleManager.locale = tag;
      LocaleManager.language = tag;
      setDashboardLanguage(tag);
      setCalendarDayNames(tag !== 'en');
    }
    LocaleManager.initLocale();
  }

  /** Follows the device's language while no choice has been applied. */
  static initLocale(): void {
    if (LocaleManager.locale !== null) return;
    setCalendarDayNames(deviceLanguageIsChinese());
    setDashboardLanguage(i18n.locale);
    LocaleManager.language = i18n.locale;
  }

  /** On a device-language change: true when the app switched to it (nothing is stored). */
  static setSystemLocale(): boolean {
    if (LocaleManager.locale !== null) return false;
    const tag = deviceLanguageTag();
    // the tables come right after the first paint; a change sooner than that is rare
    tablesFor(tag)?.catch(() => undefined);
    i18n.locale = tag;
    LocaleManager.language = tag;
    setDashboardLanguage(tag);
    setCalendarDayNames(deviceLanguageIsChinese());
    return true;
  }
}

/** Test control: back to the state of a fresh start. */
export const localeManagerControl = {
  reset(): void {
    LocaleManager.language = 'en';
    LocaleManager.locale = null;
    i18n.locale = deviceLanguageTag();
    setDashboardLanguage('zh-CN');
    setCalendarDayNames(false);
  },
};
