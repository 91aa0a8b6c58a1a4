import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { ToastHost, toastControl } from '../../platform/toast';
import { storageControl } from '../../platform/storage';
import { Keychain } from '../../platform/keychain';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore } from '../../app/shell/rootStore';
import { createDashboardWorld } from '../../standin/dashboardData';
import { WebClient } from '../core/WebClient';
import { createSimpleRequest, parseDataResponse } from '../core/dashboardUtils';
import type { DashReply } from '../core/dashTypes';
import { ReportPage, initialFrameState, type HandledResult, type ReportFrameState, type ReportPageProps } from './ReportPage';

const standin = useTestStandin();
const PASSWORD = 'demo1234';
const report = createDashboardWorld().stores.A100[0];

/** A tab view on the frame whose status rule signs out, as the traffic tabs do. */
class TrialTab extends ReportPage<ReportPageProps, ReportFrameState> {
  /**
   * Selects the row of the period table, and so the dropdown entries the time-on-time test
   * expects.
   */
  protected readonly screenName = 'CustomTurnin' as const;
  private readonly web = new WebClient();

  constructor(props: ReportPageProps) {
    super(props);
    this.state = initialFrameState();
  }

  /**
   * Choices are read into locals before the fetch starts, and the number from `startFetch` goes
   * with the requests, so a reply can be matched to the fetch that asked for it.
   */
  fetchData(): void {
    const { range, unit, date } = this.state;
    const load = this.startFetch({ visible1: true });
    const template = this.store.widgetSelector.list[0];
    const token = this.store.userSelector.token ?? '';
    const request = this.web.widgetData(createSimpleRequest(token, template.data_source, range, unit, date, report));
    this.promiseRequests([request], load, ([reply]: DashReply[]): HandledResult => {
      // Returning undefined tells the runner that the handler has taken over: `setBusy(false)` is
      // not called and the overlay stays up until the sign-in screen opens.
      if (reply.status !== 1) {
        this.logout();
        return undefined;
      }
      return { labels: reply.label, datasets: [{ data: parseDataResponse(reply, template.data_source)[0].row }] };
    });
  }

  render() {
    const content = (
      <>
        {this.renderTypes()}
        {this.renderDateRow()}
        {this.renderChart({ showLine: true, legend: [] })}
      </>
    );
    return this.renderFrame('客流數據', content, 'trial-tab');
  }
}

const requests = () => standin.state.log.filter((l) => l.path === '/api/widget/data').map((l: any) => l.body.data_source);
/**
 * The frame is built with `loading: true`, so right after mounting the overlay is there and this
 * really waits for the fetch to end.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('dash-loading-overlay')).toBeNull());
const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * A given token replaces the one from the login, which is how a test gets a refused sign-in. The
 * login info is stored as well, since the expired return reads it to keep the last sign-in.
 */
async function signIn(token?: string) {
  const data = await standinLogin(standin.url, 'manager@halvena.demo', PASSWORD);
  rootStore.userSelector.setToken(token ?? data.originalToken);
  rootStore.userSelector.setLoginInfo({ email: 'manager@halvena.demo', password: PASSWORD });
}

async function pick(option: string) {
  fireEvent.click(screen.getByTestId('report-range'));
  fireEvent.click(await screen.findByText(option));
}

/**
 * No `store` prop is passed, so the tab falls back to the root store that `signIn` filled. The
 * returned spy records each busy value told to the host.
 */
function openTab(onLoading = vi.fn()) {
  render(
    <>
      <TrialTab onLoading={onLoading} />
      <ToastHost />
    </>,
  );
  return onLoading;
}

beforeEach(() => {
  // Only `Date` is faked; timeouts stay real, so `waitFor` and the short hiding delay run
  // normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero: 10 is November, so today is Wednesday 2019/11/13.
  vi.setSystemTime(new Date(2019, 10, 13, 10, 0, 0));
  dashboardStrings.setLanguage('en');
  act(() => Router.reset('pageCustom'));
});

afterEach(() => {
  vi.useRealTimers();
  dashboardStrings.setLanguage('zh-CN');
});

