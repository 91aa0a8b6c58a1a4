import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { toastControl } from '../../platform/toast';
import { localeManagerControl } from '../../app/shell/LocaleManager';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore } from '../../app/shell/rootStore';
import { dashboardWorld } from '../../standin/dashboardHttp';
import { bodiesOf, confirmDialog, confirmSave, inputOf, openStoreSetting, pickStore, pressSave, sceneOf, storeRowText, typeInto } from './storeSettingTestKit';

const standin = useTestStandin();
const KEY = 'pageSettingWeight';
/**
 * Pairs array positions with fields for both reading and typing: '40', '10', '10', '20', '20' puts
 * 10 into `transactions` and 20 into `visitors`. The fields are found by test id, so this order
 * does not prove the order on screen.
 */
const ORDER = ['revenue', 'revenuepertransaction', 'transactions', 'visitors', 'turninrate'];
const fields = () => ORDER.map((k) => inputOf(KEY, `weight-${k}`).value);
/**
 * Types one field after the other, so the total passes through values other than 100 on the way;
 * only the state after the last field counts.
 */
const setFields = (values: string[]) => values.forEach((v, i) => typeInto(KEY, `weight-${ORDER[i]}`, v));
const errorLine = () => sceneOf(KEY).queryByTestId('weight-error');
const overlay = () => screen.queryByTestId('dash-loading-overlay');
/**
 * The server's own record, apart from the listed one, so a case can tell a change that was sent
 * from one made only in memory.
 */
const serverStore = (storeId: unknown) => dashboardWorld().stores.A100.find((s) => s.store_id === storeId)!;

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The unit "pts" and the error sentence are compared in English, so the language is fixed before
  // each case.
  dashboardStrings.setLanguage('en');
  // The screen logs a failed request; the spy keeps that out of the test output.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  localeManagerControl.reset();
});

