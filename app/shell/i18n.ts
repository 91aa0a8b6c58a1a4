// The translation facility: three tables bound to the seven locale names, fallback to English.
import { I18n } from 'i18n-js';
import { DeviceLocale } from '../../platform/locale';
import { translationsEn } from './translationsEn';
import { translationsZhCN } from './translationsZhCN';
import { translationsZhTW } from './translationsZhTW';

export const i18n = new I18n();
i18n.enableFallback = true;
i18n.defaultLocale = 'en';
// Until the locale manager sets it, the facility speaks the device's preferred language.
i18n.locale = deviceLanguageTag();
// Keys are English phrases that may hold dots; never split them into scopes.
i18n.defaultSeparator = '\u0001';
i18n.missingBehavior = 'guess';

/** The device's first preferred language tag, "en" when it names none. */
export function deviceLanguageTag(): string {
  return DeviceLocale.preferredLanguages()[0] || 'en';
}

/** Binds the tables to their locale names. */
export function installTranslations(): void {
  i18n.store({
    en: translationsEn,
    'zh-CN': translationsZhCN,
    'zh-Hans-CN': translationsZhCN,
    'zh-Hans-US': translationsZhCN,
    'zh-TW': translationsZhTW,
    'zh-Hant-TW': translationsZhTW,
    'zh-Hant-US': translationsZhTW,
  });
  // Only a table under exactly the current name counts, then English: "zh-Hant-HK" must not reach
  // "zh" or "zh-Hant", and "zh-CN-x" must not reach "zh-CN".
  i18n.locales.register('default', (_i18n, locale) => [locale, 'en']);
}

installTranslations();

/** The text of a key in the current locale. */
export function t(key: string): string {
  return i18n.t(key, { defaultValue: key });
}
