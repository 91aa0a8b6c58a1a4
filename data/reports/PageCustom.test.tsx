import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { ToastHost, toastControl } from '../../platform/toast';
import { storageControl } from '../../platform/storage';
import { AppRouter } from '../../app/shell/AppRouter';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore } from '../../app/shell/rootStore';
import { createDashboardWorld, storeSpec } from '../../standin/dashboardData';
import { dayNumber, sensorHours } from '../../standin/dashboardFigures';
import { passersByOfSlot } from '../core/keyFigures';
import { heatmapCellText } from './heatmapModel';

const standin = useTestStandin();
const PASSWORD = 'demo1234';
const store = createDashboardWorld().stores.A100[0];
const requests = (path: string) => standin.state.log.filter((l) => l.path === `/api/${path}`);
const text = (id: string) => screen.getByTestId(id).textContent;
const idle = () => waitFor(() => expect(screen.queryByTestId('dash-loading-overlay')).toBeNull());

async function signIn(token?: string) {
  const data = await standinLogin(standin.url, 'manager@halvena.demo', PASSWORD);
  const u = rootStore.userSelector;
  u.setToken(token ?? data.originalToken);
  u.setUserId(data.userId);
  u.setAccountId('A100');
  u.setLoginInfo({ email: 'manager@halvena.demo', password: PASSWORD });
  rootStore.storeSelector.setStoreList([store]);
  rootStore.storeSelector.setTempReportStore(store);
}

/**
 * The service list is put under the screen first, so that leaving it has a known place to land.
 */
function openTraffic() {
  render(
    <>
      <AppRouter />
      <ToastHost />
    </>,
  );
  act(() => {
    Router.reset('serviceList', { backBrand: false });
    Router.push('pageCustom');
  });
}

/** Passers-by of one hour as the stand-in's counters and its turn-in ratio make them. */
function passersBy(day: string, hour: number): number {
  const s = sensorHours(storeSpec(store.store_id)!, dayNumber(day)!)[hour];
  if (!s) return -1;
  // The ratio is rounded to four decimals before use: 1 of 3 gives 0.3333, not 0.33333. With
  // nobody walking by it is -1, which also avoids a division by zero.
  const ratio = s.walkby > 0 ? Math.round((s.enter_uniq / s.walkby) * 10000) / 10000 : -1;
  return passersByOfSlot(s.pin, ratio, s.walkby);
}

beforeEach(() => {
  // Only Date is faked, so the timers behind waitFor and delayed replies keep running. Months
  // count from 0: this is Wednesday 18 March 2020, in the week of 16 to 22 March.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2020, 2, 18, 10, 0, 0));
  dashboardStrings.setLanguage('en');
});

afterEach(() => {
  vi.useRealTimers();
  dashboardStrings.setLanguage('zh-CN');
});

