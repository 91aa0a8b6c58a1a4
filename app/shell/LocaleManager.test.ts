/*
 * Tests which language the app speaks for a given device language and stored choice. Each case
 * prepares a fresh start, lets setAppLocale run as the opening sign-in screen would, and compares
 * one snapshot taken over the translations, the language flags, the request locale, the dashboard
 * texts and the calendar names. Those parts are shared module state, so they are reset around
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Storage } from '../../platform/storage';
import { localeControl } from '../../platform/locale';
import { LocaleManager, localeManagerControl } from './LocaleManager';
import { dashboardStrings } from './dashboardStrings';
import { i18n, t } from './i18n';
import { CHINESE_DAY_NAMES, ENGLISH_DAY_NAMES, monthCalendarLocale } from './monthCalendarLocale';

/** A fresh start on a device whose first language is `device`, with `stored` under "language". */
async function start(device: string, stored?: string) {
  // The device language has to be set before the reset, because the reset copies the device's tag
  // into i18n.
  localeControl.setLanguages([device], false);
  localeManagerControl.reset();
  // Written as raw text, so a valid choice must carry its JSON quotes: '"en"', not 'en'.
  if (stored !== undefined) await Storage.setItem('language', stored);
}

/**
 * Gathers the language-dependent parts in one object, so a case fails if even one of them was left
 * behind in the old language.
 */
function observed() {
  return {
    text: t('Sign in'),
    en: LocaleManager.isEnLanguage(),
    cn: LocaleManager.isCNLanguage(),
    tw: LocaleManager.isTwLanguage(),
    locale: LocaleManager.getLocale(),
    dashboard: dashboardStrings.getLanguage(),
    days: monthCalendarLocale.dayNames === CHINESE_DAY_NAMES ? 'zh' : 'en',
  };
}

