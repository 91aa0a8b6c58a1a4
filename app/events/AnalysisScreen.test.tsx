/*
 * Mounts the statistics screen against a local test server and checks which requests it sends,
 * when it sends them and what it draws from the replies. Rules pushed into the server's state
 * script, delay or refuse replies, and its log shows what arrived. Timeouts run on a fake clock
 * that a test moves by hand, while replies travel on the real event loop, so a typical test
 * mounts, advances 500 ms, polls the log for the requests and then lets React apply the replies.
 * Rights have to be set before mounting, because the screen picks its mode in its constructor.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import dayjs from 'dayjs';
import { useTestStandin, standinLogin } from '../../web/testStandin';
import { toastControl } from '../../platform/toast';
import { SessionInfo } from '../shell/SessionInfo';
import { Authorities } from '../shell/Authorities';
import { brandEvents, eventsBetween, statusTally, type EventWorld } from '../../standin/eventData';
import { AnalysisScreen } from './AnalysisScreen';
import { getNumFix2 } from './statisticsFigures';

const standin = useTestStandin();

// A phone-sized window: the charts' widths follow it.
beforeAll(() => {
  // Layout is not computed in the test document, so the width is defined by hand and a resize
  // event announces it.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
  window.dispatchEvent(new Event('resize'));
});

/**
 * The first number decides the rights in these tests: 1 gives the report right, 2 the event right
 * and 3 both.
 */
const BOTH = [3, 0, 0, 0];
const EVENT_ONLY = [2, 0, 0, 0];
const REPORT_ONLY = [1, 0, 0, 0];

/**
 * The order matters: the first two paths belong to the event mode and the last three to the patrol
 * mode, and tests cut the list with slice(0, 2) and slice(2).
 */
const PATHS = [
  'statistics/event/overview',
  'statistics/event/rank',
  'statistics/inspect/report/region/overview',
  'statistics/inspect/item/overview',
  'statistics/inspect/report/person',
];
/**
 * The query is cut off before comparing, so a path matches whatever range it was sent with.
 */
const requests = (path: string) => standin.state.log.filter((l) => l.path.split('?')[0].endsWith(`/v1.0/${path}`));
const statisticsRequests = () => PATHS.flatMap(requests);

/**
 * Polls on setImmediate, which stays real because only setTimeout and clearTimeout are faked.
 * After 5000 turns it gives up, and the expect turns that into a failed assertion instead of a
 * hanging test.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 5000 && !check(); i++) await new Promise((r) => setImmediate(r));
  expect(check()).toBe(true);
}
/**
 * The async form also lets promise callbacks run between timers, and act applies the state changes
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
/** Lets every reply that has arrived be applied. */
const settle = async () => {
  // One turn is not enough: a reply passes through several promise steps, and its drawing is a
  // transition that may itself start another one. Twenty rounds leave room for such chains.
  for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setImmediate(r)));
};

/**
 * With `times` set, a rule is spent after that many replies, so two rules pushed for one path
 * answer successive requests in order.
 */
function reply(path: string, data: unknown, times?: number) {
  standin.state.rules.push({ path, kind: 'script', times, reply: { body: { errCode: 0, errMsg: 'Success', data } } });
}

/**
 * Sets the rights first, then renders; the ref lets a test call the date handlers directly instead
 * of walking through the picker.
 */
function mount(rights: unknown[]) {
  Authorities.setData(rights);
  const ref = createRef<AnalysisScreen>();
  render(<AnalysisScreen ref={ref} />);
  return ref;
}

/**
 * Name and share run together in the row's text, as in "Dangerous20%".
 */
const legend = () => screen.getAllByTestId('pie-legend-row').map((r) => r.textContent);
const texts = (testID: string) => screen.queryAllByTestId(testID).map((n) => n.textContent);

/**
 * The counts add up to 3 dangerous, 3 improved, 5 qualified and 4 excellent, 15 in all, which
 * gives the ring's 20%, 20%, 33.33% and 26.67%.
 */
