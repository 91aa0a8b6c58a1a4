/*
 * Drives the real monitor scene on the router stack against a local test server, and checks which
 * player calls, requests and scene changes its controls bring about. Before each test a user is
 * logged in, the scenes are declared, the stack is reset to an empty base scene and the app tree
 * is rendered; the tests then push the monitor with a store fetched from that server. Dash
 * playback is judged by the connection requests in the server's log, camera-cloud playback by the
 * calls recorded in cameraSdkControl, and navigation by Router's stack and parameters. Two leading
 * groups check the pure time, player-call, marking and calendar helpers without opening the
 * monitor. Unmounting has to come before the next login, because the dash player closes its server
 * session as it goes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'mobx-react';
import { useTestStandin, standinLogin } from '../../web/testStandin';
import { cloudTokenControl } from '../../standin/routes/ezviz';
import { Router, SceneStack, routerControl } from '../../platform/router';
import { DeviceEvents } from '../../platform/events';
import { Device, deviceControl } from '../../platform/device';
import { FS } from '../../platform/fs';
import { cameraSdkControl } from '../../platform/cameraSdk';
import { videoControl } from '../../platform/video';
import { routerBackRule, sceneDefs } from '../shell/AppRouter';
import { rootStore } from '../shell/rootStore';
import { SessionInfo } from '../shell/SessionInfo';
import { ApiClient, type ApiReply } from '../shell/ApiClient';
import { TimeUtils } from '../shell/TimeUtils';
import { CloudTokenManager } from './CloudTokenManager';
import { LatestStoreUtil } from './LatestStoreUtil';
import { storeList, storeListIdsBody } from './storeApi';
import type { StoreRecord } from './StoreRecord';
import { CHANNEL_LOCK_MS } from './VideoMonitor';
import { markCamera, playbackSeconds, playbackText, playerCall, readLocalSeconds, shownTimeText, tapDay, wheelInitDate } from './videoMonitorState';
import voiceIcon from '../assets/images/preview_voice_btn.svg';
import unvoiceIcon from '../assets/images/preview_unvoice_btn.svg';
import { calendarWeeks, canTurn, dayInRange, monthTitle } from '../components/MonthCalendar';

/**
 * Shared by the whole file: its state.log holds the requests received, state.rules takes scripted
 * or delayed replies, and state.extra.dash holds the dash sessions still open.
 */
const standin = useTestStandin();

// Demo stores of brand A100: 1 and 2 on the dash server (2 and 3 cameras), 3 in the camera cloud (4 cameras,
// the second encrypted), 12 without cameras.
const DASH_STORE = 2;
const CLOUD_STORE = 3;
const EMPTY_STORE = 12; // in the camera cloud

/**
 * IVSID and channel are strings here because they are read back from the request body. beginTime
 * is left out for a live stream instead of being set to undefined, so a test can write a live
 * request as three plain fields.
 */
interface DashStream {
  path: string;
  IVSID: string;
  channel: string;
  beginTime?: string;
}
/** The stream connections the dash server was asked for, oldest first. */
const streams = (): DashStream[] =>
  standin.state.log
    .filter((l) => l.method === 'PUT' && /\/QorStreamingService\/(Live|Playback)Stream$/.test(l.path))
    .map((l) => ({ path: l.path.split('/').pop()!, ...(l.body as any).request }))
    .filter((r) => r.method === 'connection')
    .map(({ path, IVSID, channel, beginTime }) => ({ path, IVSID, channel, ...(beginTime ? { beginTime } : {}) }));
/**
 * Matches by the end of the path, so 'favorite/add' finds requests whatever comes before /v1.0/ in
 * the address.
 */
const monitorRequests = (path: string) => standin.state.log.filter((l) => l.path.endsWith(`/v1.0/${path}`));
/**
 * An empty list means that the players have logged off; afterEach waits for that.
 */
const dashSessions = () => [...standin.state.extra.dash.sessions.keys()];

/**
 * Looked up anew at each call, so a query does not hold on to nodes from before a render. Scoping
 * to the scene matters because the stack can hold other scenes beside it. The time dialog is
 * looked up through screen instead.
 */
const monitor = () => within(screen.getByTestId('scene-videoMonitor'));
/**
 * The async act lets promise work begun by the click settle and draws the result before the next
 * line runs.
 */
