// The setting screens whose values come from the server: a failed load is told with Retry, and Save sends
// nothing until the values have loaded, so no blank or "0" goes over what the server holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useTestStandin, type TestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { localeManagerControl } from '../../app/shell/LocaleManager';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { Rule } from '../../standin/state';
import { dashRequests, openSettingScene, signInForSettings } from './settingsTestKit';
import { confirmDialog, confirmSave, inputOf, openStoreSetting, pressSave, sceneOf } from './storeSettingTestKit';

const standin = useTestStandin();

/**
 * What differs between the screens under test; the steps themselves are shared, so a further
 * screen needs only another entry in `SCREENS`.
 */
interface Screen {
  key: string;
  open: (standin: TestStandin) => Promise<unknown>;
  loadPath: string;
  savePath: string;
  /** Test-id prefix of the failure view. */
  prefix: string;
  /** A field and the server's value it shows once loaded. */
  field: [string, string];
}

const SCREENS: Screen[] = [
  {
    key: 'pageSettingTarget',
    open: (s) => openStoreSetting(s, 'pageSettingTarget', 0),
    loadPath: 'store/property/list',
    savePath: 'store/property/update',
    prefix: 'target',
    field: ['target-daily', '14200'],
  },
  {
    key: 'pageSettingStore',
    open: (s) => openStoreSetting(s, 'pageSettingStore', 0),
    loadPath: 'store/property/list',
    savePath: 'store/property/update',
    prefix: 'store',
    field: ['store-rent', '43400'],
  },
  {
    key: 'pageSettingAccount',
    open: async (s) => {
      await signInForSettings(s);
      openSettingScene('pageSettingAccount');
    },
    loadPath: 'user/info',
    savePath: 'user/update',
    prefix: 'account',
    field: ['account-fullname', 'Lin Wei'],
  },
];

/**
 * Two ways to fail: an answer whose status isn't 1, and no answer at all. The path is left out
 * because each screen supplies its own `loadPath`.
 */
const RULES: [string, Omit<Rule, 'path'>][] = [
  ['a refusal', { kind: 'script', reply: { body: { status: 0, message: 'busy' } } }],
  ['a cut connection', { kind: 'drop' }],
];

/**
 * Pairs each of the three screens with both failures, six cases; the key and the name come first
 * because they fill the two `%s` of the title.
 */
const CASES = SCREENS.flatMap((sc) => RULES.map(([name, rule]) => [sc.key, name, sc, rule] as const));

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // English is set because the failure text is compared in English below;
  // `localeManagerControl.reset()` runs after each test.
  dashboardStrings.setLanguage('en');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  localeManagerControl.reset();
});

describe('a setting screen whose load failed', () => {
  it.each(CASES)('%s after %s: says so, Save sends nothing; Retry loads and Save goes through', async (_, __, sc, rule) => {
    // Has to be in place before the screen opens, as opening starts the load. `times: 1` spends
    // the rule on that first request, which lets Retry get the normal answer.
    standin.state.rules.push({ path: sc.loadPath, times: 1, ...rule } as Rule);
    await sc.open(standin);
    await waitFor(() => expect(sceneOf(sc.key).getByTestId(`${sc.prefix}-failed`).textContent).toContain('Get config error'));
    // Waits until loading has ended, so the missing confirm below can't be put down to a request
    // still under way.
    await waitFor(() => expect(screen.queryByTestId('dash-loading-overlay')).toBeNull());
    // The field isn't drawn at all after a failure, so there is no blank value to save.
    expect(sceneOf(sc.key).queryByTestId(sc.field[0])).toBeNull();
    pressSave(sc.key);
    expect(confirmDialog()).toBeNull();
    expect(dashRequests(standin, sc.savePath)).toHaveLength(0);
    // Creating a setting is ruled out as well as updating one: either could put blanks in place of
    // what the server holds.
    expect(dashRequests(standin, 'store/property/add')).toHaveLength(0);

    fireEvent.click(sceneOf(sc.key).getByTestId(`${sc.prefix}-retry`));
    await waitFor(() => expect(inputOf(sc.key, sc.field[0]).value).toBe(sc.field[1]));
    await waitFor(() => expect(screen.queryByTestId('dash-loading-overlay')).toBeNull());
    expect(sceneOf(sc.key).queryByTestId(`${sc.prefix}-failed`)).toBeNull();
    pressSave(sc.key);
    confirmSave();
    // A successful save leads back to the hub; waiting for that makes sure the request has been
    // sent before it is counted.
    await waitFor(() => expect(Router.currentKey()).toBe('pageSetting'));
    expect(dashRequests(standin, sc.savePath)).toHaveLength(1);
    // Once loaded, the existing setting is updated; an add here would mean the screen had not
    // recognised it.
    expect(dashRequests(standin, 'store/property/add')).toHaveLength(0);
  });

  it('the store screen stays failed when one of its two loads fails and the other answers later', async () => {
    // The screen sends two requests to this path: one is dropped, the other answers 50 ms late, so
    // the success arrives after the failure.
    standin.state.rules.push({ path: 'store/property/list', kind: 'drop', times: 1 });
    standin.state.rules.push({ path: 'store/property/list', kind: 'delay', ms: 50, times: 1 });
    await openStoreSetting(standin, 'pageSettingStore', 0);
    await waitFor(() => expect(sceneOf('pageSettingStore').queryByTestId('store-failed')).not.toBeNull());
    // 100 ms outlasts the 50 ms delay. Without this wait the check below would run before the late
    // answer, which is what might wrongly clear the failure.
    await new Promise((r) => setTimeout(r, 100));
    expect(sceneOf('pageSettingStore').queryByTestId('store-failed')).not.toBeNull();
    pressSave('pageSettingStore');
    expect(confirmDialog()).toBeNull();
    // Exactly the two initial loads: the screen neither retried by itself nor loaded again on
    // Save.
    expect(dashRequests(standin, 'store/property/list')).toHaveLength(2);
  });
});
