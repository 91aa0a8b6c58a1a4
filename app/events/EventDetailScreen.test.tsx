import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'mobx-react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { eventWorld } from '../../standin/routes/events';
import { DEMO_PICTURE, eventStatus, type DemoComment, type DemoEvent } from '../../standin/eventData';
import { Router, SceneStack } from '../../platform/router';
import { DeviceEvents } from '../../platform/events';
import { FS } from '../../platform/fs';
import { routerBackRule, sceneDefs } from '../shell/AppRouter';
import { Authorities } from '../shell/Authorities';
import { OssInfo } from '../shell/OssInfo';
import { rootStore } from '../shell/rootStore';
import { SessionInfo } from '../shell/SessionInfo';
import { PICTURE_OUT } from '../components/captureAnswerNames';
import { eventList } from './eventApi';
import { EventDetailScreen } from './EventDetailScreen';
import { toEventRecord, type EventRecord } from './EventRecord';

/**
 * Shared by the whole file; its state holds the demo stores, the log of requests and the rules
 * that bend replies.
 */
const standin = useTestStandin();
/**
 * Takes the place of scenes whose content does not matter here; the tests look at their key and
 * parameters alone.
 */
const Blank = () => null;

// Demo store 2 of brand A100, with cameras.
const STORE = 2;
/**
 * Looked up at each call, so a test sees the store as it is then, for example after a camera was
 * removed.
 */
const store = () => standin.state.stores.find((s) => s.storeId === STORE)!;
const PHOTO = 'file:///storage/emulated/0/Pictures/canvas/1715000000000-1714999990000.jpg';

const keys = () => Router.stack().map((e) => e.key);
/**
 * Queries are limited to one scene, so equal test IDs in another cannot match. Both helpers throw
 * while their scene is not mounted.
 */
const detail = () => within(screen.getByTestId('scene-eventDetail'));
const form = () => within(screen.getByTestId('scene-eventEnd'));
/**
 * Matches the end of the path, so the host does not matter. The result also gives the request
 * bodies and, by its length, how often a call was made.
 */
const asked = (path: string) => standin.state.log.filter((l) => l.path.endsWith(`/v1.0/${path}`));
const rows = () => detail().queryAllByTestId('timeline-row');
/**
 * The first child of a row holds its status text; the order is that of the screen, newest comment
 * first.
 */
const badges = () => rows().map((r) => r.firstElementChild!.textContent);
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Repeats the check until it neither throws nor returns false. Undefined counts as success, so a
 * bare getByTestId will do as a check. The time limit works because Date is not faked.
 */
async function until(check: () => unknown, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if (check() !== false) return;
    } catch (e) {
      // Passes on the check's own error at the end, which says more than the general message
      // below.
      if (Date.now() > end) throw e;
    }
    if (Date.now() > end) throw new Error('condition never held');
    // One turn of the real event loop inside act, so that replies can arrive and React can apply
    // them.
    await act(async () => void (await new Promise((r) => setImmediate(r))));
  }
}
/**
 * For cases with no condition to wait for, above all when something must not happen: thirty turns
 * give late replies the chance to show themselves.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await act(async () => void (await new Promise((r) => setImmediate(r))));
};
const click = (where: ReturnType<typeof within>, testID: string) => act(async () => void fireEvent.click(where.getByTestId(testID)));

/**
 * The time follows from the status: 0 lies three hours back, 1 a minute later and 2 two minutes
 * later, so a higher status is also the newer comment.
 */
const comment = (status: number, description: string, by: [string, string], extra: Partial<DemoComment> = {}): DemoComment => ({
  ts: Date.now() - 3 * 3600000 + status * 60000,
  status,
  description,
  userId: by[0],
  accountName: by[1],
  ...extra,
});
const LIN: [string, string] = ['1001', 'Lin Wei'];
const ZHANG: [string, string] = ['2001', 'Zhang Hao'];
/**
 * The comment an event begins with. The timeline leaves it out, so an event with this one alone
 * has no rows.
 */