const REGIONS = [
  { region: '广东省', numOfExcellent: 1, numOfQualified: 0, numOfDangerous: 1, numOfImproved: 0, numOfReport: 2 },
  { region: '浙江省', numOfExcellent: 0, numOfQualified: 4, numOfDangerous: 2, numOfImproved: 3, numOfReport: 9 },
  { region: '上海市', numOfExcellent: 3, numOfQualified: 1, numOfDangerous: 0, numOfImproved: 0, numOfReport: 4 },
];

beforeEach(async () => {
  // Only these two are faked; faking setImmediate as well would stop the polling in until and
  // settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
});

afterEach(() => {
  vi.useRealTimers();
  Authorities.clear();
});

describe('AnalysisScreen', () => {
  // Each row gives the rights, the expected title, whether the title is a button, and the paths
  // that may be requested.
  it.each([
    ['both rights', BOTH, 'Patrol statistics', true, PATHS.slice(2)],
    ['the report right', REPORT_ONLY, 'Patrol statistics', false, PATHS.slice(2)],
    ['the event right', EVENT_ONLY, 'Event statistics', false, PATHS.slice(0, 2)],
  ])('with %s opens on the right mode, a menu only with both, and loads it 500 ms after mounting', async (_what, rights, title, menu, paths) => {
    mount(rights);
    expect(screen.getByTestId('statistics-title').textContent).toBe(title);
    expect(screen.getByTestId('statistics-title').getAttribute('role') === 'button').toBe(menu);
    // One millisecond before the delay ends nothing has been sent; the next one starts the load.
    await advance(499);
    expect(statisticsRequests()).toEqual([]);
    await advance(1);
    await until(() => paths.every((p) => requests(p).length > 0));
    await settle();
    // No request of the other mode went out, even when both rights are held.
    expect(statisticsRequests().every((r) => paths.some((p) => r.path.includes(p)))).toBe(true);
    const begin = dayjs().startOf('month').valueOf();
    // The end picker holds the start of today, yet the request runs to the last millisecond of
    // today.
    const end = dayjs().endOf('day').valueOf();
    expect(requests(paths[0])[0].path).toMatch(new RegExp(`\\?beginTs=${begin}&endTs=${end}$`));
    expect(texts('statistics-begin')).toEqual([dayjs().startOf('month').format('YYYY/MM/DD')]);
    expect(texts('statistics-end')).toEqual([dayjs().format('YYYY/MM/DD')]);
  });

  it('sends the patrol requests as asked, the completion orders one after the other', async () => {
    // Holds back the first completion reply for 1000 ms, so a second request sent too early would
    // show in the log.
    standin.state.rules.push({ path: 'statistics/inspect/report/person', kind: 'delay', ms: 1000, times: 1 });
    mount(BOTH);
    await advance(500);
    await until(() => requests('statistics/inspect/item/overview').length === 1 && requests('statistics/inspect/report/person').length === 1);
    const [region] = requests('statistics/inspect/report/region/overview');
    // The region request is a POST whose range travels in the query, with no body.
    expect([region.method, region.body]).toEqual(['POST', undefined]);
    // 100 ms into the delay the second order is still waiting; the 900 ms below complete the 1000.
    await advance(100);
    expect(requests('statistics/inspect/report/person')).toHaveLength(1);
    await advance(900);
    await until(() => requests('statistics/inspect/report/person').length === 2);
    const begin = dayjs().startOf('month').valueOf();
    const end = dayjs().endOf('day').valueOf();
    // Comparing the JSON text pins the order of the keys as well as their values.
    expect(requests('statistics/inspect/report/person').map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({ beginTs: begin, endTs: end, lowestFirst: true, numOfPerson: 5 }),
      JSON.stringify({ beginTs: begin, endTs: end, lowestFirst: false, numOfPerson: 5 }),
    ]);
    expect(requests('statistics/event/overview')).toEqual([]);
  });

  it('draws the patrol figures of the replies; tabs and order only redraw', async () => {
    reply('statistics/inspect/report/region/overview', REGIONS);
    reply('statistics/inspect/item/overview', [
      { inspectItemName: 'Price tags correct', numOfUnqualified: 4 },
      { inspectItemName: 'Shelves stocked', numOfUnqualified: 9 },
    ]);
    // The requests go out one after the other, so the first rule answers lowestFirst true and the
    // second answers lowestFirst false.
    reply('statistics/inspect/report/person', [{ supervisorName: 'Sun Li', completionRate: 33.3333 }], 1);
    reply('statistics/inspect/report/person', [{ supervisorName: 'Zhao Lei', completionRate: 100 }], 1);
    mount(BOTH);
    await advance(500);
    await until(() => requests('statistics/inspect/report/person').length === 2);
    await settle();
    // 3 dangerous, 3 improved, 5 qualified, 4 excellent of 15
    expect(legend()).toEqual(['Dangerous20%', 'Improve20%', 'Qualified33.33%', 'Excellent26.67%']);
    expect(texts('dual-name')).toEqual(['1 浙江省', '2 广东省', '3 上海市']);
    expect(texts('rank-name')).toEqual(['1 Shelves stocked', '2 Price tags correct']);
    expect(texts('gauge-name')).toEqual(['Sun Li']);
    expect(texts('gauge-value')).toEqual(['33.33%']);
    // the lowest rate first is an ascending list, and says so
    expect(texts('statistics-order')).toEqual(['Ascending order']);
    // Counted before the tab and order presses; the same count 1000 ms later, twice the load
    // delay, shows that neither caused a request.
    const sent = statisticsRequests().length;

    await press('statistics-tab-2');
    expect(texts('dual-name')).toEqual(['1 上海市', '2 广东省', '3 浙江省']);
    expect(screen.getAllByTestId('dual-bar-1')[0].getAttribute('fill')).toBe('#57e78f');
    await press('statistics-order');
    expect(texts('statistics-order')).toEqual(['Descending order']);
    expect(texts('gauge-name')).toEqual(['Zhao Lei']);
    await advance(1000);
    expect(statisticsRequests()).toHaveLength(sent);
  });

  // The loading view also goes away when a load fails, so this waits for the end of a load and not
  // for its success.
  const loaded = () => until(() => screen.queryByTestId('statistics-loading') === null);

  it.each([
    ['no report in the range', () => reply('statistics/inspect/report/region/overview', REGIONS.map((r) => ({ ...r, numOfExcellent: 0, numOfQualified: 0, numOfDangerous: 0, numOfImproved: 0, numOfReport: 0 })))],
    ['a region reply without its counts', () => reply('statistics/inspect/report/region/overview', [{ region: '广东省', numOfReport: 2 }])],
  ])('shows only "No data" for %s, though items and completion answered', async (_what, arrange) => {
    // Must come before mounting, so that the rule is in place when the first load starts.
    arrange();
    mount(BOTH);
    expect(screen.getByTestId('statistics-loading').textContent).toBe('Loading...');
    await advance(500);
    // The phase leaves loading after both completion orders have answered, so the test waits for
    // the second one before looking at the content.
    await until(() => requests('statistics/inspect/report/person').length === 2);
    await loaded();
    expect(screen.getByTestId('statistics-report-empty').textContent).toBe('No data yet...');
    expect(screen.queryByTestId('statistics-report')).toBeNull();
  });

  it.each([
    ['the region request', 'statistics/inspect/report/region/overview', BOTH],
    ['the completion ranking', 'statistics/inspect/report/person', BOTH],
    ['the event ranking', 'statistics/event/rank', EVENT_ONLY],
  ])('a refusal of %s is told with Retry, not as "No data"; Retry loads the figures', async (_what, path, rights) => {
    // The server answers, but with errCode 1, and the screen has to treat that as a failed load
    // and show the message "Busy".
    standin.state.rules.push({ path, kind: 'script', times: path.endsWith('person') ? undefined : 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    mount(rights);
    await advance(500);
    await until(() => screen.queryByTestId('statistics-failed') !== null);
    expect(screen.getByTestId('statistics-failed').textContent).toContain('Busy');
    expect(screen.queryByTestId('chart-empty')).toBeNull();
    // Removes the refusal, so Retry meets the server's ordinary replies. Retry loads at once,
    // hence no 500 ms advance after it.
    standin.state.rules.length = 0;
    await press('statistics-retry');
    await loaded();
    await settle();
    expect(screen.queryByTestId('statistics-failed')).toBeNull();
    expect(legend().length).toBeGreaterThan(0);
  });

  it('shows the event figures of the stand-in for the range', async () => {
    mount(EVENT_ONLY);
    await advance(500);
    await until(() => requests('statistics/event/rank').length === 1);
    await settle();
    const begin = dayjs().startOf('month').valueOf();
    const end = dayjs().endOf('day').valueOf();
    // The expected shares are worked out from the same events the server holds for account A100,
    // not from fixed numbers.
    const events = brandEvents(standin.state.extra.events as EventWorld, 'A100');
    const tally = statusTally(eventsBetween(events, begin, end));
    const total = tally[0] + tally[1] + tally[2];
    // Guards the division below: an empty month would turn every share into NaN.
    expect(total).toBeGreaterThan(0);
    expect(legend()).toEqual(['Pending', 'Done', 'Closed'].map((name, i) => `${name}${getNumFix2((100 * tally[i]) / total)}%`));
    const today = eventsBetween(events, dayjs().startOf('day').valueOf(), end).length;
    expect(texts('statistics-new-count')).toEqual([String(today)]);
    expect(texts('rank-name').length).toBeGreaterThan(0);
  });

  it('shows zero counts and the empty ring and ranking when the range holds no event', async () => {
    // The reply claims 3 new and 1 closed today while every status count is 0; the screen is
    // expected to show 0 for both.
    reply('statistics/event/overview', { eventByStatus: [{ numOfEvent: 0 }, { numOfEvent: 0 }, { numOfEvent: 0 }], numOfNewEventsToday: 3, numOfClosedEventsToday: 1 });
    reply('statistics/event/rank', []);
    mount(EVENT_ONLY);
    await advance(500);
    await until(() => requests('statistics/event/rank').length === 1);
    await loaded();
    expect([texts('statistics-new-count'), texts('statistics-closed-count')]).toEqual([['0'], ['0']]);
    expect(screen.queryByTestId('pie-chart-1')).toBeNull();
    // One for the ring and one for the ranking.
    expect(screen.getAllByText('No data yet...')).toHaveLength(2);
  });

  it('refuses a reversed range with the toast for 3000 ms, sends nothing and keeps the figures', async () => {
    mount(EVENT_ONLY);
    await advance(500);
    await until(() => requests('statistics/event/rank').length === 1);
    await settle();
    const shown = legend();
    const sent = statisticsRequests().length;

    // the first day moved into next month, past the last day
    await press('statistics-begin');
    await press('statistics-begin-next');
    // The first of next month is later than today on any date, so the range is reversed whenever
    // the test runs.
    await press(`statistics-begin-day-${dayjs().add(1, 'month').startOf('month').format('YYYY-MM-DD')}`);
    await press('statistics-begin-confirm');
    // The picker keeps the refused day; only the load is turned down.
    expect(texts('statistics-begin')).toEqual([dayjs().add(1, 'month').startOf('month').format('YYYY/MM/DD')]);
    await advance(500);
    expect(toastControl.visible()).toEqual(['Time range error']);
    // 2999 ms after it appeared the toast is still up, and one more millisecond takes it down.
    await advance(2999);
    expect(toastControl.visible()).toEqual(['Time range error']);
    await advance(1);
    expect(toastControl.visible()).toEqual([]);
    await settle();
    expect(statisticsRequests()).toHaveLength(sent);
    expect(legend()).toEqual(shown);
  });

  it.each([
    ['one day', 0, false],
    ['365 days', 364, false],
    ['366 days', 365, true],
  ])('a range of %s: refused %s', async (_what, back, refused) => {
    const ref = mount(EVENT_ONLY);
    await advance(500);
    await until(() => requests('statistics/event/overview').length === 1);
    // Both end days count: going back 364 days from today makes a range of 365 days, which still
    // loads, while 365 back makes 366 and is refused.
    act(() => ref.current!.onStartDateChange(dayjs().subtract(back, 'day').startOf('day').toDate()));
    await advance(500);
    await settle();
    // The load after mounting is the first request; an accepted range adds a second.
    expect(requests('statistics/event/overview')).toHaveLength(refused ? 1 : 2);
    expect(toastControl.shown()).toEqual(refused ? ['Time range error'] : []);
    if (!refused) {
      const begin = dayjs().subtract(back, 'day').startOf('day').valueOf();
      expect(requests('statistics/event/overview')[1].path).toContain(`beginTs=${begin}&endTs=${dayjs().endOf('day').valueOf()}`);
    }
  });

  it('switches through the menu, also into a mode whose range is refused', async () => {
    reply('statistics/inspect/report/region/overview', REGIONS);
    const ref = mount(BOTH);
    await advance(500);
    await until(() => requests('statistics/inspect/report/person').length === 2);
    await settle();

    await press('statistics-title');
    expect(texts('statistics-menu').join()).toContain('Patrol statistics');
    expect(screen.getByTestId('statistics-menu-0').querySelector('[data-testid="statistics-menu-check"]')).not.toBeNull();
    // A menu press loads without the 500 ms delay, so no timer is advanced here.
    await press('statistics-menu-1');
    expect(screen.queryByTestId('statistics-menu')).toBeNull();
    expect(screen.getByTestId('statistics-title').textContent).toBe('Event statistics');
    await until(() => requests('statistics/event/overview').length === 1);

    // The last day of the previous month lies before the start picker's first of this month, which
    // reverses the range.
    act(() => ref.current!.onEndDateChange(dayjs().startOf('month').subtract(1, 'day').toDate()));
    await advance(500);
    expect(toastControl.shown()).toEqual(['Time range error']);
    await press('statistics-title');
    await press('statistics-menu-0');
    // the title and content switch, the toast shows again, the patrol figures of the last load stay
    expect(screen.getByTestId('statistics-title').textContent).toBe('Patrol statistics');
    expect(toastControl.shown()).toEqual(['Time range error', 'Time range error']);
    expect(legend()).toEqual(['Dangerous20%', 'Improve20%', 'Qualified33.33%', 'Excellent26.67%']);
    // Still the single request from mounting: the refused switch sent nothing.
    expect(requests('statistics/inspect/report/region/overview')).toHaveLength(1);
  });

  it('shows the figures of the latest load when an earlier reply arrives after it', async () => {
    const shares = (counts: number[]) => ({ eventByStatus: counts.map((numOfEvent) => ({ numOfEvent })), numOfNewEventsToday: 1, numOfClosedEventsToday: 1 });
    // The first request waits; the rules answer in the order the replies are made.
    standin.state.rules.push({ path: 'statistics/event/overview', kind: 'delay', ms: 2000, times: 1 });
    // The delayed first request takes its script when its reply is finally made, so the second
    // load gets 1, 1, 1 and the stale one gets 1, 0, 1. Were the stale reply applied, the legend
    // would change to 50%, 0% and 50%.
    reply('statistics/event/overview', shares([1, 1, 1]), 1);
    reply('statistics/event/overview', shares([1, 0, 1]), 1);
    const ref = mount(EVENT_ONLY);
    await advance(500);
    await until(() => requests('statistics/event/overview').length === 1);
    act(() => ref.current!.onStartDateChange(dayjs().subtract(3, 'day').toDate()));
    await advance(500);
    await until(() => requests('statistics/event/overview').length === 2);
    await settle();
    expect(legend()).toEqual(['Pending33.33%', 'Done33.33%', 'Closed33.33%']);
    // By now 500 of the 2000 ms have passed, so this goes well beyond the remaining 1500 and
    // releases the old reply.
    await advance(2000);
    await settle();
    expect(legend()).toEqual(['Pending33.33%', 'Done33.33%', 'Closed33.33%']);
  });
});