const press = (testID: string) => act(async () => void fireEvent.click(monitor().getByTestId(testID)));
const title = () => monitor().getByTestId('monitor-title').textContent;
/**
 * The pattern asks for digits after 'channel-', which keeps other buttons of the scene out. The
 * result is a list, so a second marked camera would make the comparison fail.
 */
const checked = () => monitor().getAllByRole('button').filter((b) => /^channel-\d+$/.test(b.dataset.testid ?? '') && b.getAttribute('aria-selected') === 'true').map((b) => b.dataset.testid);

/** Polls without timers, so fake ones do not stop it. */
async function until(check: () => void, ms = 5000): Promise<void> {
  // Date must stay real for this deadline to pass. The lock test fakes setTimeout and clearTimeout
  // alone for that reason.
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // The last assertion error is thrown on, so a timeout reports the actual mismatch and not
      // just that time ran out.
      if (Date.now() > end) throw e;
    }
    // setImmediate gives the event loop a turn, which lets network replies arrive; act around it
    // draws whatever state they set.
    await act(async () => void (await new Promise((r) => setImmediate(r))));
  }
}

/**
 * Asks the server for the record as the app would, so the tests compare with the same names,
 * device ids and favourite flag that the monitor receives.
 */
async function storeOf(storeId: number): Promise<StoreRecord> {
  const reply = await storeList(storeListIdsBody([storeId]));
  return reply.data.content[0];
}

/**
 * params is spread last, so a test can replace the camera position, the star or the emitter.
 * Without them the monitor opens at position 0, with the store's own favourite flag and the
 * emitter 'Monitor'.
 */
async function open(storeId: number, params: Record<string, unknown> = {}): Promise<StoreRecord> {
  const store = await storeOf(storeId);
  act(() => Router.push('videoMonitor', { data: store, channelId: 0, isCollect: store.favorite, emitter: 'Monitor', ...params }));
  return store;
}

/** Opens a dash store and waits for its first live stream. */
async function openDash(params: Record<string, unknown> = {}) {
  // Both waits are needed: the connection request shows that the monitor asked for the stream, the
  // view's uri that the reply reached the player. Tests that follow can count on exactly one
  // logged stream and expect their own action to be number two.
  const store = await open(DASH_STORE, params);
  await until(() => expect(streams()).toHaveLength(1));
  await until(() => expect(videoControl.view('dash-video').uri).toBeTruthy());
  return store;
}

/**
 * Gives the router something to return to, so leaving the monitor shows up as the current key
 * 'base'.
 */
const Base = () => null;

// a phone held upright: the window that jsdom reports has no size
const resizeTo = (width: number | undefined, height: number | undefined) => {
  // The sizes are defined as own properties that hide jsdom's getters; deleting them brings the
  // getters back, which only works because they were made configurable. The size matters to the
  // back key: the monitor takes a window that is not taller than wide as landscape, so at 0 by 0
  // it would consume the key, while 640 > 360 reads as portrait.
  const root = document.documentElement;
  for (const [key, value] of [['clientWidth', width], ['clientHeight', height]] as const) {
    if (value === undefined) delete (root as any)[key];
    else Object.defineProperty(root, key, { value, configurable: true });
  }
  // Code that keeps the window size learns of the change through this event.
  window.dispatchEvent(new Event('resize'));
};
beforeAll(() => resizeTo(360, 640));
afterAll(() => resizeTo(undefined, undefined));

// The login comes first because the stores are requested under that user and account. Clearing the
// token makes a camera-cloud test fetch its own instead of reusing one left by an earlier test.
beforeEach(async () => {
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  CloudTokenManager.clearToken();
  cameraSdkControl.pointAt(standin.url);
  // a bare scene below the monitor: the screens under test are the real ones above it
  Router.declare([...sceneDefs(), { key: 'base', component: Base }]);
  Router.setFallbackBack(routerBackRule);
  // The stack is put back to one scene before rendering, so scenes left by the previous test are
  // not mounted again.
  Router.reset('base');
  render(
    <Provider store={rootStore}>
      <SceneStack />
    </Provider>,
  );
});

