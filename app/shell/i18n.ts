// The translation facility: three tables bound to the seven locale names, fallback to English.
// Our own small lookup: the app only looks keys up and fills in values, so no general formatting library.
import { DeviceLocale } from '../../platform/locale';
import { translationsEn } from './translationsEn';
import { chineseTables, loadChineseTables, type ChineseTables } from './chineseTables';

type Table = Record<string, string>;
/** Values filled in for "%{name}" or "{{name}}"; `defaultValue` is given for a key no table holds. */
export type TranslateOptions = { defaultValue?: string } & Record<string, unknown>;

const PLACEHOLDER = /(?:\{\{|%\{)(.*?)(?:\}\}?)/g;
const DEFAULT_LOCALE = 'en';

class Translations {
  private tables: Record<string, Table> = {};
  private current = '';

  get locale(): string {
    return this.current || DEFAULT_LOCALE;
  }

  set locale(tag: string) {
    if (typeof tag !== 'string') throw new Error(`Expected a locale name; got ${typeof tag}`);
    this.current = tag;
  }

  /** Adds tables under their locale names; keys already stored under a name are kept unless given again. */
  store(tables: Record<string, Table>): void {
    for (const [name, table] of Object.entries(tables)) this.tables[name] = this.tables[name] ? { ...this.tables[name], ...table } : table;
  }

  /**
   * The text of a key: the table under exactly the current name, then English ("zh-Hant-HK" must not reach
   * "zh" or "zh-Hant"); keys are whole phrases that may hold dots, never split into scopes.
   */
  t(key: string, options: TranslateOptions = {}): string {
    const text = this.find(this.locale, key) ?? this.find(DEFAULT_LOCALE, key) ?? options.defaultValue ?? key;
    return text.includes('{') ? fill(text, options) : text;
  }

  private find(locale: string, key: string): string | undefined {
    const table = this.tables[locale];
    return table && Object.hasOwn(table, key) ? (table[key] ?? undefined) : undefined;
  }
}

function fill(text: string, values: Record<string, unknown>): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = values[name];
    return value !== undefined && value !== null ? String(value) : `[missing "${whole}" value]`;
  });
}

export const i18n = new Translations();
// Until the locale manager sets it, the facility speaks the device's preferred language.
i18n.locale = deviceLanguageTag();

/** The device's first preferred language tag, "en" when it names none. */
export function deviceLanguageTag(): string {
  return DeviceLocale.preferredLanguages()[0] || 'en';
}

const SIMPLIFIED = ['zh-CN', 'zh-Hans-CN', 'zh-Hans-US'];
const TRADITIONAL = ['zh-TW', 'zh-Hant-TW', 'zh-Hant-US'];

function bindChinese({ translationsZhCN, translationsZhTW }: ChineseTables): void {
  const tables: Record<string, Table> = {};
  for (const name of SIMPLIFIED) tables[name] = translationsZhCN;
  for (const name of TRADITIONAL) tables[name] = translationsZhTW;
  i18n.store(tables);
}

/** Binds the tables to their locale names (the Chinese ones once they are here). */
export function installTranslations(): void {
  i18n.store({ en: translationsEn });
  const zh = chineseTables();
  if (zh) bindChinese(zh);
}

/** Null when the locale's table is bound already (or it has none), else the fetch that binds it. */
export function tablesFor(tag: string): Promise<void> | null {
  if (chineseTables() || ![...SIMPLIFIED, ...TRADITIONAL].includes(tag)) return null;
  return loadChineseTables().then(bindChinese);
}

/** Fetches and binds the Chinese tables ahead of need. */
export function preloadTables(): Promise<void> {
  return tablesFor(SIMPLIFIED[0]) ?? Promise.resolve();
}

installTranslations();

/** The text of a key in the current locale. */
export function t(key: string): string {
  return i18n.t(key, { defaultValue: key });
}
