/*
 * Checks the screen on which a store's daily sales figures are typed in and uploaded. A test opens
 * it for a store by its position in storeList, fills in the fields, saves through the dialog and
 * then looks at the request body. Two tests also query the figures back through PosClient, to show
 * that they were filed under the right store and day. The date is fixed, because both the day
 * shown first and the last day on offer depend on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { toastControl } from '../../platform/toast';
import { localeManagerControl } from '../../app/shell/LocaleManager';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore } from '../../app/shell/rootStore';
import { PosClient } from '../core/PosClient';
import { bodiesOf, confirmDialog, confirmSave, inputOf, openStoreSetting, pickStore, pressSave, sceneOf, typeInto } from './storeSettingTestKit';

const standin = useTestStandin();
const KEY = 'pageSettingPos';
/**
 * The order is amount, transactions, count, and the lists compared below rely on it.
 */
const figures = () => ['pos-amount', 'pos-transaction', 'pos-count'].map((id) => inputOf(KEY, id).value);
const dateText = () => sceneOf(KEY).getByTestId('pos-date-row-value').textContent?.trim();

/** The day's bucket that the point-of-sale server now answers for the key. */
async function dayBucket(rk: string, day: string) {
  // The range starts and ends on the same day, so at most the first bucket matters. The result is
  // undefined when the reply holds no data for the key.
  const reply = await new PosClient().getItemData(rootStore.userSelector.accountId ?? '', rootStore.userSelector.token ?? '', [rk], [day, day], 'dd');
  return reply.datas?.[0]?.retrived?.[0];
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only Date is replaced. Real timers must go on running, because waitFor and the replies depend
  // on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December and today is 2026/12/26.
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0));
  dashboardStrings.setLanguage('en');
  // Keeps the output quiet and also records the calls, which the failed upload test searches for
  // its message.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
  localeManagerControl.reset();
});