afterEach(async () => {
  // Must come first: the lock test leaves setTimeout faked, and the waitFor below relies on real
  // timers to poll and to give up.
  vi.useRealTimers();
  // The dash player logs off as it unmounts; let it finish before the next reset.
  cleanup();
  // A session still open after a second is tolerated, since the catch turns the timeout into
  // undefined; a slow log-off does not fail a test that has already passed.
  await waitFor(() => expect(dashSessions()).toEqual([]), { timeout: 1000 }).catch(() => undefined);
});

describe('playback time and player calls', () => {
  it('writes the chosen day and time without leading zeros and reads it as local time', () => {
    const t = { hours: 9, minutes: 5, seconds: 3 };
    // The parts are written as plain numbers, so 09:05:03 becomes 9:5:3, and the date's dashes
    // become slashes.
    expect(playbackText('2024-03-05', t)).toBe('2024/03/05 9:5:3');
    // Months count from 0 in the Date constructor, so 2 is March. Building the expected value from
    // local parts keeps the test independent of the machine's time zone.
    expect(playbackSeconds('2024-03-05', t)).toBe(new Date(2024, 2, 5, 9, 5, 3).getTime() / 1000);
    expect(playbackSeconds('2024-12-31', { hours: 23, minutes: 59, seconds: 59 })).toBe(new Date(2024, 11, 31, 23, 59, 59).getTime() / 1000);
    // The reader takes the slash form alone: the same moment written with dashes gives NaN, so
    // text has to come from playbackText.
    expect(readLocalSeconds('2024-03-05 9:5:3')).toBeNaN();
    // a time later than now is asked for as it is
    const later = new Date(Date.now() + 3600_000);
    // The bound leaves a day of slack for runs after 23:00. At 23:30 the later time is 00:30,
    // which combined with today's date lies 23 hours in the past, still within 86400 seconds.
    const day = TimeUtils.getCurrentDate();
    expect(playbackSeconds(day, { hours: later.getHours(), minutes: later.getMinutes(), seconds: later.getSeconds() }) * 1000).toBeGreaterThan(Date.now() - 86400_000);
    expect(shownTimeText(t)).toBe('09:05:03');
    // The wheels need the padded form with a T. It carries no zone, so Date reads it as local time
    // and the hour stays 9 in any zone, as the next check shows.
    expect(wheelInitDate('2024-03-05', t)).toBe('2024-03-05T09:05:03');
    expect(new Date(wheelInitDate('2024-03-05', t)).getHours()).toBe(9);
  });

  // Modes 0 and 1 share the dash player, and null stands for live. Mode 2 has separate methods for
  // live and recorded, mode 3 has one. The unit differs as well: 1700000000 seconds goes unchanged
  // to modes 1 and 2, but as 1700000000000 milliseconds to mode 3.
  it.each([
    [0, null, { player: 'dashPlayer', method: 'startVideo', args: ['ivs-1', 2, null] }],
    [1, 1700000000, { player: 'dashPlayer', method: 'startVideo', args: ['ivs-1', 2, 1700000000] }],
    [2, null, { player: 'ezvizPlayer', method: 'startPreview', args: ['ivs-1', 2] }],
    [2, 1700000000, { player: 'ezvizPlayer', method: 'startPlayback', args: ['ivs-1', 2, 1700000000] }],
    [3, null, { player: 'ezvizPlayerIOS', method: 'startVideo', args: ['ivs-1', 2, null] }],
    [3, 1700000000, { player: 'ezvizPlayerIOS', method: 'startVideo', args: ['ivs-1', 2, 1700000000000] }],
  ] as const)('mode %i with time %s', (mode, time, call) => {
    expect(playerCall(mode, 'ivs-1', 2, time)).toEqual(call);
  });

  // The last argument of tapDay is the iOS switch. Tapping 03-05 while it is marked keeps the mark
  // with false and empties the marks with true, yet selectedDate stays 03-05 in the latter case. A
  // second iOS tap, starting from no marks, sets it again.
  it('marks one camera and one day; on iOS a tap on the marked day unmarks it and keeps it chosen', () => {
    const cams = [{ id: 1 }, { id: 2 }, { id: 3 }] as any;
    expect(markCamera(cams, 1).map((c) => c.check)).toEqual([false, true, false]);
    expect(tapDay({ '2024-03-05': { selected: true } }, '2024-03-04', false)).toEqual({ selectedDate: '2024-03-04', markedDates: { '2024-03-04': { selected: true } } });
    expect(tapDay({ '2024-03-05': { selected: true } }, '2024-03-05', false).markedDates).toEqual({ '2024-03-05': { selected: true } });
    expect(tapDay({ '2024-03-05': { selected: true } }, '2024-03-05', true)).toEqual({ selectedDate: '2024-03-05', markedDates: {} });
    expect(tapDay({}, '2024-03-05', true).markedDates).toEqual({ '2024-03-05': { selected: true } });
  });
});

