import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'mobx-react';
import { useTestStandin, standinLogin } from '../../web/testStandin';
import { lpsWorld } from '../../standin/routes/lps';
import type { DemoLpsComment, DemoLpsEvent } from '../../standin/lpsData';
import { Router, SceneStack } from '../../platform/router';
import { DeviceEvents } from '../../platform/events';
import { deviceControl } from '../../platform/device';
import { FS } from '../../platform/fs';
import { cameraSdkControl } from '../../platform/cameraSdk';
import { routerBackRule, sceneDefs } from '../shell/AppRouter';
import { OssInfo } from '../shell/OssInfo';
import { rootStore } from '../shell/rootStore';
import { Authorities } from '../shell/Authorities';
import { SessionInfo } from '../shell/SessionInfo';
import { TimeUtils } from '../shell/TimeUtils';
import { ON_CHECK_REFRESH } from '../inspect/feedbackForm';
import type { FeedbackRecord } from '../inspect/InspectRecords';
import { CloudTokenManager } from '../video/CloudTokenManager';
import { lpsDataList, lpsEventList } from './lpsApi';
import { TRANSACTION_STATUS_EVENT, toTransactionEvent, type TransactionEvent } from './TransactionEvent';
import { toTransactionRecord, type TransactionRecord } from './TransactionRecord';

const standin = useTestStandin();
const Blank = () => null;
const DAY = 86400000;
const SKETCH = 'file:///storage/emulated/0/Pictures/canvas/1715000000000-1714999990000.jpg';
const VOICE = '/data/user/0/com.tarnwick/files/note-1.aac';

/**
 * Looked up anew at each use and limited to the detail scene; boxes and prompts drawn outside it
 * are found through `screen` instead.
 */
const detail = () => within(screen.getByTestId('scene-affairDetail'));
/**
 * The bodies of all requests to one API path so far, oldest first. The log keeps growing during a
 * test, so a wait for a second request has to expect a length of 2.
 */
const asked = (path: string) => standin.state.log.filter((l) => l.path.endsWith(`/v1.0/${path}`)).map((l) => l.body as any);
/**
 * Counts files stored, not requests to the API; tests compare it with a count taken before the
 * send.
 */
const puts = () => standin.state.log.filter((l) => l.method === 'PUT' && l.path.startsWith('/oss/')).length;
/**
 * The async form lets promise callbacks run between timers, so a delay that starts a request which
 * starts another delay moves on too.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The async `act` lets state changes that follow the click through a promise reach the screen
 * before the test goes on.
 */
const press = (testID: string) => act(async () => void fireEvent.click(detail().getByTestId(testID)));
const rows = () => detail().queryAllByTestId('timeline-row');
const dashSessions = () => [...standin.state.extra.dash.sessions.keys()];
/** The dash streams the player asked for, oldest first. */
const streams = () =>
  standin.state.log
    .filter((l) => l.method === 'PUT' && /\/QorStreamingService\/(Live|Playback)Stream$/.test(l.path))
    .map((l) => ({ path: l.path.split('/').pop()!, ...(l.body as any).request }))
    .filter((r) => r.method === 'connection')
    .map(({ path, IVSID, channel, beginTime }) => ({ path, IVSID, channel, beginTime }));

/**
 * Repeats `check` until it neither throws nor returns `false`. An `expect` call returns undefined
 * and so counts as held, and a `getBy` query holds once it stops throwing. A check that returns
 * null also passes, so a `queryBy` result has to be wrapped in an expectation or a comparison.
 */
async function until(check: () => unknown, ms = 5000): Promise<void> {
  // `Date` is not among the faked functions, so this limit runs in real time even when a test
  // moves the timers.
  const end = Date.now() + ms;
  for (;;) {
    try {
      if (check() !== false) return;
    } catch (e) {
      // After the time limit the check's own error is passed on, which tells more than a general
      // timeout message.
      if (Date.now() > end) throw e;
    }
    if (Date.now() > end) throw new Error('condition never held');
    // `setImmediate` is left real, so every round gives Node a turn to deliver network replies,
    // and `act` applies the state changes they cause.
    await act(async () => void (await new Promise((r) => setImmediate(r))));
  }
}