describe('PageSettingWeight', () => {
  it('shows the report store\'s weights; a new set adding up to 100 is saved into the store record and the listed one', async () => {
    const { storeList } = await openStoreSetting(standin, KEY, 0);
    expect(storeRowText(KEY)).toBe(storeList[0].store_name);
    expect(fields()).toEqual(['30', '15', '15', '20', '20']);
    expect(sceneOf(KEY).getAllByTestId('dash-text-field-unit').map((u) => u.textContent)).toEqual(['pts', 'pts', 'pts', 'pts', 'pts']);
    expect(errorLine()).toBeNull();
    setFields(['40', '10', '10', '20', '20']);
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(Router.currentKey()).toBe('pageSetting'));
    const [body] = bodiesOf(standin, 'store/update');
    expect(body.user_id).toBe(rootStore.userSelector.userId);
    expect(Object.keys(body.store)).toEqual(['store_id', 'name', 'store_name', 'descr', 'country', 'province', 'city', 'address', 'tel', 'extension', 'index']);
    const saved = { revenue: '40', turninrate: '20', visitors: '20', transactions: '10', revenuepertransaction: '10' };
    expect(serverStore(storeList[0].store_id).extension?.weight).toEqual(saved);
    // `register_key` is not among the keys sent, so finding it unchanged shows that the update
    // left the unsent fields of the record alone.
    expect(serverStore(storeList[0].store_id).register_key).toBe(storeList[0].register_key);
    expect({ ...storeList[0].extension.weight }).toEqual(saved);
  });

  it('a store without weights shows 20 each and sends them in a new extension; once accepted the listed record holds them', async () => {
    const { storeList } = await openStoreSetting(standin, KEY, 1);
    expect(fields()).toEqual(['20', '20', '20', '20', '20']);
    setFields(['60', '10', '10', '10', '10']);
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(Router.currentKey()).toBe('pageSetting'));
    const weight = { revenue: '60', revenuepertransaction: '10', transactions: '10', turninrate: '10', visitors: '10' };
    expect(bodiesOf(standin, 'store/update')[0].store.extension).toEqual({ weight });
    expect(serverStore(storeList[1].store_id).extension).toEqual({ weight });
    expect(storeList[1].extension).toEqual({ weight });
    // Reopening reads the weights from the listed record again, so 60 appears here only if the
    // accepted save was written back to it.
    act(() => Router.push(KEY));
    expect(fields()).toEqual(['60', '10', '10', '10', '10']);
  });

  it('the error line follows the weights as the user types, and while it shows Save opens nothing', async () => {
    await openStoreSetting(standin, KEY, 0);
    // The other four still hold 15, 15, 20 and 20, which makes 70.
    typeInto(KEY, 'weight-revenue', '');
    expect(errorLine()?.textContent).toBe('The total of five fields must be equal to 100');
    pressSave(KEY);
    expect(confirmDialog()).toBeNull();
    // a weight of 0 is a weight; negative ones are not, even when the five add up to 100
    setFields(['0', '60', '20', '20', '0']);
    expect(fields()).toEqual(['0', '60', '20', '20', '0']);
    expect(errorLine()).toBeNull();
    setFields(['60', '60', '-10', '-5', '-5']);
    expect(errorLine()).not.toBeNull();
    pressSave(KEY);
    expect(confirmDialog()).toBeNull();
    setFields(['', '15', '15', '20', '20']);
    // The fraction is cut off while typing, not rounded: "30.9" is held as 30, and 30 + 15 + 15 +
    // 20 + 20 gives 100 again.
    typeInto(KEY, 'weight-revenue', '30.9');
    expect(inputOf(KEY, 'weight-revenue').value).toBe('30');
    expect(errorLine()).toBeNull();
    // One point too many, 101, is refused just like too few.
    typeInto(KEY, 'weight-visitors', '21');
    expect(errorLine()).not.toBeNull();
    pressSave(KEY);
    expect(confirmDialog()).toBeNull();
    expect(bodiesOf(standin, 'store/update')).toHaveLength(0);
  });

  it('after a store pick the fields and the error line follow the picked store', async () => {
    const { storeList } = await openStoreSetting(standin, KEY, 0);
    typeInto(KEY, 'weight-revenue', '99');
    expect(errorLine()).not.toBeNull();
    pickStore(KEY, 8);
    expect(storeRowText(KEY)).toBe(storeList[8].store_name);
    // The picked store's own weights, which add up to 100, replace all five fields, so the typed
    // 99 does not carry over to another store.
    expect(fields()).toEqual(['25', '15', '25', '10', '25']);
    expect(errorLine()).toBeNull();
  });

  // One failure is an answer from the server, the other no answer at all; the user must see the
  // same outcome for both.
  it.each([
    ['a refusal', { kind: 'script', reply: { body: { status: 0, message: 'refused' } } }],
    ['a cut connection', { kind: 'drop' }],
  ] as const)('%s keeps the screen open with the values and says so; nothing held changes', async (_, rule) => {
    const { storeList } = await openStoreSetting(standin, KEY, 0);
    toastControl.reset();
    setFields(['50', '20', '10', '10', '10']);
    standin.state.rules.push({ path: 'store/update', ...rule });
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(toastControl.shown()).toEqual(['Setting Error']));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(bodiesOf(standin, 'store/update')).toHaveLength(1);
    expect(Router.currentKey()).toBe(KEY);
    expect(fields()).toEqual(['50', '20', '10', '10', '10']);
    expect(serverStore(storeList[0].store_id).extension?.weight?.revenue).toBe('30');
    expect(storeList[0].extension.weight.revenue).toBe('30');
    // The typed values lived only in the closed screen's state, so a reopened screen shows 30 for
    // revenue again, not 50.
    act(() => Router.pop());
    act(() => Router.push(KEY));
    expect(fields()).toEqual(['30', '15', '15', '20', '20']);
  });
});