describe('month calendar', () => {
  // 1 March 2024 is a Friday, so five empty cells precede it in a Sunday-first week. With 31 days
  // that makes 36 cells, which need six rows; the length check proves that the last one, holding
  // just the 31st, is filled up to seven.
  it('lays a month out Sunday first and titles it by the pattern', () => {
    const weeks = calendarWeeks('2024-03-01');
    expect(weeks[0]).toEqual([null, null, null, null, null, '2024-03-01', '2024-03-02']);
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect(monthTitle('yyyy-MM', '2024-03-01')).toBe('2024-03');
    expect(monthTitle('yyyy年MM月', '2024-11-01')).toBe('2024年11月');
  });

  // Both limits are themselves allowed days. Turning is judged by whole months: from March 2024
  // the next month begins after 03-05 and is refused, February is allowed, and December 2009 lies
  // wholly before the first day.
  it('offers no day after the last nor before the first, and turns no further', () => {
    expect(dayInRange('2010-01-01', '2010-01-01', '2024-03-05')).toBe(true);
    expect(dayInRange('2009-12-31', '2010-01-01', '2024-03-05')).toBe(false);
    expect(dayInRange('2024-03-06', '2010-01-01', '2024-03-05')).toBe(false);
    expect(canTurn('2024-03-01', 1, '2010-01-01', '2024-03-05')).toBe(false);
    expect(canTurn('2024-03-01', -1, '2010-01-01', '2024-03-05')).toBe(true);
    expect(canTurn('2010-01-01', -1, '2010-01-01', '2024-03-05')).toBe(false);
  });
});