describe('report frame', () => {
  it('an expired sign-in shows the toast, keeps the host busy, saves the e-mail without the password and returns to the sign-in', async () => {
    await signIn('dexpired');
    // Timeouts are faked too, so the delayed return can be skipped forward; `shouldAdvanceTime`
    // keeps the fake clock moving with real time, without which pending waits could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const onLoading = openTab();
    await waitFor(() => expect(toastControl.shown()).toEqual(['Token expired']));
    // The toast comes first; the route changes later, from the timer that `logout` started.
    expect(Router.currentKey()).toBe('pageCustom');
    await act(async () => {
      vi.advanceTimersByTime(2003);
    });
    await waitFor(() => expect(Router.currentKey()).toBe('loginScreen'));
    // One call: the mount reports true, the first `startFetch` is not reported again, and false
    // does not follow because the handler returned undefined.
    expect(onLoading.mock.calls).toEqual([[true]]);
    expect(screen.getByTestId('dash-loading-overlay')).toBeTruthy();
    expect(JSON.parse(storageControl.dump().Login)).toEqual({ email: 'manager@halvena.demo' });
    expect(JSON.stringify(storageControl.dump())).not.toContain(PASSWORD);
    expect(await Keychain.getSecret('Login')).toBe(PASSWORD);
  });

  it('a picked date hides the content for a moment, then fetches once for that date', async () => {
    await signIn();
    const onLoading = openTab();
    await idle();
    fireEvent.click(screen.getByTestId('report-date-picker'));
    // on the date shown, with nothing after today
    expect(screen.getByTestId('calendar-day-2019-11-13').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('calendar-day-2019-11-14').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('calendar-next').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('calendar-day-2019-11-01'));
    fireEvent.click(screen.getByTestId('report-date-picker-confirm'));
    // While `hiding` is set the frame draws just its background, so the title is gone until the
    // timer clears it.
    expect(screen.queryByTestId('report-date-title')).toBeNull();
    await waitFor(() => expect(text('report-date-title')).toBe('2019/11/01 (Fr)'));
    await idle();
    // Exactly two entries: the mount's fetch and one for the picked day. A fetch at the moment of
    // picking as well would add a third.
    expect(requests().map((r) => r.date)).toEqual([['2019/11/13'], ['2019/11/01']]);
    // Just the last call is compared, because true is reported twice for a picked date, once on
    // picking and once when the fetch starts: true, false, true, true, false.
    expect(onLoading.mock.calls.at(-1)).toEqual([false]);
  });

  it('the time-on-time tab turns a month into the day; its dropdown then offers no month', async () => {
    await signIn();
    openTab();
    await idle();
    await pick('Month');
    await idle();
    fireEvent.click(screen.getByTestId('underline-tab-1'));
    await idle();
    // In order: the mount, the picked month, and the tab press, which falls back from month by
    // days to day by hours.
    expect(requests().map((r) => [r.data_range, r.data_unit])).toEqual([
      ['dd', 'hh'],
      ['mm', 'dd'],
      ['dd', 'hh'],
    ]);
    expect(text('report-date-title')).toBe('2019/11/13 (We)');
    fireEvent.click(screen.getByTestId('report-range'));
    const list = within(await screen.findByTestId('report-range-list'));
    expect(list.queryAllByText(/^(Day|Week|Month|Year)$/).map((e) => e.textContent)).toEqual(['Day', 'Week', 'Year']);
  });

  it('a late reply of an earlier choice does not replace the chart of the later one', async () => {
    await signIn();
    // Holds back just the first widget reply, the one for the day view, so it arrives after the
    // week's.
    standin.state.rules.push({ path: 'widget/data', kind: 'delay', ms: 300, times: 1 });
    openTab();
    await pick('Week');
    await idle();
    expect(screen.getAllByTestId('chart-label')).toHaveLength(7);
    // 400 ms outlasts the 300 ms delay. By then the day's reply has come in with load 1 while the
    // frame is at load 2, so it is dropped and the seven week labels stay.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getAllByTestId('chart-label')).toHaveLength(7);
  });

  it('a dropped request only ends the busy state', async () => {
    await signIn();
    standin.state.rules.push({ path: 'widget/data', kind: 'drop', times: 1 });
    const onLoading = openTab();
    await idle();
    expect(screen.getByTestId('report-chart-empty')).toBeTruthy();
    // A rejected request ends in `setBusy(false)` without a chart and without `logout`, hence no
    // toast either.
    expect(onLoading.mock.calls).toEqual([[true], [false]]);
    expect(toastControl.shown()).toEqual([]);
  });
});