const store = (id: number) => standin.state.stores.find((s) => s.storeId === id)!;
const cameraOf = (storeId: number, deviceId: number) => store(storeId).device.find((d) => d.id === deviceId)!;
/**
 * Tells which player a test should expect: the camera cloud's for true, a dash stream for false.
 * This holds only while the app finds the store in its store list.
 */
const isCloud = (storeId: number) => store(storeId).ezvizAppKey !== '';

/** A suspicious transaction of A100 as the list hands it on, after `prepare` has set it up in the stand-in. */
async function suspicious(pick: (e: DemoLpsEvent) => boolean, prepare: (e: DemoLpsEvent) => void = () => undefined): Promise<[TransactionEvent, DemoLpsEvent]> {
  const demo = lpsWorld().events.find((e) => e.accountId === 'A100' && pick(e))!;
  prepare(demo);
  // Read after `prepare`, so a shifted `ts` moves the window along with it. Both ends are the same
  // instant; the id picks the event in case others fall on it too.
  const reply = await lpsEventList({ beginTs: demo.ts, endTs: demo.ts, filter: { page: 0, size: 200 }, clause: { storeId: demo.storeId } });
  return [toTransactionEvent(reply.data.content.find((e: any) => e.id === demo.id)), demo];
}

/**
 * Searches the last 60 days. The rows are converted before `pick` sees them, so the condition is
 * written against the app's record and not the server's row.
 */
async function record(pick: (r: TransactionRecord) => boolean): Promise<TransactionRecord> {
  const reply = await lpsDataList({ beginTs: Date.now() - 60 * DAY, endTs: Date.now(), filter: { page: 0, size: 1000 } });
  return toTransactionRecord(reply.data.content.map(toTransactionRecord).find(pick));
}

const comment = (status: number, accountName: string, ts: number): DemoLpsComment => ({ ts, status, description: `${accountName} ${status}`, attachment: [], userId: '2001', accountName });
/**
 * Builds a timeline, newest first, that ends in the system's raising comment with status 0.
 * `withComments(2, 1)` gives U0 with status 2 two minutes after the event, U1 with status 1 one
 * minute after it, and System at the event's own time. With no arguments only the raising comment
 * is left, which makes the transaction pending.
 */
const withComments = (...statuses: number[]) => (e: DemoLpsEvent) => {
  e.comments = [...statuses.map((s, i) => comment(s, `U${i}`, e.ts + (statuses.length - i) * 60000)), comment(0, 'System', e.ts)];
};

async function open(data: TransactionEvent | TransactionRecord, bAlarm: boolean) {
  act(() => Router.push('affairDetail', { data, bAlarm }));
  // Moves past the delays that follow the scene's opening, so that its first requests go out.
  await advance(600);
  // Waits until the requests have been made, not until they are answered; tests that need rows or
  // buttons wait for those themselves. A plain record never asks for comments, hence the `bAlarm`
  // condition.
  await until(() => asked('lps/data/list').length > 0 && (!bAlarm || asked('lps/event/comment/list').length > 0));
}

/** The form's answer as the feedback form sends it: the record, then it closes. */
function answer(over: Partial<FeedbackRecord>) {
  const r: FeedbackRecord = { description: '', audioPath: null, imagePath: null, videoPath: null, mediaType: 0, isTextDescription: true, ...over };
  // The record goes out while the form is still on top of the stack, and only then is the form
  // closed; the screen has to accept the answer in that order.
  act(() => {
    DeviceEvents.emit(ON_CHECK_REFRESH, r);
    Router.pop();
  });
}

const resizeTo = (width: number | undefined, height: number | undefined) => {
  const root = document.documentElement;
  // The value is defined on the root element itself, where it hides the inherited getter. Deleting
  // it uncovers the getter again, which is why the property must be `configurable`.
  for (const [key, value] of [['clientWidth', width], ['clientHeight', height]] as const) {
    if (value === undefined) delete (root as any)[key];
    else Object.defineProperty(root, key, { value, configurable: true });
  }
  // Changing the size properties raises no event, so code that listens for a resize has to be
  // told.
  window.dispatchEvent(new Event('resize'));
};
// A portrait phone size, set before the first render so that layouts computed from the window have
// real numbers to work with.
beforeAll(() => resizeTo(360, 640));
afterAll(() => resizeTo(undefined, undefined));

