/*
 * Runs the store settings screen from load to save against a test server that holds rent, area and
 * business hours per store. Opening a store sends two list requests under a loading overlay;
 * saving then updates an existing space setting or adds one where there is none. The tests compare
 * what the fields show, what the requests carried and what the server holds afterwards. The
 * overlay matters for the order of steps: waiting for it to go is how a test knows the load or
 * save has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { toastControl } from '../../platform/toast';
import { localeManagerControl } from '../../app/shell/LocaleManager';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore } from '../../app/shell/rootStore';
import { dashboardWorld } from '../../standin/dashboardHttp';
import { bodiesOf, confirmSave, inputOf, openStoreSetting, pickStore, pressSave, sceneOf, typeInto } from './storeSettingTestKit';

const standin = useTestStandin();
const KEY = 'pageSettingStore';
const rent = () => inputOf(KEY, 'store-rent');
const area = () => inputOf(KEY, 'store-area');
/**
 * Looked up on the whole screen, because the overlay is not searched for inside the scene.
 */
const overlay = () => screen.queryByTestId('dash-loading-overlay');
/**
 * Worked out at each call in the format the requests use, so no fixed date can go stale.
 */
const today = () => dayjs().format('YYYY/MM/DD');
/**
 * Reads the server's own records, which shows that a save was stored and not merely sent.
 */
const spaceOf = (storeId: unknown) => dashboardWorld().properties.filter((p) => p.store_id === storeId && p.type === 'space');

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  dashboardStrings.setLanguage('en');
  // One test reads the failure text from this spy, and the others just gain a quiet console.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  localeManagerControl.reset();
});