const INITIAL = comment(0, 'Wet floor by the door', LIN, { attachment: [{ mediaType: 2, url: DEMO_PICTURE }] });
const HANDLED = comment(1, 'Mopped and dried', ZHANG, { attachment: [{ mediaType: 2, url: DEMO_PICTURE }] });

/** Puts an event of store 2 into the stand-in and reads it back as the event lists hand it on. */
async function addEvent(comments: DemoComment[], over: Partial<DemoEvent> = {}): Promise<EventRecord> {
  const world = eventWorld();
  const e: DemoEvent = {
    id: world.nextId++,
    accountId: 'A100',
    ts: comments[comments.length - 1].ts,
    subject: 'Wet floor',
    storeId: STORE,
    deviceId: store().device[1].id,
    sourceType: 0,
    assignerId: '1001',
    assigneeId: '2001',
    score: -1,
    comments,
    ...over,
  };
  world.events.push(e);
  // Begin and end are both the event's own time, which keeps the reply small. Other events may
  // share that millisecond, so the record is picked by its id.
  const reply = await eventList({ beginTs: e.ts, endTs: e.ts, filter: { page: 0, size: 100 }, clause: { storeId: STORE } });
  return toEventRecord(reply.data.content.find((x) => x.id === e.id)!);
}
/**
 * Reads the server's own copy, to check what a sent comment changed there and not just what the
 * screen shows.
 */
const demoEvent = (record: EventRecord) => eventWorld().events.find((e) => e.id === record.id)!;

function mountRouter() {
  // The detail and the form keep their real definitions from the app; the scenes they lead to are
  // blank. homePage is the bottom of the stack in the tests that compare keys.
  Router.declare([
    { key: 'homePage', component: Blank },
    ...['videoMonitor', 'cameraFull', 'imageCanvas', 'videoPlayer', 'pictureViewer'].map((key) => ({ key, component: Blank })),
    ...sceneDefs().filter((d) => d.key === 'eventDetail' || d.key === 'eventEnd'),
  ]);
  // Needed by the test that presses back: the app's own rule decides what happens when nothing
  // else takes the key.
  Router.setFallbackBack(routerBackRule);
  render(
    <Provider store={rootStore}>
      <SceneStack />
    </Provider>,
  );
}
/** The detail with its timeline loaded. */
async function openDetail(record: EventRecord) {
  act(() => Router.push('eventDetail', { data: record }));
  // The screen asks for the timeline 500 ms after opening. Waiting for the request and then
  // settling makes sure the reply has been drawn as well.
  await advance(500);
  await until(() => asked('event/comment/list').length > 0);
  await settle();
}

beforeEach(async () => {
  // Just these two functions are faked, which keeps setImmediate and Date real for until and
  // settle. The fake time also moves on with real time, so short timers run without being
  // advanced.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  rootStore.netInfoSelector.setOffline(false);
  OssInfo.setInfo({ ossEndPoint: '', ossBucketName: '', ossAccessKeyId: '', ossAccessKeySecret: '' });
});
afterEach(() => {
  vi.useRealTimers();
  // Rights set by one test would otherwise decide the menu of the next.
  Authorities.clear();
});