beforeEach(async () => {
  // Only these two functions are faked; `Date`, `setImmediate` and intervals stay real. With
  // `shouldAdvanceTime` the fake clock also follows real time, so a pending timeout fires without
  // `advance`, only no sooner than it would in real life.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  // The root store is one object for the whole run, so a value left by an earlier test has to be
  // put back.
  rootStore.netInfoSelector.setOffline(false);
  CloudTokenManager.clearToken();
  cameraSdkControl.pointAt(standin.url);
  OssInfo.setInfo({ ossEndPoint: '', ossBucketName: '', ossAccessKeyId: '', ossAccessKeySecret: '' });
  // Only the detail scene is real. The scenes it opens are blank, so a test reads the key and
  // params they were opened with and sends their answers itself.
  Router.declare([
    { key: 'base', component: Blank },
    ...['createCheckEvent', 'imageCanvas', 'videoMonitor', 'pictureViewer', 'videoPlayer'].map((key) => ({ key, component: Blank })),
    ...sceneDefs().filter((d) => d.key === 'affairDetail'),
  ]);
  Router.setFallbackBack(routerBackRule);
  render(
    <Provider store={rootStore}>
      <SceneStack />
    </Provider>,
  );
});

afterEach(async () => {
  // Real timers come back before the unmount and the wait below, which then run on the ordinary
  // clock.
  vi.useRealTimers();
  cleanup();
  // Unmounting lets go of the dash sessions, but their end reaches the server later. The wait
  // keeps them from being counted in the next test; a session that stays does not fail this one,
  // as the error is swallowed.
  await waitFor(() => expect(dashSessions()).toEqual([]), { timeout: 1000 }).catch(() => undefined);
});

