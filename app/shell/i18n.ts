// The translation facility: three tables bound to the seven locale names, fallback to English.
import { I18n } from 'i18n-js';
import { translationsEn } from './translationsEn';
import { translationsZhCN } from './translationsZhCN';
import { translationsZhTW } from './translationsZhTW';

export const i18n = new I18n();
i18n.enableFallback = true;
i18n.defaultLocale = 'en';
i18n.locale = 'en';
// Keys are English phrases that may hold dots; never split them into scopes.
i18n.defaultSeparator = '\u0001';
i18n.missingBehavior = 'guess';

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
  // A locale like "zh-Hans-CN" falls back through "zh-Hans" and "zh" to "en", never to another table.
  i18n.locales.register('zh-Hans-CN', ['zh-Hans-CN', 'en']);
  i18n.locales.register('zh-Hans-US', ['zh-Hans-US', 'en']);
  i18n.locales.register('zh-Hant-TW', ['zh-Hant-TW', 'en']);
  i18n.locales.register('zh-Hant-US', ['zh-Hant-US', 'en']);
  i18n.locales.register('zh-CN', ['zh-CN', 'en']);
  i18n.locales.register('zh-TW', ['zh-TW', 'en']);
}

installTranslations();

/** The text of a key in the current locale. */
export function t(key: string): string {
  return i18n.t(key, { defaultValue: key });
}
