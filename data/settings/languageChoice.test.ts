/*
 * Checks that the stored language decides the marked row, and that the app language counts only
 * when nothing is stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleManager, localeManagerControl } from '../../app/shell/LocaleManager';
import { preselectedRow } from './languageChoice';

afterEach(() => localeManagerControl.reset());

describe('preselectedRow', () => {
  it.each([
    ['en-US', 2],
    ['en', 2],
    ['zh-CN', 0],
    ['zh-Hans-US', 0],
    ['zh-TW', 1],
    ['zh-Hant-HK', 1],
    ['zh-HK', -1],
    ['fr-FR', -1],
  ])('with nothing stored and the app language %s, marks row %i', (tag, row) => {
    LocaleManager.setLanguage(tag);
    expect(preselectedRow(null)).toBe(row);
  });

  it.each([
    ['"zh-Hans-CN"', 0],
    ['"zh-Hant-TW"', 1],
    ['"en"', 2],
    ['"zh-CN"', -1],
    ['zh-Hant-TW', -1],
    ['null', -1],
  ])('with %s stored, marks row %i whatever the app language', (text, row) => {
    // English would mark row 2, so -1 proves that unreadable text, an unknown tag and a stored
    // "null" don't fall back to it.
    LocaleManager.setLanguage('en-US');
    expect(preselectedRow(text)).toBe(row);
  });
});