describe('PageSettingStore', () => {
  it('loads rent, area and the standing hours under the overlay; the edited rent updates the store\'s own setting', async () => {
    const { storeList } = await openStoreSetting(standin, KEY, 0);
    // Checked without waiting, so the overlay must already be up when the screen has opened.
    expect(overlay()).not.toBeNull();
    await waitFor(() => expect(rent().value).toBe('43400'));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(area().value).toBe('158');
    // The two requests may go out in either order. Sorting puts business_hour ahead of space and
    // keeps the comparison stable.
    expect(bodiesOf(standin, 'store/property/list').map((b) => [b.type, b.range, b.date, b.store_id]).sort()).toEqual([
      ['business_hour', 'mm', today(), storeList[0].store_id],
      ['space', 'mm', today(), storeList[0].store_id],
    ]);
    // open every day: one line broken before the sixth name, the first day's hours, no closed line
    expect(sceneOf(KEY).getByTestId('store-hours-open').textContent).toBe('Mon,Tue,Wed,Thu,Fri,\nSat,Sun10:00 - 22:00');
    expect(sceneOf(KEY).queryByTestId('store-hours-closed')).toBeNull();
    // The field cleans what is typed: "045000.5" loses its leading zero and its fraction and
    // becomes "45000".
    typeInto(KEY, 'store-rent', '045000.5');
    expect(rent().value).toBe('45000');
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(Router.currentKey()).toBe('pageSetting'));
    // Rent was the one field edited, yet area goes along with its loaded value, because the update
    // carries the complete data of the setting under its existing id.
    expect(bodiesOf(standin, 'store/property/update').map((b) => b.property)).toEqual([
      { property_id: 9004, store_id: storeList[0].store_id, date: [today()], range: '', data: { area: '158', rent: '45000' }, type: 'space' },
    ]);
    // An array given to toMatchObject must also match in length, so this proves that the setting
    // was replaced and no second one was added.
    expect(spaceOf(storeList[0].store_id)).toMatchObject([{ property_id: 9004, data: { area: '158', rent: '45000' } }]);
  });

  it('a store without a space setting shows 0 and 0, and Save without edits adds them', async () => {
    const { storeList } = await openStoreSetting(standin, KEY, 1);
    // Both list requests must be in the log before the missing overlay is read as the end of
    // loading.
    await waitFor(() => expect(bodiesOf(standin, 'store/property/list')).toHaveLength(2));
    await waitFor(() => expect(overlay()).toBeNull());
    // These zeros are defaults of the screen, not loaded values, and the save below sends them as
    // they stand.
    expect([rent().value, area().value]).toEqual(['0', '0']);
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(Router.currentKey()).toBe('pageSetting'));
    // There is no property_id, since the store had no setting to update; the request goes to the
    // add path instead.
    expect(bodiesOf(standin, 'store/property/add')).toEqual([
      { token: rootStore.userSelector.token, store_id: storeList[1].store_id, date: [today()], range: '', data: { area: '0', rent: '0' }, type: 'space' },
    ]);
    expect(spaceOf(storeList[1].store_id)).toMatchObject([{ data: { area: '0', rent: '0' } }]);
  });

  it('hours dated only, none standing: the box says the hours are not set', async () => {
    // The store at index 11 has hours for particular dates but no standing ones, and dated hours
    // do not count as set.
    await openStoreSetting(standin, KEY, 11);
    await waitFor(() => expect(overlay()).toBeNull());
    expect(sceneOf(KEY).getByTestId('store-hours').textContent).toBe('Business Hour Not Set');
  });

  it('a picked store is loaded afresh, and its save writes that store\'s setting with its id', async () => {
    const { storeList } = await openStoreSetting(standin, KEY, 0);
    await waitFor(() => expect(rent().value).toBe('43400'));
    // This edit is left unsaved on purpose: picking another store must drop it and not carry it
    // over.
    typeInto(KEY, 'store-area', '999');
    pickStore(KEY, 8);
    // Read straight after the pick, before the new store's reply: both fields fall back to 0, so
    // no figure of the former store is left on show.
    expect([rent().value, area().value]).toEqual(['0', '0']);
    await waitFor(() => expect(rent().value).toBe('44000'));
    expect(area().value).toBe('160');
    // Clears earlier toasts so that the comparison below sees what the save itself produced.
    toastControl.reset();
    typeInto(KEY, 'store-rent', '');
    pressSave(KEY);
    confirmSave();
    // an emptied field goes out as the empty text, which the server refuses: the screen stays and says so
    await waitFor(() => expect(toastControl.shown()).toEqual(['Setting Error']));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(Router.currentKey()).toBe(KEY);
    expect([rent().value, area().value]).toEqual(['', '160']);
    typeInto(KEY, 'store-rent', '44500');
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(Router.currentKey()).toBe('pageSetting'));
    // Both attempts are in the log, the refused one with an empty rent and the accepted one with
    // 44500. They carry the same id and store, so the refusal did not turn the second save into an
    // add.
    expect(bodiesOf(standin, 'store/property/update').map((b) => b.property)).toMatchObject([
      { property_id: 9026, store_id: storeList[8].store_id, data: { area: '160', rent: '' }, type: 'space' },
      { property_id: 9026, store_id: storeList[8].store_id, data: { area: '160', rent: '44500' }, type: 'space' },
    ]);
  });

  it('a failed save leaves the screen open with what was typed and the overlay gone, and says so', async () => {
    await openStoreSetting(standin, KEY, 0);
    await waitFor(() => expect(overlay()).toBeNull());
    toastControl.reset();
    typeInto(KEY, 'store-rent', '1');
    // The rule is added after loading has ended and names the update path, so the load is
    // unaffected and the save loses its connection.
    standin.state.rules.push({ path: 'store/property/update', kind: 'drop' });
    pressSave(KEY);
    confirmSave();
    // Waiting for the log text first makes sure the failure was handled. The overlay alone could
    // be absent simply because the save had not begun.
    await waitFor(() => expect(log.mock.calls.flat().join('\n')).toContain('Update BusinessInfo Fail '));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(Router.currentKey()).toBe(KEY);
    // The typed rent of 1 stands beside the loaded area of 158, so a failed save neither clears
    // the fields nor loads them again.
    expect([rent().value, area().value]).toEqual(['1', '158']);
    expect(toastControl.shown()).toEqual(['Setting Error']);
  });
});