describe('PageSettingPos', () => {
  it('saving at once uploads today and 0, 0, 0 for the report store, closes, and the query answers them', async () => {
    // The last argument picks the store, here storeList[2], whose register_key must appear in the
    // upload as rk.
    const { storeList } = await openStoreSetting(standin, KEY, 2);
    const today = dayjs().format('YYYY/MM/DD');
    expect(dateText()).toBe(today);
    expect(figures()).toEqual(['0', '0', '0']);
    expect(sceneOf(KEY).getByTestId('dash-text-field-unit').textContent).toBe(' ppl');
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(Router.currentKey()).toBe('pageSetting'));
    // Comparing the whole list also proves that one upload was sent. The day is shown with slashes
    // but goes out with dashes: 2026/12/26 becomes 2026-12-26.
    expect(bodiesOf(standin, 'pos/upload')).toEqual([
      {
        data_type: 'upload',
        account_id: 'A100',
        token: { token: rootStore.userSelector.token },
        rk: storeList[2].register_key,
        unit: 'dd',
        content: [{ datetime: today.replace(/\//g, '-'), item_count: 0, transaction_count: 0, total_amount: 0 }],
      },
    ]);
    // Zeros are real figures: the day must come back with 0 in its three totals and not as a day
    // without data.
    expect(await dayBucket(storeList[2].register_key, today)).toMatchObject({ total_amount: 0, transaction_count: 0, item_count: 0 });
  });

  it('yesterday\'s typed totals reach the query for that day; fractions keep their whole part', async () => {
    const { storeList } = await openStoreSetting(standin, KEY, 0);
    // Opens the calendar; the picked day reaches the row through its confirm button.
    fireEvent.click(sceneOf(KEY).getByTestId('pos-date-row-date'));
    // the calendar opens on the day shown, today, and offers nothing after it
    expect(screen.getByTestId('calendar-day-2026-12-26').getAttribute('aria-selected')).toBe('true');
    // Tomorrow is shown but disabled, as sales can be entered only up to today.
    expect(screen.getByTestId('calendar-day-2026-12-27').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('calendar-day-2026-12-25'));
    fireEvent.click(screen.getByTestId('pos-date-row-confirm'));
    expect(dateText()).toBe('2026/12/25');
    // The amount loses its fraction, 1250.75 to 1250, and the transaction count loses its leading
    // zero, 038 to 38. The fields show the cleaned figures before saving, so the user sees what
    // will be sent.
    typeInto(KEY, 'pos-amount', '1250.75');
    typeInto(KEY, 'pos-transaction', '038');
    typeInto(KEY, 'pos-count', '61');
    expect(figures()).toEqual(['1250', '38', '61']);
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(Router.currentKey()).toBe('pageSetting'));
    // The content names its figures in another order than the screen does; 61, 38 and 1250 check
    // that none were swapped.
    expect(bodiesOf(standin, 'pos/upload')[0].content).toEqual([{ datetime: '2026-12-25', item_count: 61, transaction_count: 38, total_amount: 1250 }]);
    expect(await dayBucket(storeList[0].register_key, '2026/12/25')).toMatchObject({
      date_time: '2026/12/25 00:00:00',
      total_amount: 1250,
      transaction_count: 38,
      item_count: 61,
    });
  });

  it('a field typed as 0 is emptied and goes out as null', async () => {
    await openStoreSetting(standin, KEY, 0);
    // The field already shows 0 on opening, so 5 goes in first to make the following 0 a real
    // change.
    typeInto(KEY, 'pos-amount', '5');
    typeInto(KEY, 'pos-amount', '0');
    expect(figures()).toEqual(['', '0', '0']);
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(Router.currentKey()).toBe('pageSetting'));
    // The emptied field goes out as null, while the two untouched ones keep the 0 they started
    // with.
    expect(bodiesOf(standin, 'pos/upload')[0].content[0]).toMatchObject({ total_amount: null, transaction_count: 0, item_count: 0 });
  });

  // The first case needs no rule, as the server itself refuses the -3; the second has its request
  // dropped. The screen must react alike to both.
  it.each([
    ['refused (a negative figure)', '-3', null],
    ['cut off', '3', { path: 'upload', kind: 'drop' }],
  ] as const)('an upload %s keeps the screen open with the typed figures and says so', async (_, purchasers, rule) => {
    await openStoreSetting(standin, KEY, 0);
    // Earlier toasts would spoil the exact comparison with a single message below.
    toastControl.reset();
    typeInto(KEY, 'pos-amount', '77');
    typeInto(KEY, 'pos-transaction', purchasers);
    // The rule is added only now, after the screen has opened, so it can affect only what is sent
    // from here on. The spread makes a changeable copy of the readonly table entry.
    if (rule) standin.state.rules.push({ ...rule });
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(toastControl.shown()).toEqual(['Setting Error']));
    expect(log.mock.calls.flat().join('\n')).toContain('Upload PosData Fail ');
    expect(bodiesOf(standin, 'pos/upload')).toHaveLength(1);
    expect(Router.currentKey()).toBe(KEY);
    // The dialog has closed although the upload failed, so a further try starts again from Save.
    expect(confirmDialog()).toBeNull();
    // The typed values are still there for another try, -3 included, and the untouched count is
    // still 0.
    expect(figures()).toEqual(['77', purchasers, '0']);
  });

  it('picking a store, even the one shown, resets the figures to 0 and keeps the day; the upload goes under the picked key', async () => {
    const { storeList } = await openStoreSetting(standin, KEY, 0);
    fireEvent.click(sceneOf(KEY).getByTestId('pos-date-row-date'));
    fireEvent.click(screen.getByTestId('calendar-day-2026-12-07'));
    fireEvent.click(screen.getByTestId('pos-date-row-confirm'));
    typeInto(KEY, 'pos-amount', '500');
    // Store 0 is already the one shown. Picking it again still counts as a choice and clears the
    // 500.
    pickStore(KEY, 0);
    expect(figures()).toEqual(['0', '0', '0']);
    typeInto(KEY, 'pos-count', '9');
    pickStore(KEY, 8);
    expect(figures()).toEqual(['0', '0', '0']);
    // The day belongs to the screen and not to the store, so it survives both picks.
    expect(dateText()).toBe('2026/12/07');
    pressSave(KEY);
    confirmSave();
    await waitFor(() => expect(Router.currentKey()).toBe('pageSetting'));
    // One upload in total, under the key of store 8: neither picking a store nor typing figures
    // sends anything by itself.
    expect(bodiesOf(standin, 'pos/upload').map((b) => [b.rk, b.content[0].datetime])).toEqual([[storeList[8].register_key, '2026-12-07']]);
  });
});
