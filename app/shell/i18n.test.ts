/*
 * Guards the translation tables and the lookup over them. One part reads the source tree as text,
 * gathers the literal keys passed to the lookup function and compares them with the English table;
 * the rest switches the shared locale and checks the texts that come back. The locale outlives a
 * test, so it is set back to English after each one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { i18n, t } from './i18n';
import { translationsEn } from './translationsEn';
import { translationsZhCN } from './translationsZhCN';
import { translationsZhTW } from './translationsZhTW';

const root = join(__dirname, '..', '..');

/**
 * Walks a folder recursively and returns its .ts and .tsx paths without the tests, whose made-up
 * keys such as 'no.such key' would be reported as missing.
 */
function sources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// t('key'), t("key"), i18n.t('key', ...)
const LOOKUP = /(?:^|[^\w.])(?:i18n\.)?t\(\s*(['"])((?:\\.|(?!\1).)*)\1\s*[,)]/g;

/**
 * Maps each key to a file that uses it, the last one read when several do. Only quoted literals
 * match, so a key held in a variable is not checked.
 */
function keysLookedUp(): Map<string, string> {
  const found = new Map<string, string>();
  for (const dir of ['app', 'data']) {
    for (const file of sources(join(root, dir))) {
      for (const m of readFileSync(file, 'utf8').matchAll(LOOKUP)) {
        // Group 2 is the text between the quotes; dropping the backslashes turns It\'s into It's,
        // the form the table holds. The slice leaves the path relative to the root.
        found.set(m[2].replace(/\\(.)/g, '$1'), file.slice(root.length + 1));
      }
    }
  }
  return found;
}

describe('translation tables', () => {
  afterEach(() => {
    i18n.locale = 'en';
  });

  it('hold the same 251 keys, each with a Chinese text', () => {
    const en = Object.keys(translationsEn).sort();
    // the 236 first keys, then the quitting question, the player and signing hints and the transaction's content labels
    expect(en).toHaveLength(251);
    expect(Object.keys(translationsZhCN).sort()).toEqual(en);
    expect(Object.keys(translationsZhTW).sort()).toEqual(en);
    for (const key of en) {
      // An empty Chinese text would be shown as it is, because the lookup falls back to English
      // only for an absent key, not for ''.
      expect(translationsZhCN[key], key).not.toBe('');
      expect(translationsZhTW[key], key).not.toBe('');
    }
  });

  it('hold every key the code looks up', () => {
    const used = keysLookedUp();
    // The search itself must find the lookups it is meant to check.
    expect(used.has('Network error')).toBe(true);
    const missing = [...used].filter(([key]) => !(key in translationsEn)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  // The English text of 'Count' is '' and must come back empty, not as the key.
  it.each([
    ['en', 'Inspection time: ', '', 'Cameras'],
    ['zh-CN', '任务时间: ', '个', '摄像头'],
    ['zh-Hans-CN', '任务时间: ', '个', '摄像头'],
    ['zh-Hans-US', '任务时间: ', '个', '摄像头'],
    ['zh-TW', '任務時間: ', '個', '攝像頭'],
    ['zh-Hant-TW', '任務時間: ', '個', '攝像頭'],
    ['zh-Hant-US', '任務時間: ', '個', '攝像頭'],
    // No table of their own: English, never a nearby Chinese table.
    ['en-US', 'Inspection time: ', '', 'Cameras'],
    ['zh-HK', 'Inspection time: ', '', 'Cameras'],
    ['zh-Hant-HK', 'Inspection time: ', '', 'Cameras'],
    ['zh-Hans-SG', 'Inspection time: ', '', 'Cameras'],
    ['zh-CN-x-test', 'Inspection time: ', '', 'Cameras'],
    ['fr-FR', 'Inspection time: ', '', 'Cameras'],
  ])('looks up in %s', (locale, inspection, count, regions) => {
    // Setting the locale only changes the name used for lookups; the Chinese tables must already
    // be bound under their names.
    i18n.locale = locale;
    expect(t('Inspection time')).toBe(inspection);
    expect(t('Count')).toBe(count);
    expect(t('Regions')).toBe(regions);
  });

  it('reads the locale at each lookup, and gives an unknown key as written', () => {
    expect(t('Concern')).toBe('Star');
    i18n.locale = 'zh-Hant-TW';
    expect(t('Concern')).toBe('關注');
    i18n.locale = 'en';
    expect(t('Concern')).toBe('Star');
    expect(t('no.such key')).toBe('no.such key');
  });

  it('fills in the values a text names, and says which one is missing', () => {
    // This table stays in the shared instance after the test, so its name must be one that no
    // other case uses.
    i18n.store({ 'x-test': { Greeting: 'Hello %{name}, {{count}} new' } });
    i18n.locale = 'x-test';
    expect(i18n.t('Greeting', { name: 'Ana', count: 3 })).toBe('Hello Ana, 3 new');
    expect(i18n.t('Greeting', { name: 'Ana' })).toBe('Hello Ana, [missing "{{count}}" value] new');
    // keys the table lacks still come from English
    expect(t('Concern')).toBe('Star');
  });
});