describe('VideoMonitor', () => {
  // channelId is a position in the store's device list, not a camera id: 1 picks the second
  // camera, whose stream is ivs-4 on channel 2.
  it('plays a dash store live from the camera at the channel position, and records the store as the latest', async () => {
    const store = await openDash({ channelId: 1 });
    expect(streams()).toEqual([{ path: 'LiveStream', IVSID: 'ivs-4', channel: '2' }]);
    expect(title()).toBe('Cashier 2');
    expect(monitor().getByTestId('monitor-store').textContent).toBe(store.name);
    expect(checked()).toEqual(['channel-1']);
    expect(monitor().getAllByTestId(/^channel-\d+$/)).toHaveLength(3);
    expect(await LatestStoreUtil.getStoreIds()).toEqual([DASH_STORE]);
    // the calendar marks today and offers no later day
    const today = TimeUtils.getCurrentDate();
    expect(monitor().getByTestId(`calendar-day-${today}`).getAttribute('aria-selected')).toBe('true');
    // The last allowed day is today, so no month after the current one can be opened.
    expect(monitor().getByTestId('calendar-next').getAttribute('aria-disabled')).toBe('true');
  });

  // Each row names the SDK calls expected on that system; on iOS the start call takes one more
  // argument, a number, whose value is not pinned down.
  it.each([
    ['android', 'EzvizModule.initLib', 'EzvizModule.setAccessToken', 'EzvizModule.startPreview', () => ['CS100000006', 1, '']],
    ['ios', 'MyViewManager.init', 'MyViewManager.setToken', 'MyViewManager.startReal', () => ['CS100000006', 1, '', expect.any(Number)]],
  ] as const)('on %s plays a camera-cloud store with its key and token', async (os, init, setToken, start, args) => {
    // Has to be set before the monitor is pushed, because the monitor settles its player mode
    // once, in its constructor.
    deviceControl.setOS(os);
    await open(CLOUD_STORE);
    await waitFor(() => expect(cameraSdkControl.calls(start)).toHaveLength(1), { timeout: 3000 });
    const token = cloudTokenControl.tokenOf(CLOUD_STORE)!.token;
    expect(cameraSdkControl.calls(init)).toEqual([['demo-cloud-app-key']]);
    // at(-1) compares the last token handed over, so an earlier setToken call would not break the
    // check.
    expect(cameraSdkControl.calls(setToken).at(-1)).toEqual([token]);
    expect(cameraSdkControl.calls(start)[0]).toEqual(args());
    await waitFor(() => expect(cameraSdkControl.views()[0]).toMatchObject({ status: 'playing', serial: 'CS100000006', name: 'Entrance 1', begin: null }));
    expect(title()).toBe('Entrance 1');
    // A camera-cloud store must not touch the dash server at all.
    expect(streams()).toEqual([]);
  });

  it('plays from a chosen day and time: a day alone starts nothing, Confirm and camera taps do, Back to present returns live', async () => {
    await openDash();
    // The first eight characters are the year and month with their dashes, such as '2024-03-', so
    // this is the first day of the current month. It is never later than today and can therefore
    // be tapped on any date.
    const first = `${TimeUtils.getCurrentDate().slice(0, 8)}01`;
    await press(`calendar-day-${first}`);
    expect(monitor().getByTestId(`calendar-day-${first}`).getAttribute('aria-selected')).toBe('true');
    // A short real wait gives an unwanted stream request time to reach the log; checking at once
    // would pass even if the tap had started one.
    await new Promise((r) => setTimeout(r, 30));
    expect(streams()).toHaveLength(1);

    await press('clock-row');
    const dialog = within(screen.getByTestId('time-dialog'));
    const shownBefore = monitor().getByTestId('clock-time').textContent!;
    // The clock reads HH:MM:SS, so characters 3 and 4 are the minutes. The wheels must open at the
    // time shown in the row.
    expect(dialog.getByTestId('wheel-minute-selected').textContent).toBe(shownBefore.slice(3, 5));
    await act(async () => void fireEvent.click(dialog.getByTestId('wheel-hour-up1')));
    await act(async () => void fireEvent.click(screen.getByTestId('time-confirm')));
    const shown = monitor().getByTestId('clock-time').textContent!;
    const [h, m, s] = shown.split(':').map(Number);
    // The entry above the selected hour is one hour earlier, wrapping at midnight: 9 gives 32 % 24
    // = 8, and 0 gives 23.
    expect(h).toBe((Number(shownBefore.slice(0, 2)) + 23) % 24);
    const begin = String(playbackSeconds(first, { hours: h, minutes: m, seconds: s }));
    await until(() => expect(streams()).toHaveLength(2));
    expect(streams()[1]).toEqual({ path: 'PlaybackStream', IVSID: 'ivs-3', channel: '1', beginTime: begin });

    // a camera tap keeps the day and time
    await press('channel-2');
    await until(() => expect(streams()).toHaveLength(3));
    expect(streams()[2]).toEqual({ path: 'PlaybackStream', IVSID: 'ivs-5', channel: '3', beginTime: begin });
    expect(title()).toBe('Aisle 3');

    // Returning to live keeps the camera chosen last, hence ivs-5 again and not the camera the
    // screen opened with.
    await press('time-back');
    await until(() => expect(streams()).toHaveLength(4));
    expect(streams()[3]).toEqual({ path: 'LiveStream', IVSID: 'ivs-5', channel: '3' });
    const today = TimeUtils.getCurrentDate();
    expect(monitor().getByTestId(`calendar-day-${today}`).getAttribute('aria-selected')).toBe('true');
  });

  it('Cancel in the time dialog starts nothing and drops the picks: the wheels reopen at the shown time', async () => {
    await openDash();
    const shown = monitor().getByTestId('clock-time').textContent!;
    await press('clock-row');
    // Moves the seconds away from the shown time, so a pick that survived Cancel would show up in
    // both the wheel and the requested begin time.
    await act(async () => void fireEvent.click(screen.getByTestId('wheel-second-down1')));
    await act(async () => void fireEvent.click(screen.getByTestId('time-cancel')));
    expect(screen.queryByTestId('time-dialog')).toBeNull();
    expect(monitor().getByTestId('clock-time').textContent).toBe(shown);
    await press('clock-row');
    expect(screen.getByTestId('wheel-second-selected').textContent).toBe(shown.slice(6));
    // Confirming without touching the wheels shows which time the monitor itself kept: it has to
    // be the shown one, not the cancelled pick.
    await act(async () => void fireEvent.click(screen.getByTestId('time-confirm')));
    const [h, m, s] = shown.split(':').map(Number);
    await until(() => expect(streams()).toHaveLength(2));
    expect(streams()[1].beginTime).toBe(String(playbackSeconds(TimeUtils.getCurrentDate(), { hours: h, minutes: m, seconds: s })));
  });

  it('ignores camera taps for 3000 ms on the dash player', async () => {
    await openDash();
    // Faked after the first stream is up, so start-up runs on real timers. Date and setImmediate
    // stay real because until depends on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await press('channel-1');
    await until(() => expect(streams()).toHaveLength(2));
    // The lock began with the tap on channel-1. Its timer runs on the fake clock, so the real time
    // spent waiting for the second stream does not count towards it.
    await press('channel-2');
    // At 2999 ms a tap is still dropped; the one further millisecond below completes 3000 and the
    // same tap goes through.
    await act(() => vi.advanceTimersByTimeAsync(CHANNEL_LOCK_MS - 1));
    await press('channel-2');
    expect(title()).toBe('Cashier 2');
    expect(checked()).toEqual(['channel-1']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await press('channel-2');
    await until(() => expect(streams()).toHaveLength(3));
    expect(streams().map((s) => s.IVSID)).toEqual(['ivs-3', 'ivs-4', 'ivs-5']);
  });

  // The two taps follow each other without a pause, and both start a preview, which gives three
  // calls with the first one. Position 1 is passed over, so its serial is missing from the list.
  it('takes every camera tap on the camera-cloud player', async () => {
    await open(CLOUD_STORE);
    await waitFor(() => expect(cameraSdkControl.calls('EzvizModule.startPreview')).toHaveLength(1), { timeout: 3000 });
    await press('channel-2');
    await press('channel-3');
    await waitFor(() => expect(cameraSdkControl.calls('EzvizModule.startPreview')).toHaveLength(3));
    expect(cameraSdkControl.calls('EzvizModule.startPreview').map((c) => c[0])).toEqual(['CS100000006', 'CS100000008', 'CS100000009']);
    expect(title()).toBe('Stockroom 4');
  });

  it('starts nothing for a store without cameras', async () => {
    // Without a camera no start call can signal readiness, but the monitor registers its back rule
    // before it looks for a camera, so the rule's name serves as the signal.
    await open(EMPTY_STORE);
    // ready once the player has put the back rule in place
    await waitFor(() => expect(routerControl.backListenerNames()).toContain('videoMonitorBack'), { timeout: 3000 });
    await press('clock-row');
    await act(async () => void fireEvent.click(screen.getByTestId('time-confirm')));
    await press('time-back');
    // Leaves 50 ms for a late start call to turn up before the absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Matches any SDK call with 'start' in its name, in either case, so live and recorded starts
    // are both covered.
    expect(cameraSdkControl.callNames().filter((n) => /start/i.test(n))).toEqual([]);
    expect(title()).toBe('');
    expect(monitor().queryAllByTestId(/^channel-\d+$/)).toHaveLength(0);
  });

  it('stars and unstars the store, one request at a time; a refusal leaves the star and shows nothing', async () => {
    const store = await open(1, { isCollect: true });
    const star = () => monitor().getByTestId('monitor-star').getAttribute('aria-pressed');
    expect(star()).toBe('true');
    // Both clicks fall into one act, before the first request is answered. One logged delete
    // proves that the second click was dropped; two would have flipped the star back.
    await act(async () => {
      fireEvent.click(monitor().getByTestId('monitor-star'));
      fireEvent.click(monitor().getByTestId('monitor-star'));
    });
    await waitFor(() => expect(star()).toBe('false'));
    expect(monitorRequests('favorite/delete').map((r) => r.body)).toEqual([{ storeIds: [store.storeId] }]);
    await press('monitor-star');
    await waitFor(() => expect(star()).toBe('true'));
    expect(monitorRequests('favorite/add').map((r) => r.body)).toEqual([{ storeIds: [store.storeId] }]);

    // The monitor reports a refusal through console.log alone, so the spy is how the test learns
    // that the refusal has been handled; it also keeps the output quiet.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    standin.state.rules.push({ path: 'favorite/delete', kind: 'script', reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } } as any);
    await press('monitor-star');
    await waitFor(() => expect(log).toHaveBeenCalledWith('VideoMonitor-collectClick:', 'Busy'));
    expect(star()).toBe('true');
    expect(monitor().queryByTestId('monitor-toast')).toBeNull();
    log.mockRestore();
  });

  it('a star tap between the accepted change and its drawing sends nothing', async () => {
    await open(1, { isCollect: true });
    const star = () => monitor().getByTestId('monitor-star');
    let accept: (reply: ApiReply) => void = () => undefined;
    // The first post is held open and answered by hand through accept; later calls would go to the
    // real method. This puts the test in control of the moment between the reply and the redraw.
    const post = vi.spyOn(ApiClient, 'post').mockImplementationOnce(() => new Promise((r) => (accept = r)));
    await press('monitor-star');
    accept({ errCode: 0, errMsg: '', data: null });
    // A few microtask turns carry the reply through the awaiting code up to its setState. This
    // happens outside act, so the new star is not drawn yet.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // a plain DOM click: nothing renders in between
    star().click();
    // One path means that the tap was refused. Had it been accepted, it would have read the old
    // star and sent favorite/delete again.
    expect(post.mock.calls.map(([path]) => path)).toEqual(['favorite/delete']);
    post.mockRestore();
    await waitFor(() => expect(star().getAttribute('aria-pressed')).toBe('false'));
  });

  // Confirm replaces the canvas with the event form, so the stack has three scenes and not four;
  // Cancel just removes the canvas.
  it.each([
    ['Confirm', 'canvas-confirm', ['base', 'videoMonitor', 'createEvent']],
    ['Cancel', 'canvas-cancel', ['base', 'videoMonitor']],
  ])('a snapshot opens the sketch canvas; its %s answer leaves the stack as %j', async (_what, button, stack) => {
    const store = await openDash({ channelId: 1 });
    await press('dash-snapshot');
    await waitFor(() => expect(Router.currentKey()).toBe('imageCanvas'));
    const { type, uri } = Router.currentParams()!;
    expect(type).toBe('onImageRefresh');
    expect(uri).toMatch(/^\/data\/user\/0\/com\.tarnwick\/files\/\d+\.jpeg$/);
    // The path handed to the canvas must lead to a file that has been written, not merely look
    // like one.
    expect(await FS.exists(uri)).toBe(true);

    await act(async () => void fireEvent.click(within(screen.getByTestId('scene-imageCanvas')).getByTestId(button)));
    await waitFor(() => expect(Router.stack().map((e) => e.key)).toEqual(stack));
    // With Confirm the form gets the canvas's own picture, not the snapshot, and the camera's id
    // from the device list, not the position 1 the monitor was opened with.
    if (stack.length === 3) {
      const params = Router.currentParams()!;
      expect(params).toEqual({ evtType: 'Image', uri: expect.stringMatching(/^file:\/\/\/.*\/canvas\/\d+-\d+\.+jpg$/), storeId: store.storeId, storeName: store.name, channelId: store.device[1].id });
    }
  });

  it('sends a camera-cloud clip straight to a new event', async () => {
    const store = await open(CLOUD_STORE, { channelId: 2 });
    await waitFor(() => expect(cameraSdkControl.calls('EzvizModule.startPreview')).toHaveLength(1), { timeout: 3000 });
    // The recording is reported as a device event, so no button is needed. The new scene is there
    // as soon as act returns, with the path passed on unchanged and no sketch canvas in between.
    act(() => DeviceEvents.emit('RecordSuccess', '/storage/emulated/0/Halvena/clip.mp4'));
    expect(Router.currentKey()).toBe('createEvent');
    expect(Router.currentParams()).toEqual({ evtType: 'Video', uri: '/storage/emulated/0/Halvena/clip.mp4', storeId: store.storeId, storeName: store.name, channelId: store.device[2].id });
  });

  it('on iOS a camera-cloud snapshot turns the player\'s sound off before the sketch canvas opens', async () => {
    deviceControl.setOS('ios');
    await open(CLOUD_STORE);
    await waitFor(() => expect(cameraSdkControl.views()[0]?.status).toBe('playing'), { timeout: 3000 });
    // The icon's source shows whether sound is on. It can still be read with the canvas on top,
    // because the monitor stays mounted below it.
    const soundIcon = () => monitor().getByTestId('cloud-ios-sound').querySelector('img')?.getAttribute('src');
    expect(soundIcon()).toBe(voiceIcon);
    await press('cloud-ios-snapshot');
    await waitFor(() => expect(Router.currentKey()).toBe('imageCanvas'));
    expect(Router.currentParams()).toEqual({ type: 'onImageRefresh', uri: expect.stringMatching(/\/files\/\d+\.jpeg$/) });
    expect(soundIcon()).toBe(unvoiceIcon);
  });

  describe('leaving', () => {
    // Must be called before leaving, or the event is missed. It also listens for an event named
    // 'null', which would catch a null emitter being turned into a string and sent.
    const heard = () => {
      const values: unknown[] = [];
      for (const name of ['Favorite', 'null']) DeviceEvents.addListener(name, (v) => values.push([name, v]));
      return values;
    };

    // The arrow pops the scene itself, while the back key leaves that to the router. One entry in
    // the list proves that neither way sends the event twice.
    it.each([
      ['the back arrow', 'Favorite', () => fireEvent.click(monitor().getByTestId('monitor-back')), [['Favorite', 0]]],
      ['the back key', 'Favorite', () => Router.handleBack(), [['Favorite', 0]]],
      ['the back key without an emitter', null, () => Router.handleBack(), []],
    ] as const)('by %s sends the emitter with 0 and pops', async (_how, emitter, leave, expected) => {
      const values = heard();
      await openDash({ emitter });
      await act(async () => void leave());
      expect(Router.currentKey()).toBe('base');
      expect(values).toEqual(expected);
    });

    it('before the player is ready, the back key leaves without the emitter', async () => {
      // Holds the dash player's login details back for 300 ms, so the back key arrives before the
      // monitor has registered its back rule, which is where the key sends the emitter.
      standin.state.rules.push({ path: 'device/dash/info', kind: 'delay', ms: 300 } as any);
      const values = heard();
      await open(DASH_STORE, { emitter: 'Favorite' });
      await act(async () => void Router.handleBack());
      expect(Router.currentKey()).toBe('base');
      expect(values).toEqual([]);
    });

    it('in dash full screen the back key leaves full screen and stays', async () => {
      const values = heard();
      await openDash({ emitter: 'Favorite' });
      await press('dash-fullscreen');
      // The header is not rendered in full screen, so the missing arrow shows that the monitor
      // took the change over.
      expect(monitor().queryByTestId('monitor-back')).toBeNull();
      expect(Device.orientation()).toMatch(/^LANDSCAPE/);
      await act(async () => void Router.handleBack());
      expect(Device.orientation()).toBe('PORTRAIT');
      expect(monitor().getByTestId('monitor-back')).toBeTruthy();
      expect(Router.currentKey()).toBe('videoMonitor');
      expect(values).toEqual([]);
    });

    it('in camera-cloud landscape the back key is consumed and does nothing', async () => {
      const values = heard();
      await open(CLOUD_STORE, { emitter: 'Favorite' });
      await waitFor(() => expect(cameraSdkControl.calls('EzvizModule.startPreview')).toHaveLength(1), { timeout: 3000 });
      // The same event name the camera-cloud player reacts to; the monitor has no full-screen exit
      // for it on the back key, so the orientation stays landscape.
      act(() => DeviceEvents.emit('FullScreen', true));
      await act(async () => void Router.handleBack());
      expect(Router.currentKey()).toBe('videoMonitor');
      expect(Device.orientation()).toMatch(/^LANDSCAPE/);
      expect(values).toEqual([]);
    });

    // The monitor's back rule stays registered while another scene covers it. It has to step aside
    // there: the key removes the event form alone, and the emitter is not sent.
    it('leaves the back key to a scene above it', async () => {
      const values = heard();
      await openDash({ emitter: 'Favorite' });
      act(() => Router.push('createEvent', { evtType: 'Video', uri: '/x.mp4' }));
      await act(async () => void Router.handleBack());
      expect(Router.currentKey()).toBe('videoMonitor');
      expect(values).toEqual([]);
    });
  });
});