describe('LocaleManager', () => {
  beforeEach(() => localeManagerControl.reset());
  // Puts the device languages back as well, which the reset before each test does not do.
  afterEach(() => {
    localeControl.reset();
    localeManagerControl.reset();
  });

  it('speaks English to itself before the sign-in screen has applied anything', async () => {
    await start('zh-CN');
    // The manager starts at 'en' even on a Chinese device and takes over the device's tag only
    // once setAppLocale or setSystemLocale runs.
    expect(LocaleManager.language).toBe('en');
    expect(LocaleManager.locale).toBeNull();
    expect(LocaleManager.isEnLanguage()).toBe(true);
    expect(dashboardStrings.getLanguage()).toBe('zh-CN');
  });

  // device tag, stored JSON text or none, then what the app shows once the sign-in screen has opened
  it.each([
    ['zh-CN', '"en"', { text: 'Sign in', en: true, cn: false, tw: false, locale: 'en-US', dashboard: 'en', days: 'en' }],
    ['en-US', '"zh-Hans-CN"', { text: '登录', en: false, cn: true, tw: false, locale: 'zh-CN', dashboard: 'zh-CN', days: 'zh' }],
    ['en-US', '"zh-Hant-TW"', { text: '登錄', en: false, cn: false, tw: true, locale: 'zh-TW', dashboard: 'zh-Hant-TW', days: 'zh' }],
    ['en-US', undefined, { text: 'Sign in', en: true, cn: false, tw: false, locale: 'en-US', dashboard: 'en', days: 'en' }],
    ['zh-Hant-HK', undefined, { text: 'Sign in', en: false, cn: false, tw: true, locale: 'zh-TW', dashboard: 'zh-Hant-HK', days: 'zh' }],
    ['zh-HK', undefined, { text: 'Sign in', en: false, cn: false, tw: false, locale: 'en-US', dashboard: 'zh-CN', days: 'zh' }],
    ['fr-FR', undefined, { text: 'Sign in', en: false, cn: false, tw: false, locale: 'en-US', dashboard: 'en', days: 'en' }],
    ['zh-CN', undefined, { text: '登录', en: false, cn: true, tw: false, locale: 'zh-CN', dashboard: 'zh-CN', days: 'zh' }],
    ['zh-TW', undefined, { text: '登錄', en: false, cn: false, tw: true, locale: 'zh-TW', dashboard: 'zh-TW', days: 'zh' }],
  ])('device %s with %s stored', async (device, stored, expected) => {
    // The 'zh-HK' row shows how the flags work: they look for parts of the tag, and it contains
    // neither CN, Hans, TW nor Hant. All three are false and the request locale falls back to
    // 'en-US', yet the calendar is Chinese, since that depends only on the first part being 'zh'.
    await start(device, stored);
    await LocaleManager.setAppLocale();
    expect(observed()).toEqual(expected);
    // Full and short names are the same array, so they cannot differ in language.
    expect(monthCalendarLocale.dayNamesShort).toBe(monthCalendarLocale.dayNames);
  });

  it('gives the calendar the seven names, Sunday first', async () => {
    await start('en-US', '"zh-Hans-CN"');
    await LocaleManager.setAppLocale();
    // The order matters as much as the names: the calendar takes them by position, with index 0
    // for Sunday.
    expect(monthCalendarLocale.dayNames).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(monthCalendarLocale.defaultLocale).toBe('zh');
    expect(ENGLISH_DAY_NAMES).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  it('follows a changed device language while nothing is stored', async () => {
    await start('en-US');
    await LocaleManager.setAppLocale();
    localeControl.setLanguages(['zh-Hant-TW', 'en-US'], false);
    // Returns true because no stored choice has been applied, so the app switches with the device.
    expect(LocaleManager.setSystemLocale()).toBe(true);
    expect(observed()).toMatchObject({ text: '登錄', tw: true, locale: 'zh-TW', dashboard: 'zh-Hant-TW', days: 'zh' });
    expect(i18n.locale).toBe('zh-Hant-TW');
    // and the next opening of the sign-in screen keeps it
    await LocaleManager.setAppLocale();
    // With nothing stored, setAppLocale copies i18n's tag, which the switch above has already
    // changed.
    expect(LocaleManager.language).toBe('zh-Hant-TW');
    // Following the device never fills `locale`; if it did, the next change of the device's
    // language would be ignored.
    expect(LocaleManager.locale).toBeNull();
  });

  it('keeps a stored choice whatever the device does', async () => {
    await start('zh-CN', '"en"');
    await LocaleManager.setAppLocale();
    localeControl.setLanguages(['zh-Hant-TW'], false);
    // An applied choice makes the call return before it touches anything, so the snapshot below
    // must still be English.
    expect(LocaleManager.setSystemLocale()).toBe(false);
    expect(observed()).toMatchObject({ text: 'Sign in', en: true, dashboard: 'en', days: 'en' });
    expect(LocaleManager.locale).toBe('en');
  });

  it('applies a choice stored later, at the next opening', async () => {
    await start('zh-CN');
    await LocaleManager.setAppLocale();
    expect(LocaleManager.language).toBe('zh-CN');
    // setJSON writes the quoted form that setAppLocale can parse.
    await Storage.setJSON('language', 'zh-Hant-TW');
    await LocaleManager.setAppLocale();
    expect(observed()).toMatchObject({ text: '登錄', tw: true, dashboard: 'zh-Hant-TW' });
    // From now on the stored choice holds and changes of the device are refused.
    expect(LocaleManager.setSystemLocale()).toBe(false);
  });

  // The bare tag lacks its quotes, so JSON.parse throws; '42' and 'null' parse, but not to a
  // string.
  it.each(['zh-Hans-CN', '', '42', 'null'])('ignores a stored %j that is not a tag in JSON text', async (stored) => {
    await start('zh-CN', stored);
    await LocaleManager.setAppLocale();
    // The early return also skips following the device, so the language stays at its starting 'en'
    // although the device is Chinese.
    expect(LocaleManager.language).toBe('en');
    expect(LocaleManager.locale).toBeNull();
    // This is the value set by the reset, not one taken from the device during the call.
    expect(dashboardStrings.getLanguage()).toBe('zh-CN');
    expect(monthCalendarLocale.dayNames).toBe(ENGLISH_DAY_NAMES);
  });
});
