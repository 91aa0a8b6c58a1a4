// Day names of the month calendar (the playback-date calendar), Sunday first; the app language sets them.

export const CHINESE_DAY_NAMES: readonly string[] = ['日', '一', '二', '三', '四', '五', '六'];
export const ENGLISH_DAY_NAMES: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export interface MonthCalendarLocale {
  /** The calendar's default locale: the one set of names below. */
  defaultLocale: 'zh' | 'en';
  dayNames: readonly string[];
  dayNamesShort: readonly string[];
}

/** Read by the calendar whenever it draws. */
export const monthCalendarLocale: MonthCalendarLocale = {
  defaultLocale: 'en',
  dayNames: ENGLISH_DAY_NAMES,
  dayNamesShort: ENGLISH_DAY_NAMES,
};

/** Gives the calendar the Chinese or the English names, as its full and its short day names. */
export function setCalendarDayNames(chinese: boolean): void {
  const names = chinese ? CHINESE_DAY_NAMES : ENGLISH_DAY_NAMES;
  monthCalendarLocale.defaultLocale = chinese ? 'zh' : 'en';
  monthCalendarLocale.dayNames = names;
  monthCalendarLocale.dayNamesShort = names;
}