describe('PageCustom', () => {
  it('opens on the heat map of this week’s passers-by, each cell as the counters give it, hours without data cut', async () => {
    await signIn();
    openTraffic();
    expect(screen.getByTestId('dash-title-text').textContent).toBe('Traffic Analysis');
    await waitFor(() => expect(screen.getByTestId('heatmap-table')).toBeTruthy());
    await idle();

    expect(text('report-date-title')).toBe('03/16-03/22');
    const sent = requests('widget/data').map((r: any) => [r.body.data_source.data_range, r.body.data_source.data_unit, r.body.data_source.date.length]);
    expect(sent).toEqual([
      ['dd', 'hh', 7],
      ['dd', 'hh', 7],
    ]);

    const days = ['2020/03/16', '2020/03/17', '2020/03/18', '2020/03/19', '2020/03/20', '2020/03/21', '2020/03/22'];
    // An hour counts as soon as one day of the week has a value for it. Hours between the first
    // and the last stay in the table even when empty, so row numbers are offsets: with 10 as first
    // hour, 12:00 is row 2.
    const hours = Array.from({ length: 24 }, (_, h) => h).filter((h) => days.some((d) => passersBy(d, h) >= 0));
    const [first, last] = [hours[0], hours[hours.length - 1]];
    expect(screen.getByTestId('heatmap-row-0').textContent).toBe(`${first}:00`);
    expect(screen.queryByTestId(`heatmap-row-${last - first + 1}`)).toBeNull();
    days.forEach((d, k) => {
      for (let h = first; h <= last; h++) expect(text(`heatmap-cell-${k}-${h - first}`)).toBe(heatmapCellText(passersBy(d, h)));
    });
  });

  it('switching tabs starts the new tab afresh; coming back shows the heat map from this week again', async () => {
    await signIn();
    openTraffic();
    await idle();
    // Moves off the current week, so that the return to the heat map below can prove the date was
    // reset.
    fireEvent.click(screen.getByTestId('report-previous'));
    await waitFor(() => expect(text('report-date-title')).toBe('03/09-03/15'));
    await idle();

    fireEvent.click(screen.getByTestId('icon-tab-turnin'));
    await waitFor(() => expect(screen.getByTestId('traffic-tab-CustomTurnin')).toBeTruthy());
    await idle();
    expect(text('report-date-title')).toBe('2020/03/18 (We)');
    // the hour with the most visitors, as the counters give them
    const pins = sensorHours(storeSpec(store.store_id)!, dayNumber('2020/03/18')!).map((s) => s?.pin ?? -1);
    // Missing hours are -1 and cannot win against a counted one; on a tie indexOf takes the
    // earliest hour.
    const busiest = pins.indexOf(Math.max(...pins));
    expect(text('traffic-trend-1')).toBe(`${busiest}:00 - ${busiest + 1}:00`);

    // the current tab pressed again keeps its date
    fireEvent.click(screen.getByTestId('report-previous'));
    await waitFor(() => expect(text('report-date-title')).toBe('2020/03/17 (Tu)'));
    await idle();
    const sentBefore = standin.state.log.length;
    fireEvent.click(screen.getByTestId('icon-tab-turnin'));
    expect(text('report-date-title')).toBe('2020/03/17 (Tu)');
    expect(standin.state.log.length).toBe(sentBefore);

    fireEvent.click(screen.getByTestId('icon-tab-heatmap'));
    await idle();
    expect(screen.getByTestId('custom-heatmap')).toBeTruthy();
    expect(text('report-date-title')).toBe('03/16-03/22');
  });

  it('Back and the title arrow keep the screen until the first reply is handled, then leave it', async () => {
    await signIn();
    // Holds back both requests of the heat map, which keeps the screen busy long enough to try
    // leaving it.
    standin.state.rules.push({ path: '/api/widget/data', kind: 'delay', ms: 300, times: 2 });
    openTraffic();
    expect(Router.handleBack()).toBe(true);
    fireEvent.click(screen.getByTestId('dash-title-left'));
    expect(Router.currentKey()).toBe('pageCustom');
    await idle();
    fireEvent.click(screen.getByTestId('dash-title-left'));
    expect(Router.currentKey()).toBe('serviceList');
  });

  it('an expired sign-in on a tab shows the toast, keeps the screen busy and returns to the sign-in', async () => {
    await signIn('dexpired');
    // Timeouts are faked only after the login is done. shouldAdvanceTime lets the fake clock run
    // along with real time, without which waitFor could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    openTraffic();
    await waitFor(() => expect(toastControl.shown()).toEqual(['Token expired']));
    expect(Router.handleBack()).toBe(true);
    await act(async () => {
      vi.advanceTimersByTime(2003);
    });
    await waitFor(() => expect(Router.currentKey()).toBe('loginScreen'));
    // The password that signIn stored is gone and only the address is left.
    expect(JSON.parse(storageControl.dump().Login)).toEqual({ email: 'manager@halvena.demo' });
  });
});
