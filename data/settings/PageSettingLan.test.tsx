/*
 * Checks which language row is marked on opening and what Save and Cancel do with the choice. The
 * marked row depends on the stored tag and on the app language, so openLanguages sets up both
 * before the screen is pushed. The results are read from the check marks, the router stack and the
 * raw text in storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { Storage, storageControl } from '../../platform/storage';
import { LocaleManager, localeManagerControl } from '../../app/shell/LocaleManager';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { t } from '../../app/shell/i18n';
import { openSettingScene, signInForSettings } from './settingsTestKit';

const standin = useTestStandin();

const scene = () => within(screen.getByTestId('scene-pageSettingLan'));
/**
 * The indices of the rows that carry a check mark, so an empty list means that no language is
 * marked.
 */
const marked = () => [0, 1, 2].filter((i) => scene().queryByTestId(`language-check-${i}`));
const save = () => fireEvent.click(scene().getByTestId('setting-header-right'));
const keys = () => Router.stack().map((e) => e.key);

/**
 * A short real wait inside act, for cases where nothing should change: waitFor would succeed at
 * once there and prove nothing. It gives the storage read and its state update time to finish.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 20)));

/** The app language is in force before the screen opens (the sign-in screen drawn first sets it). */
async function openLanguages(stored?: string, appLanguage = 'en-US') {
  if (stored !== undefined) await Storage.setItem('language', stored);
  await signInForSettings(standin);
  openSettingScene('pageSetting');
  await tick();
  LocaleManager.setLanguage(appLanguage);
  act(() => Router.push('pageSettingLan'));
}

beforeEach(() => {
  dashboardStrings.setLanguage('en');
});

afterEach(() => localeManagerControl.reset());

describe('PageSettingLan', () => {
  // A stored tag wins over the app language. This holds even for a tag outside the rows: "fr" with
  // an English app marks nothing and does not fall back to row 2.
  it.each([
    ['nothing stored, an English app', undefined, 'en-US', [2]],
    ['nothing stored, a Simplified app', undefined, 'zh-Hans-CN', [0]],
    ['nothing stored, a Traditional app', undefined, 'zh-TW', [1]],
    ['nothing stored, a language of none of the three', undefined, 'de-DE', []],
    ['"zh-Hant-TW" stored, an English app', '"zh-Hant-TW"', 'en-US', [1]],
    ['a tag outside the rows stored', '"fr"', 'en-US', []],
  ])('%s marks rows %j', async (_, stored, appLanguage, rows) => {
    await openLanguages(stored, appLanguage);
    // No row is marked before the read returns, so waiting for an empty list would end too early;
    // those cases wait a fixed time.
    if (rows.length) await waitFor(() => expect(marked()).toEqual(rows));
    else await tick();
    expect(marked()).toEqual(rows);
  });

  it('choosing "繁體中文" stores its tag as JSON text, then resets to the sign-in, which speaks Traditional Chinese', async () => {
    await openLanguages();
    await waitFor(() => expect(marked()).toEqual([2]));
    fireEvent.click(scene().getByTestId('language-row-1'));
    expect(marked()).toEqual([1]);
    save();
    // A reset and not a push: the sign-in screen is the only entry left on the stack.
    await waitFor(() => expect(keys()).toEqual(['loginScreen']));
    const stored = storageControl.dump().language;
    expect(stored).toBe('"zh-Hant-TW"');
    // Ten characters of the tag plus two quotes, so nothing else was written around it.
    expect(stored).toHaveLength(12);
    expect(Router.currentParams()).toEqual({});
    // The settings screen only stores the tag; the language changes after the sign-in screen has
    // come up, hence the wait.
    await waitFor(() => expect(LocaleManager.language).toBe('zh-Hant-TW'));
    expect(t('Notifications')).not.toBe('Notifications');
  });

  // What counts is the row marked at the time of saving, not whether rows were pressed. Pressing 0
  // and then 2 ends on the starting row 2, the same as no press.
  it.each([
    ['the preselected row', [] as number[]],
    ['another row and then the preselected one again', [0, 2]],
  ])('Save with %s pops and stores nothing', async (_, presses) => {
    await openLanguages();
    await waitFor(() => expect(marked()).toEqual([2]));
    for (const row of presses) fireEvent.click(scene().getByTestId(`language-row-${row}`));
    save();
    await waitFor(() => expect(keys()).toEqual(['serviceList', 'pageSetting']));
    // The preselected row came from the app language, and saving it unchanged must not turn it
    // into a stored choice.
    expect(storageControl.dump().language).toBeUndefined();
  });

  // An app language of "de-DE" matches no row, so there is no selection to save. Pressing row 0
  // then counts as a change and is stored.
  it('with no row marked Save does nothing until a row is pressed', async () => {
    await openLanguages(undefined, 'de-DE');
    await tick();
    save();
    await tick();
    expect(keys()).toEqual(['serviceList', 'pageSetting', 'pageSettingLan']);
    fireEvent.click(scene().getByTestId('language-row-0'));
    save();
    await waitFor(() => expect(keys()).toEqual(['loginScreen']));
    expect(storageControl.dump().language).toBe('"zh-Hans-CN"');
  });

  it('Cancel pops and stores nothing', async () => {
    await openLanguages();
    // A press alone moves the mark; storage is written only by Save.
    fireEvent.click(scene().getByTestId('language-row-0'));
    fireEvent.click(scene().getByTestId('setting-header-left'));
    expect(keys()).toEqual(['serviceList', 'pageSetting']);
    expect(storageControl.dump().language).toBeUndefined();
  });
});