describe('AffairDetailScreen: what it shows', () => {
  it('plays the camera of a dash store from the time of the sale, with the content, the related records and the timeline', async () => {
    // a sale at 203 ms past a second: the window begins at the whole second
    const atMilliseconds = (e: DemoLpsEvent) => {
      e.ts += 203;
      // Runs after the shift because the comments take their times from `e.ts`.
      withComments(1)(e);
    };
    const [data, demo] = await suspicious((e) => !isCloud(e.storeId) && e.content.items !== undefined, atMilliseconds);
    // The shift survived the list request, so the player really is given a time that is not a
    // whole second.
    expect(data.ts % 1000).toBe(203);
    await open(data, true);
    const cam = cameraOf(data.storeId, data.deviceId);
    // The player is asked for whole seconds as text: a sale at 1715000000203 ms begins at
    // '1715000000'.
    await until(() => expect(streams()).toEqual([{ path: 'PlaybackStream', IVSID: cam.ivsId, channel: String(cam.channelId), beginTime: String(Math.floor(data.ts / 1000)) }]));
    expect(dashSessions()).toHaveLength(1);

    expect(detail().getByTestId('affair-detail-title').textContent).toBe(`Transaction id:${data.transactionId}`);
    // Related records are asked for from one day before the sale to one day after it, in the same
    // store and with the same transaction id.
    expect(asked('lps/data/list')[0]).toEqual({
      beginTs: data.ts - DAY,
      endTs: data.ts + DAY,
      filter: { page: 0, size: 1000 },
      clause: { storeId: data.storeId, transactionId: data.transactionId },
      order: { direction: 'desc', property: 'ts' },
    });
    const lines = detail().getAllByTestId('detail-line').map((l) => l.textContent);
    // `textContent` joins label and value without a gap, and some labels carry their own colon, so
    // 'Time:' is followed by the time while 'Store' runs straight into the name.
    expect(lines.slice(0, 5)).toEqual([`Time:${TimeUtils.getTime(data.ts)}`, `Store${data.storeName}`, `Transaction id:${data.transactionId}`, `Transaction types${data.eventName}`, `Payment${demo.content.paymentDetail}`]);
    const table = within(detail().getByTestId('detail-table'));
    expect(table.getByTestId('detail-table-head').textContent).toBe('ItemQtyPrice');
    expect(table.getAllByTestId('detail-table-row')).toHaveLength((demo.content.items as unknown[]).length);
    expect(rows()).toHaveLength(1);
    expect(rows()[0].textContent).toContain('U0');
    expect(detail().getByTestId('affair-closing')).toBeTruthy();
    expect(detail().getByTestId('dash-snapshot')).toBeTruthy();

    await press('affair-tab-2');
    const related = lpsWorld().records.filter((r) => r.storeId === data.storeId && r.transactionId === data.transactionId && Math.abs(r.ts - data.ts) <= DAY);
    expect(detail().getAllByTestId(/^relate-tile-\d+$/)).toHaveLength(related.length);
  });

  it.each([
    ['three comments', 2, 2, [2, 1]],
    ['only the raising comment', 0, 0, []],
  ])('a timeline of %s shows %i rows and leaves the status at %i', async (_what, count, status, later) => {
    const [data] = await suspicious((e) => !isCloud(e.storeId), withComments(...later));
    await open(data, true);
    await until(() => expect(rows()).toHaveLength(count));
    // Statuses are positions in this list. For `[2, 1]` the rows read 'Closed', 'Done', newest
    // first; the raising comment gets no row, so three comments give two rows.
    expect(rows().map((r) => r.firstElementChild!.textContent)).toEqual(later.map((s) => ['Pending', 'Done', 'Closed'][s]));
    // closed by its newest comment: no handling; still pending: handling
    expect(detail().queryByTestId('affair-closing') === null).toBe(status === 2);
    expect(detail().queryByTestId('timeline-failed')).toBeNull();
  });

  it.each([
    ['refused', 'script', 'Busy'],
    ['cut', 'drop', 'Network error, please check your internet connection.'],
  ] as const)('a %s timeline read tells the failure; Retry loads the timeline and offers "Closing"', async (_what, kind, text) => {
    // `times: 1` spends the rule on the first read, so Retry reaches the normal answer. A refusal
    // shows the server's own message, a dropped connection the general network text.
    standin.state.rules.push({ path: 'lps/event/comment/list', kind, times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    const [data] = await suspicious((e) => !isCloud(e.storeId), withComments(1));
    await open(data, true);
    // The box's text includes the label of its Retry button, hence the joined string.
    await until(() => expect(detail().getByTestId('timeline-failed').textContent).toBe(`${text}Retry`));
    expect(rows()).toHaveLength(0);
    await press('timeline-retry');
    await until(() => expect(rows()).toHaveLength(1));
    expect(detail().queryByTestId('timeline-failed')).toBeNull();
    // The handling control depends on the timeline: while the read had failed, the screen did not
    // yet know that the transaction was open.
    await until(() => expect(detail().queryByTestId('affair-closing')).not.toBeNull());
  });

  it('a suspicious transaction opened closed shows its timeline but no handling controls', async () => {
    const [data] = await suspicious((e) => !isCloud(e.storeId), withComments(2, 1));
    expect(data.status).toBe(2);
    await open(data, true);
    await until(() => expect(rows()).toHaveLength(2));
    // The stream request comes first, so the missing snapshot button below is not merely a player
    // that has not started.
    await until(() => expect(streams()).toHaveLength(1));
    expect(detail().queryByTestId('affair-closing')).toBeNull();
    expect(detail().queryByTestId('dash-snapshot')).toBeNull();
  });

  it('a transaction record is only watched: no handling, no timeline and no comment request', async () => {
    const data = await record((r) => !isCloud(r.storeId));
    await open(data, false);
    await until(() => expect(streams()).toHaveLength(1));
    expect(detail().queryByText('Handling')).toBeNull();
    expect(detail().queryByTestId('affair-closing')).toBeNull();
    expect(detail().queryByTestId('dash-snapshot')).toBeNull();
    // An empty log after the stream has begun shows that the timeline is not even asked for, which
    // a missing list on screen alone would not prove.
    expect(asked('lps/event/comment/list')).toEqual([]);
  });

  // The two platforms take the start time differently: Android as whole seconds in the third
  // argument, iOS as milliseconds in the fourth.
  it.each([
    ['android', 'EzvizModule.initLib', 'EzvizModule.startPlayback', (serial: string, no: number, ts: number) => [serial, no, Math.floor(ts / 1000), '']],
    ['ios', 'MyViewManager.init', 'MyViewManager.startPlayback', (serial: string, no: number, ts: number) => [serial, no, '', ts]],
  ] as const)('on %s plays a camera-cloud store from the time of the sale', async (os, init, start, args) => {
    deviceControl.setOS(os);
    const [data] = await suspicious((e) => isCloud(e.storeId) && cameraOf(e.storeId, e.deviceId).verifyCode === undefined);
    await open(data, true);
    await advance(1100);
    await until(() => expect(cameraSdkControl.calls(start)).toHaveLength(1));
    const cam = cameraOf(data.storeId, data.deviceId);
    expect(cameraSdkControl.calls(init)).toEqual([['demo-cloud-app-key']]);
    // Only the first four arguments are compared; whatever follows them is left open.
    expect(cameraSdkControl.calls(start)[0].slice(0, 4)).toEqual(args(cam.ivsId, cam.channelId, data.ts));
    expect(streams()).toEqual([]);
  });

  it('a store missing from the store list plays through the dash player', async () => {
    // The rule has no `times`, so every read of the store list comes back empty.
    standin.state.rules.push({ path: 'store/alphabetic/list', kind: 'script', reply: { body: { errCode: 0, errMsg: 'Success', data: [] } } });
    // A camera-cloud store is chosen on purpose: with no entry in the list the screen cannot tell
    // its kind, so the dash player is used and the cloud library is never started.
    const [data] = await suspicious((e) => isCloud(e.storeId));
    await open(data, true);
    await until(() => expect(streams()).toHaveLength(1));
    expect(streams()[0]).toMatchObject({ path: 'PlaybackStream', IVSID: cameraOf(data.storeId, data.deviceId).ivsId });
    expect(cameraSdkControl.calls('EzvizModule.initLib')).toEqual([]);
  });
});

describe('AffairDetailScreen: related records', () => {
  it('plays a tile from its own time, shows its detail box, and returning to the detail plays the record again', async () => {
    // Needs an event with at least two related records, because the test plays tile 0 and opens
    // the details of tile 1.
    const [data] = await suspicious((e) => !isCloud(e.storeId) && lpsWorld().records.filter((r) => r.storeId === e.storeId && r.transactionId === e.transactionId).length > 1);
    await open(data, true);
    await until(() => expect(streams()).toHaveLength(1));
    await press('affair-tab-2');
    const tiles = () => detail().getAllByTestId(/^relate-tile-\d+$/).map((t) => t.getAttribute('aria-selected'));
    expect(tiles().every((c) => c === 'false')).toBe(true);
    // Sorted newest first like the tiles, so `other[0]` is the record behind tile 0.
    const other = lpsWorld().records.filter((r) => r.storeId === data.storeId && r.transactionId === data.transactionId).sort((a, b) => b.ts - a.ts);
    await press('relate-play-0');
    expect(tiles()[0]).toBe('true');
    const cam = cameraOf(data.storeId, other[0].deviceId);
    await until(() => expect(streams().at(-1)).toEqual({ path: 'PlaybackStream', IVSID: cam.ivsId, channel: String(cam.channelId), beginTime: String(Math.floor(other[0].ts / 1000)) }));

    await press('relate-more-1');
    const box = within(screen.getByTestId('transaction-detail-modal'));
    expect(box.getAllByTestId('detail-line')[2].textContent).toBe(`Transaction id:${data.transactionId}`);
    await act(async () => void Router.handleBack()); // the back key closes the box, the screen stays
    expect(screen.queryByTestId('transaction-detail-modal')).toBeNull();
    expect(Router.currentKey()).toBe('affairDetail');

    const before = streams().length;
    await press('affair-tab-1');
    await press('affair-tab-2');
    // Going to the detail tab and back has cleared the chosen tile, in step with the player
    // returning to the transaction's own record.
    expect(tiles().every((c) => c === 'false')).toBe(true);
    await press('affair-tab-1');
    await advance(600);
    const own = cameraOf(data.storeId, data.deviceId);
    await until(() => expect(streams().at(-1)).toEqual({ path: 'PlaybackStream', IVSID: own.ivsId, channel: String(own.channelId), beginTime: String(Math.floor(data.ts / 1000)) }));
    // The last stream could equal an earlier one if tile 0 is the transaction's own record; the
    // higher count proves that a new stream was asked for.
    expect(streams().length).toBeGreaterThan(before);
  });

  it('without the camera list plays nothing and shows no related record', async () => {
    standin.state.rules.push({ path: 'device/list', kind: 'script', reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    const [data] = await suspicious((e) => !isCloud(e.storeId));
    await open(data, true);
    await until(() => asked('device/dash/info').length > 0);
    // Nothing on screen announces that no playback will come, so the test gives the player ample
    // time to start before it expects an empty list.
    await advance(1200);
    await press('affair-tab-2');
    expect(detail().queryAllByTestId(/^relate-tile-\d+$/)).toEqual([]);
    expect(streams()).toEqual([]);
  });
});

describe('AffairDetailScreen: handling', () => {
  // Opens a transaction that still waits for handling. It returns once the stream was asked for,
  // so the tests start with a player at work.
  async function pending() {
    const [data] = await suspicious((e) => !isCloud(e.storeId), withComments());
    await open(data, true);
    await until(() => expect(streams()).toHaveLength(1));
    return data;
  }
  // The rights are shared by the whole run; a narrowed set would otherwise hide controls in later
  // tests.
  afterEach(() => Authorities.clear());

  // the third entry of the rights: 1 handle, 2 close (4 add)
  it.each([
    ['the handle right only', 1, true, false],
    ['the close right only', 2, false, true],
    ['neither right', 4, false, false],
  ])('with %s (%i) offers the snapshot: %s, "Closing": %s', async (_what, eventRights, snapshot, closing) => {
    // Set before the screen opens. The value 4 has neither the handle bit nor the close bit, so it
    // shows that having some right is not enough.
    Authorities.setData([3, '18014398509481983', eventRights, 0]);
    await pending();
    await until(() => expect(asked('lps/event/comment/list')).toHaveLength(1));
    // The player bar and the timeline request come first, so that a control missing below is
    // missing for lack of the right and not because the screen is still loading.
    await until(() => expect(detail().queryByTestId('dash-bar')).not.toBeNull());
    await advance(50);
    expect(detail().queryByTestId('dash-snapshot') !== null).toBe(snapshot);
    expect(detail().queryByTestId('affair-closing') !== null).toBe(closing);
  });

  it('an answer is not sent once the right to it is gone', async () => {
    await pending();
    await until(() => expect(detail().queryByTestId('affair-closing')).not.toBeNull());
    await press('affair-closing');
    // The right to close is withdrawn while the form is open, leaving only the handle right, so
    // the check has to be made when the answer arrives and not just when the button was drawn.
    Authorities.setData([3, '18014398509481983', 1, 0]);
    answer({ description: 'Checked with the cashier' });
    // The faked `setTimeout` still fires here, as the fake clock follows real time; the 400 ms
    // leave room for a request that must not come.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(asked('lps/event/comment/add')).toEqual([]);
  });

  it.each([
    ['answers late', { kind: 'delay', ms: 400 }, true],
    ['fails', { kind: 'drop' }, false],
  ])('offers "Closing" only once the timeline said the transaction is open: the read %s', async (_what, how, offered) => {
    standin.state.rules.push({ path: 'lps/event/comment/list', times: 1, ...how } as any);
    const [data] = await suspicious((e) => !isCloud(e.storeId), withComments());
    // Pushed directly instead of through `open`, so that the screen can be looked at right after
    // the timeline request, before its reply matters.
    act(() => Router.push('affairDetail', { data, bAlarm: true }));
    await advance(600);
    await until(() => expect(asked('lps/event/comment/list')).toHaveLength(1));
    expect(detail().queryByTestId('affair-closing')).toBeNull();
    // Outlasts the 400 ms for which the late reply is held back. In the failing case the button
    // must still be missing afterwards, since the status was never learned.
    await advance(500);
    await new Promise((r) => setTimeout(r, 50));
    await until(() => expect(detail().queryByTestId('affair-closing') !== null).toBe(offered));
  });

  it('"Closing" opens the form with its camera; a text-only answer still readies the storage and closes the transaction', async () => {
    const data = await pending();
    await press('affair-closing');
    expect(Router.currentKey()).toBe('createCheckEvent');
    expect(Router.currentParams()).toEqual({ camera: true, title: 'Handling', subject: false });
    const infoBefore = standin.state.log.filter((l) => l.path.includes('/storage/info')).length;
    const told: unknown[] = [];
    // Listens before the answer is sent, as an event emitted earlier would be missed.
    const sub = DeviceEvents.addListener(TRANSACTION_STATUS_EVENT, (change) => told.push(change));
    answer({ description: 'Checked with the cashier' });
    await until(() => expect(asked('lps/event/comment/add')).toHaveLength(1));
    // One read of the storage details although there is no file to store: readying the storage is
    // part of every send here, not only of those with attachments.
    expect(standin.state.log.filter((l) => l.path.includes('/storage/info')).length).toBe(infoBefore + 1);
    // The event id travels in a list, and the time is that of the sending, so only its type can be
    // checked. Status 2 is what 'Closing' sends.
    expect(asked('lps/event/comment/add')[0]).toEqual({ eventIds: [data.id], comment: { ts: expect.any(Number), description: 'Checked with the cashier', attachment: [], status: 2 } });
    await until(() => expect(rows()).toHaveLength(1));
    expect(rows()[0].firstElementChild!.textContent).toBe('Closed');
    // the list it came from shows the new status
    expect(told).toEqual([{ id: data.id, status: 2 }]);
    sub.remove();
    expect(detail().queryByTestId('affair-closing')).toBeNull();
    expect(detail().queryByTestId('dash-snapshot')).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('a snapshot goes through the sketch canvas to the form; a voice note and the sketch go up first, in that order', async () => {
    const data = await pending();
    // the voice note's bubble cannot load a sound in this test window
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await FS.writeBytes(SKETCH, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    await FS.writeBytes(VOICE, new Uint8Array([0xff, 0xf1, 0x50, 0x80, 1, 2]));
    await press('dash-snapshot');
    await until(() => expect(Router.currentKey()).toBe('imageCanvas'));
    // The canvas gets the name of the event to answer with; the next step emits that event in its
    // place.
    expect(Router.currentParams()).toEqual({ type: 'onImageRefresh', uri: expect.stringMatching(/\.jpe?g$/) });
    act(() => DeviceEvents.emit('onImageRefresh', SKETCH));
    // The form has taken the canvas's place in the stack, so closing the form leads straight back
    // to the detail.
    expect(Router.stack().map((e) => e.key)).toEqual(['base', 'affairDetail', 'createCheckEvent']);
    // With a sketch already in hand the form opens with `camera: false`, whereas 'Closing' opens
    // it with true.
    expect(Router.currentParams()).toEqual({ uri: SKETCH, camera: false, title: 'Handling', subject: false });

    const putsBefore = puts();
    answer({ description: null, audioPath: VOICE, imagePath: SKETCH, mediaType: 2, isTextDescription: false });
    await until(() => expect(asked('lps/event/comment/add')).toHaveLength(1));
    expect(puts() - putsBefore).toBe(2);
    const sent = asked('lps/event/comment/add')[0];
    // A handling that starts from a snapshot sends status 1, so the transaction stays open and
    // 'Closing' is still offered at the end. An answer without text sends `null`, not an empty
    // string.
    expect(sent).toMatchObject({ eventIds: [data.id], comment: { description: null, status: 1 } });
    // The attachments follow the upload order: the voice note with media type 0, then the sketch
    // with type 2.
    expect(sent.comment.attachment.map((a: any) => [a.mediaType, a.url.slice(-4)])).toEqual([
      [0, '.aac'],
      [2, '.jpg'],
    ]);
    // The stored name ends with the store id, the device id and two groups of digits and lowercase
    // letters joined by a dash.
    expect(sent.comment.attachment[0].url).toMatch(new RegExp(`_${data.storeId}_${data.deviceId}_[0-9a-z]+-[0-9a-z]+\\.aac$`));
    await until(() => expect(rows()).toHaveLength(1));
    expect(rows()[0].firstElementChild!.textContent).toBe('Done');
    expect(detail().getByTestId('affair-closing')).toBeTruthy();
    log.mockRestore();
  });

  it('a cancelled sketch comes back to the detail, and an answer nobody asked for is not posted', async () => {
    await pending();
    await press('dash-snapshot');
    await until(() => expect(Router.currentKey()).toBe('imageCanvas'));
    // `null` in place of a path means that the sketch was cancelled; no form opens and the canvas
    // is gone from the stack.
    act(() => DeviceEvents.emit('onImageRefresh', null));
    expect(Router.currentKey()).toBe('affairDetail');
    // The same event that the form sends, but with no form opened from here. The screen has to
    // ignore it, or an answer meant for another screen would be posted to this transaction.
    act(() => DeviceEvents.emit(ON_CHECK_REFRESH, { description: 'stray', audioPath: null, imagePath: null, videoPath: null, mediaType: 0, isTextDescription: true }));
    await advance(100);
    expect(asked('lps/event/comment/add')).toEqual([]);
  });

  it('keeps an answer whose send failed until it is sent again, which uploads only what was not stored', async () => {
    await pending();
    await FS.writeBytes(SKETCH, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]));
    // Only the first post is refused; the upload before it succeeds, so the kept answer already
    // has its picture stored.
    standin.state.rules.push({ path: 'lps/event/comment/add', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await press('affair-closing');
    const putsBefore = puts();
    answer({ description: 'Closing after review', imagePath: SKETCH, mediaType: 2 });
    await until(() => detail().getByTestId('affair-pending'));
    expect(asked('lps/event/comment/add')).toHaveLength(1);
    expect(detail().queryByTestId('affair-closing')).toBeNull(); // no second handling over the waiting one
    expect(screen.queryByTestId('loading-indicator')).toBeNull();

    await press('affair-pending-retry');
    await until(() => expect(asked('lps/event/comment/add')).toHaveLength(2));
    const [first, second] = asked('lps/event/comment/add');
    // Equal attachments in both posts show that the retry reuses the stored address instead of
    // making a new one.
    expect(second.comment).toMatchObject({ description: 'Closing after review', status: 2, attachment: first.comment.attachment });
    // One file stored over two sends.
    expect(puts() - putsBefore).toBe(1);
    await until(() => expect(rows()).toHaveLength(1));
    expect(detail().queryByTestId('affair-pending')).toBeNull();
    log.mockRestore();
  });

  it.each([
    ['the back arrow', () => press('affair-detail-back')],
    ['the back key', async () => void act(() => void Router.handleBack())],
  ])('with a kept failed answer, %s asks before leaving; Cancel stays, Confirm leaves', async (_way, leave) => {
    await pending();
    standin.state.rules.push({ path: 'lps/event/comment/add', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await press('affair-closing');
    // With the post refused, the answer is kept, and that is what makes leaving ask first.
    answer({ description: 'x' });
    await until(() => detail().getByTestId('affair-pending'));
    await leave();
    expect(screen.getByTestId('confirm-prompt').textContent).toContain('Unfinished items, still quitting?');
    await act(async () => void fireEvent.click(screen.getByTestId('confirm-prompt-cancel')));
    expect(Router.currentKey()).toBe('affairDetail');
    expect(detail().getByTestId('affair-pending')).toBeTruthy();
    // Asked a second time: Cancel has not used up the question or dropped the kept answer.
    await leave();
    await act(async () => void fireEvent.click(screen.getByTestId('confirm-prompt-confirm')));
    expect(Router.stack().map((e) => e.key)).toEqual(['base']);
    // Still the one refused post: leaving gives the answer up and does not send it on the way out.
    expect(asked('lps/event/comment/add')).toHaveLength(1);
    log.mockRestore();
  });

  it('discarding a failed answer posts nothing more and offers handling again', async () => {
    await pending();
    standin.state.rules.push({ path: 'lps/event/comment/add', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await press('affair-closing');
    answer({ description: 'x' });
    await until(() => detail().getByTestId('affair-pending'));
    // Discarding removes the kept answer at once, without a prompt, and frees the screen for a new
    // handling.
    await press('affair-pending-discard');
    expect(detail().queryByTestId('affair-pending')).toBeNull();
    expect(detail().getByTestId('affair-closing')).toBeTruthy();
    // The single entry is the refused post from before; discarding has added none.
    expect(asked('lps/event/comment/add')).toHaveLength(1);
    log.mockRestore();
  });
});
