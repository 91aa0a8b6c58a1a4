// The three languages of the app and the row the language screen marks when it opens.
import { LocaleManager } from '../../app/shell/LocaleManager';

export interface LanguageRow {
  /** Shown as it stands in every language. */
  text: string;
  tag: string;
}

export const LANGUAGE_ROWS: readonly LanguageRow[] = [
  { text: '简体中文', tag: 'zh-Hans-CN' },
  { text: '繁體中文', tag: 'zh-Hant-TW' },
  { text: 'English', tag: 'en' },
];

/** The row of the current app language while nothing is stored: English first, then Simplified, then Traditional. */
export function rowOfAppLanguage(): number {
  if (LocaleManager.isEnLanguage()) return 2;
  if (LocaleManager.isCNLanguage()) return 0;
  if (LocaleManager.isTwLanguage()) return 1;
  return -1;
}

/** The row to mark: that of the stored "language" text read as JSON, or of the app language when none is stored. */
export function preselectedRow(storedText: string | null): number {
  if (storedText == null) return rowOfAppLanguage();
  let tag: unknown;
  try {
    tag = JSON.parse(storedText);
  } catch {
    return -1;
  }
  return LANGUAGE_ROWS.findIndex((row) => row.tag === tag);
}