describe('EventDetailScreen', () => {
  it('shows the event at once, its camera once known, and 500 ms later the timeline without the initial comment', async () => {
    const record = await addEvent([HANDLED, INITIAL]);
    mountRouter();
    act(() => Router.push('eventDetail', { data: record }));
    await until(() => detail().getByTestId('camera-link'));

    const block = detail().getByTestId('event-detail').textContent!;
    for (const text of ['Event details', 'Operation', 'Wet floor', store().name, 'Submitter：Lin Wei', 'Solver：Zhang Hao', 'Wet floor by the door', 'Problem solving']) {
      expect(block).toContain(text);
    }
    expect(detail().getByTestId('detail-source')).toBeTruthy();
    expect(detail().queryByTestId('detail-score')).toBeNull();
    expect(detail().getByTestId('camera-link').textContent).toBe(store().device[1].name);
    // The camera name has already come from the server, yet the timeline has not been asked for:
    // the two loads do not wait for each other.
    expect(asked('event/comment/list')).toHaveLength(0);
    expect(rows()).toHaveLength(0);

    await advance(500);
    await until(() => rows().length === 1);
    expect(asked('event/comment/list').map((l) => l.body)).toEqual([{ eventIds: [record.id] }]);
    const [row] = rows();
    expect(badges()).toEqual(['Done']);
    expect(within(row).getByTestId('img_dot_second')).toBeTruthy();
    expect(row.textContent).toContain('Zhang Hao');
    expect(row.textContent).toContain('Mopped and dried');
    expect(within(row).getByTestId('media-picture')).toBeTruthy();
    // timeline rows have no camera
    expect(within(row).queryByTestId('camera-link')).toBeNull();
  });

  // Separates missing from zero: a score of -1 draws no score at all, while 0 draws "Score:0". An
  // empty handler name and null both end as "--".
  it.each([
    ['a score and a handler', { score: 88, assigneeName: 'Zhang Hao', sourceType: 1 }, 'Score:88', 'Solver：Zhang Hao', true],
    ['no score', { score: -1, assigneeName: 'Zhang Hao', sourceType: 2 }, null, 'Solver：Zhang Hao', true],
    ['a handler named ""', { score: 0, assigneeName: '', sourceType: 0 }, 'Score:0', 'Solver：--', true],
    ['no handler, an unknown source', { score: -1, assigneeName: null, sourceType: 7 }, null, 'Solver：--', false],
  ])('the header with %s', async (_what, over, score, solver, source) => {
    // The values are changed after reading the record back, so the cases test how the header reads
    // a record, whatever the server would send.
    const record = { ...(await addEvent([INITIAL])), ...over } as EventRecord;
    render(<EventDetailScreen data={record} />);
    expect(screen.queryByTestId('detail-score')?.textContent ?? null).toBe(score);
    expect(screen.getByTestId('detail-solver').textContent).toBe(solver);
    expect(!!screen.queryByTestId('detail-source')).toBe(source);
    await settle();
  });

  it('asks no device list and shows no link for an event without a camera', async () => {
    const record = await addEvent([INITIAL], { deviceId: null, sourceType: 2 });
    mountRouter();
    await openDetail(record);
    expect(asked('device/list')).toHaveLength(0);
    expect(detail().queryByTestId('camera-link')).toBeNull();
  });

  // Each change is made after the detail has loaded, so the link is already on screen and the
  // press has to cope with a store list that differs from it.
  it.each([
    ['opens the video monitor on that camera', () => {}, true],
    ['does nothing once the store no longer has the camera', () => store().device.splice(1, 1), false],
    ['does nothing when the store list fails', () => standin.state.rules.push({ path: 'store/list', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } }), false],
  ])('the camera link %s', async (_what, change, opens) => {
    const record = await addEvent([INITIAL]);
    const camera = store().device[1];
    mountRouter();
    await openDetail(record);
    change();
    await click(detail(), 'camera-link');
    await settle();
    // Holds for all three cases: a press asks for the stores exactly once, even if nothing opens
    // afterwards.
    expect(asked('store/list').map((l) => l.body)).toEqual([{ filter: { page: 0, size: 1000 } }]);
    if (!opens) {
      expect(keys()).toEqual(['homePage', 'eventDetail']);
      return;
    }
    expect(keys()).toEqual(['homePage', 'eventDetail', 'videoMonitor']);
    const params = Router.currentParams()!;
    // The store is reduced to its id so that the rest can be compared exactly; its camera is
    // checked separately below.
    expect({ ...params, data: params.data.storeId }).toEqual({ data: STORE, channelId: 1, isCollect: expect.any(Boolean), emitter: null });
    expect(params.data.device[1].id).toBe(camera.id);
  });

  it.each([
    ['handling and closing', '3', ['Handling', 'Closing']],
    ['none of the event rights: the trigger still opens an empty menu', '0', []],
  ])('the menu offers %s', async (_what, mask, shown) => {
    // The third entry decides the event options: "3" gives Handling and Closing, "0" gives none.
    Authorities.setData(['1', '1', mask, '0']);
    mountRouter();
    await openDetail(await addEvent([INITIAL]));
    await click(detail(), 'detail-operation');
    const menu = within(screen.getByTestId('operation-menu'));
    expect(menu.queryAllByRole('menuitem').map((m) => m.textContent)).toEqual(shown);
    // the back key closes the menu, not the detail
    act(() => void Router.handleBack());
    expect(screen.queryByTestId('operation-menu')).toBeNull();
    expect(keys()).toEqual(['homePage', 'eventDetail']);
  });

  it('never offers the menu for a closed event', async () => {
    mountRouter();
    // The newest comment has status 2, which closes the event; the trigger itself is gone, not
    // just the options in its menu.
    await openDetail(await addEvent([comment(2, 'done with', LIN), INITIAL]));
    expect(detail().queryByTestId('detail-operation')).toBeNull();
    expect(badges()).toEqual(['Closed']);
  });

  // The form gets the status of the newest loaded comment and falls back to the record's own. Its
  // title follows that status, not the option pressed: 0 gives "Adding", 1 gives "Handling".
  it.each([
    ['before the timeline has loaded: the record\'s status', [HANDLED, INITIAL], false, 0, 'Adding'],
    ['with only the initial comment: the record\'s status', [INITIAL], true, 0, 'Adding'],
    ['after [Done, initial] has loaded: Done', [HANDLED, INITIAL], true, 1, 'Handling'],
  ])('"Adding" hands on %s', async (_what, comments, loaded, status, title) => {
    // The list was read before the event was handled.
    const record = { ...(await addEvent(comments)), status: 0 };
    mountRouter();
    act(() => Router.push('eventDetail', { data: record }));
    if (loaded) {
      await advance(500);
      await until(() => asked('event/comment/list').length > 0);
      await settle();
    }
    await click(detail(), 'detail-operation');
    await click(within(screen.getByTestId('operation-menu')), 'operation-Adding');
    expect(keys()).toEqual(['homePage', 'eventDetail', 'eventEnd']);
    expect(Router.currentParams()).toEqual({ data: record, status });
    expect(form().getByTestId('end-title').textContent).toBe(title);
  });

  it.each([
    ['a refused timeline', 'script', 'Busy'],
    ['a cut timeline', 'drop', 'Network error, please check your internet connection.'],
  ] as const)('%s tells the failure and Retry loads it', async (_what, kind, text) => {
    const record = await addEvent([HANDLED, INITIAL]);
    // With times set to 1 the rule spoils the first request alone, so Retry gets the normal
    // timeline.
    standin.state.rules.push({ path: 'event/comment/list', kind, times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    mountRouter();
    await openDetail(record);
    await until(() => detail().getByTestId('timeline-failed'));
    // The text of the message and of the button run together, as in "BusyRetry".
    expect(detail().getByTestId('timeline-failed').textContent).toBe(`${text}Retry`);
    expect(rows()).toHaveLength(0);
    await click(detail(), 'timeline-retry');
    await until(() => rows().length === 1);
    expect(detail().queryByTestId('timeline-failed')).toBeNull();
    // The failed request and the one from Retry; a third would mean that the screen had repeated
    // it by itself.
    expect(asked('event/comment/list')).toHaveLength(2);
  });

  it('a timeline with only the initial comment shows no rows and no failure', async () => {
    mountRouter();
    await openDetail(await addEvent([INITIAL]));
    expect(rows()).toHaveLength(0);
    expect(detail().queryByTestId('timeline-failed')).toBeNull();
  });

  it('shows the newest load only, when an earlier reply comes late', async () => {
    const record = await addEvent([HANDLED, INITIAL]);
    // Three comments, the last being the initial one, so two rows. The server's own timeline would
    // give a single "Done" row, which makes the two replies easy to tell apart.
    const newer = { errCode: 0, errMsg: 'Success', data: [{ id: record.id, comment: [{ ts: 9, status: 2, description: 'newer' }, { ts: 8, status: 1 }, { ts: 1, status: 0 }] }] };
    // The first request waits; the one of the refresh, meanwhile, gets the newer timeline.
    standin.state.rules.push({ path: 'event/comment/list', kind: 'delay', ms: 300, times: 1 });
    standin.state.rules.push({ path: 'event/comment/list', kind: 'script', times: 1, reply: { body: newer } });
    mountRouter();
    act(() => Router.push('eventDetail', { data: record }));
    await advance(500);
    // The first request must have used up the delay rule before the refresh is sent, or the
    // scripted reply would go to the wrong one.
    await until(() => asked('event/comment/list').length === 1);
    act(() => DeviceEvents.emit('onRefresh'));
    await until(() => badges().length === 2);
    // Outlasts the 300 ms delay, so the older reply has had its chance to replace the newer rows
    // before they are checked.
    await advance(400);
    await settle();
    expect(asked('event/comment/list')).toHaveLength(2);
    expect(badges()).toEqual(['Closed', 'Done']);
  });

  it('adds a comment with a photo, handles and then closes the event; each time the timeline reloads with the new status', async () => {
    // With "7" the menu has all three options this test presses: Adding, Handling and Closing.
    Authorities.setData(['1', '1', '7', '0']);
    // The file must exist before the form is told its path, since the comment is sent with this
    // photo.
    await FS.writeBytes(PHOTO, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    const record = await addEvent([INITIAL]);
    const heard: unknown[] = [];
    DeviceEvents.addListener('Event', (v) => heard.push(v));
    mountRouter();
    await openDetail(record);
    expect(rows()).toHaveLength(0);

    // Hides the comment builder of the same name above. Goes through the menu and the form once
    // and returns when the detail is back with a fresh timeline.
    async function comment(option: string, steps: () => Promise<void>) {
      await click(detail(), 'detail-operation');
      await click(within(screen.getByTestId('operation-menu')), `operation-${option}`);
      await steps();
      // Counted before sending: earlier timeline requests are still in the log, so only a higher
      // number proves a reload.
      const before = asked('event/comment/list').length;
      await click(form(), 'end-send');
      await until(() => keys().at(-1) === 'eventDetail' && asked('event/comment/list').length > before);
      await settle();
    }
    const typed = (text: string) => async () => {
      // The description field is looked up after this press, not before it.
      await click(form(), 'voice-record-button');
      await act(async () => void fireEvent.change(form().getByTestId('end-description'), { target: { value: text } }));
    };

    await comment('Adding', async () => {
      await click(form(), 'check-event-camera');
      await until(() => Router.currentKey() === 'cameraFull');
      // Plays the part of the camera and the canvas, which are blank here: the canvas takes the
      // camera's place, then the picture's path is sent as the event the form listens for.
      act(() => Router.replace('imageCanvas', { type: PICTURE_OUT }));
      act(() => DeviceEvents.emit(PICTURE_OUT, PHOTO));
      await until(() => form().getByTestId('end-picture'));
    });
    expect(badges()).toEqual(['Pending']);
    expect(within(rows()[0]).getByTestId('media-picture')).toBeTruthy();
    expect(rows()[0].textContent).toContain('Lin Wei');

    await comment('Handling', typed('Mopped'));
    // Each sent comment adds a row on top, so the list grows from one badge to three while the
    // initial comment stays hidden.
    expect(badges()).toEqual(['Done', 'Pending']);
    expect(detail().getByTestId('detail-operation')).toBeTruthy();

    await comment('Closing', typed('Checked, dry'));
    expect(badges()).toEqual(['Closed', 'Done', 'Pending']);
    expect(rows()[0].textContent).toContain('Checked, dry');
    expect(detail().queryByTestId('detail-operation')).toBeNull();
    expect(eventStatus(demoEvent(record))).toBe(2);
    // One "Event" notice with the value 0 for each of the three comments sent.
    expect(heard).toEqual([0, 0, 0]);
  });
});
