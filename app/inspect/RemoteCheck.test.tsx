import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'mobx-react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { cloudTokenControl } from '../../standin/routes/ezviz';
import { inspectWorld } from '../../standin/inspectData';
import { cameraSdkControl } from '../../platform/cameraSdk';
import { Device, deviceControl } from '../../platform/device';
import { DeviceEvents } from '../../platform/events';
import { Router, SceneStack } from '../../platform/router';
import { routerBackRule, sceneDefs } from '../shell/AppRouter';
import { rootStore } from '../shell/rootStore';
import { SessionInfo } from '../shell/SessionInfo';
import { CloudTokenManager } from '../video/CloudTokenManager';
import { storeList, storeListIdsBody } from '../video/storeApi';
import type { StoreRecord } from '../video/StoreRecord';
import type { InspectGroup } from './InspectRecords';

const standin = useTestStandin();
// Demo stores of brand A100: 2 on the dash server (3 cameras), 3 in the camera cloud (4 cameras, the second
// encrypted).
const DASH_STORE = 2;
const CLOUD_STORE = 3;
const SNAPSHOT = '/data/user/0/com.tarnwick/files/1715000000000.jpeg';
const SKETCH = 'file:///storage/emulated/0/Pictures/canvas/1715000000000-1.jpg';
const CLIP = '/storage/emulated/0/Halvena/1715000000002.mp4';

/** A remote checklist of the checkout's shape: item 11 on the first camera, 12 on none, 21 on the third. */
function remoteList(store: StoreRecord): InspectGroup[] {
  // The store needs at least three cameras, because item 21 points at the third. No camera carries
  // the ID 99999, which gives item 12 its "No cameras detected" case.
  return [
    {
      groupName: 'Front',
      items: [
        { id: 11, subject: 'Door', description: 'Door glass', deviceId: store.device[0].id },
        { id: 12, subject: 'Sign', description: '', deviceId: 99999 },
      ],
    },
    { groupName: 'Till', items: [{ id: 21, subject: 'Counter', description: '', deviceId: store.device[2].id }] },
  ];
}
const script = (data: unknown) =>
  standin.state.rules.push({ path: 'inspect/checkout', kind: 'script', reply: { body: { errCode: 0, errMsg: 'Success', data } } });

/**
 * Looks inside the remote patrol scene only, so the same test ID in another scene of the stack is
 * not picked up. It throws while that scene is not mounted.
 */
const scene = () => within(screen.getByTestId('scene-remoteCheck'));
const keys = () => Router.stack().map((e) => e.key);
const press = (testID: string) => act(async () => void fireEvent.click(scene().getByTestId(testID)));
/**
 * Searches the whole document; the tests use it for the buttons of the score and confirm dialogs.
 */
const pressAny = (testID: string) => act(async () => void fireEvent.click(screen.getByTestId(testID)));
const text = (testID: string) => scene().getByTestId(testID).textContent;
/**
 * A missing aria-disabled attribute counts as enabled; only the literal 'true' makes an item
 * unscorable.
 */
const scorable = (id: number) => scene().getByTestId(`item-score-${id}`).getAttribute('aria-disabled') !== 'true';
const bold = (id: number) => getComputedStyle(scene().getByTestId(`item-title-${id}`)).fontWeight === 'bold';
/**
 * The first argument of each recorded startPreview, which the tests compare with a camera's ivsId.
 * The order is the order of the calls.
 */
const previews = () => cameraSdkControl.calls('EzvizModule.startPreview').map((c) => c[0]);
const pauses = () => cameraSdkControl.calls('EzvizModule.pausePreviewStatus').length;
/**
 * The dash player leaves no startPreview to count, so its live starts are read from the server's
 * log: only PUTs to a LiveStream path whose request method is 'connection' count, and each gives
 * the ID of the camera asked for.
 */
const liveStreams = () =>
  standin.state.log
    .filter((l) => l.method === 'PUT' && l.path.endsWith('/LiveStream') && (l.body as any)?.request?.method === 'connection')
    .map((l) => (l.body as any).request.IVSID);

/**
 * Polls until the check neither throws nor returns false. An expect() returns undefined and so
 * passes once it stops throwing, while a plain comparison passes once it is not false. After the
 * deadline the last error is rethrown, so a failed test shows the real assertion.
 */
async function until(check: () => unknown, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if (check() !== false) return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    if (Date.now() > end) throw new Error('condition never held');
    // The 5 ms wait runs inside act so that state updates caused by timers and replies are applied
    // before the next check.
    await act(async () => void (await new Promise((r) => setTimeout(r, 5))));
  }
}

async function storeOf(storeId: number): Promise<StoreRecord> {
  return (await storeList(storeListIdsBody([storeId]))).data.content[0];
}

/** Opens the remote checklist of a store on the small list; `ready` waits until the player takes a start. */
async function open(storeId: number, { ready = true, list = true } = {}): Promise<StoreRecord> {
  const store = await storeOf(storeId);
  if (list) script(remoteList(store));
  act(() => Router.push('remoteCheck', { data: store }));
  // Until the scene is mounted scene() throws, which until() treats as not yet, so this waits for
  // both the mount and the end of loading.
  await until(() => scene().queryByTestId('check-loading') === null);
  if (ready) {
    // the camera-cloud player is ready 1000 ms after it mounts, the dash player once it has its server
    await act(() => new Promise((r) => setTimeout(r, storeId === CLOUD_STORE ? 1100 : 300)));
  }
  return store;
}

const Base = () => null;

// a phone held upright: the window that jsdom reports has no size
const resizeTo = (width: number | undefined, height: number | undefined) => {
  // Own properties on the root element hide the sizes jsdom reports. They are configurable so that
  // the delete can remove them again, and the resize event tells listeners to read the new size.
  const root = document.documentElement;
  for (const [key, value] of [['clientWidth', width], ['clientHeight', height]] as const) {
    if (value === undefined) delete (root as any)[key];
    else Object.defineProperty(root, key, { value, configurable: true });
  }
  window.dispatchEvent(new Event('resize'));
};
// At a size of 0 by 0 the screen would take itself for landscape, since the height is not greater
// than the width, and the back key would never reach the quit prompt.
beforeAll(() => resizeTo(360, 640));
afterAll(() => resizeTo(undefined, undefined));

beforeEach(async () => {
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  // Clearing the token makes each test fetch its own, which the test of the SDK calls relies on.
  CloudTokenManager.clearToken();
  // what the sign-out of the token above asked of the SDK is not this screen's
  cameraSdkControl.reset();
  cameraSdkControl.pointAt(standin.url);
  Router.declare([...sceneDefs(), { key: 'base', component: Base }]);
  Router.setFallbackBack(routerBackRule);
  // The stack starts with the empty base scene, so there is something beneath the patrol to go
  // back to; hence 'base' comes first in each keys() check.
  Router.reset('base');
  render(
    <Provider store={rootStore}>
      <SceneStack />
    </Provider>,
  );
});

afterEach(async () => {
  // The unmount triggers the log-off, so it comes before the wait for an empty session list. A
  // log-off that takes longer than a second is tolerated: the catch keeps it from failing the
  // test.
  cleanup();
  // the dash player logs off as it unmounts
  await waitFor(() => expect([...standin.state.extra.dash.sessions.keys()]).toEqual([]), { timeout: 1000 }).catch(() => undefined);
});

describe('RemoteCheck', () => {
  // Each row gives the platform, the store, the test ID of the player expected and the SDK calls
  // in order. For one camera-cloud store the platform alone decides which player and which SDK
  // module is used.
  it.each([
    ['a dash store on Android', 'android', DASH_STORE, 'dash-player', []],
    ['a dash store on iOS', 'ios', DASH_STORE, 'dash-player', []],
    ['a camera-cloud store on Android', 'android', CLOUD_STORE, 'cloud-view-live', ['EzvizModule.initLib', 'EzvizModule.setAccessToken']],
    ['a camera-cloud store on iOS', 'ios', CLOUD_STORE, 'cloud-ios-player', ['MyViewManager.init', 'MyViewManager.setToken']],
  ] as const)('loads the remote checklist of %s under its player', async (_case, os, storeId, player, sdk) => {
    deviceControl.setOS(os);
    await open(storeId, { ready: false, list: false });
    expect([...inspectWorld(standin.state).checkouts.values()].map((c) => [c.storeId, c.mode])).toEqual([[storeId, 0]]);
    expect(within(scene().getByTestId('check-player')).getByTestId(player)).toBeTruthy();
    expect(scene().getByTestId('check-switch').textContent).toBe('Remote patrol');
    // The token arrives after a request, so its call is waited for. For a dash store the expected
    // list is empty, which holds at the first look.
    await until(() => expect(cameraSdkControl.callNames().filter((n) => /init|Token/i.test(n))).toEqual(sdk));
    if (sdk.length) {
      expect(cameraSdkControl.calls(sdk[0])).toEqual([['demo-cloud-app-key']]);
      expect(cameraSdkControl.calls(sdk[1])).toEqual([[cloudTokenControl.tokenOf(CLOUD_STORE)!.token]]);
    }
  });

  it('draws no player after a failed fetch', async () => {
    // The rule is pushed before open(), and list: false keeps a successful script from being added
    // beside it.
    standin.state.rules.push({ path: 'inspect/checkout', kind: 'script', reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    await open(DASH_STORE, { ready: false, list: false });
    expect(text('check-no-data')).toBe('No data yet...');
    expect(scene().queryByTestId('check-player')).toBeNull();
  });

  it('plays the camera of a chosen item; only that item can be scored; an item without a camera says so and plays nothing', async () => {
    const store = await open(CLOUD_STORE);
    // Nothing is chosen yet, so even an item that has a camera cannot be scored.
    expect(scorable(11)).toBe(false);
    expect(screen.getByTestId('check-player-hint').textContent).toBe('Choose an item below to watch its camera');
    await press('item-play-11');
    expect(previews()).toEqual([store.device[0].ivsId]);
    expect(screen.queryByTestId('check-player-hint')).toBeNull();
    expect(bold(11)).toBe(true);
    expect([scorable(11), scorable(12)]).toEqual([true, false]);
    await press('item-score-11');
    await pressAny('score-row-2');
    await pressAny('score-confirm');
    expect(text('item-score-11')).toBe('Failed');
    // One of the two items in Front now has a score.
    expect(text('group-count-0')).toBe('(1/2)');

    // Item 12 has no camera, so the preview count stays at one, yet it becomes the chosen item:
    // the bold title and the right to be scored move over from item 11.
    await press('item-play-12');
    expect(text('check-toast')).toBe('No cameras detected');
    expect(previews()).toHaveLength(1);
    expect([bold(11), bold(12)]).toEqual([false, true]);
    expect(scorable(12)).toBe(true);
  });

  it('starts an item chosen before the player was ready once it is', async () => {
    // ready: false returns before the player's 1000 ms are over, so the tap is only remembered and
    // no preview may be recorded yet.
    const store = await open(CLOUD_STORE, { ready: false });
    await press('group-1');
    await press('item-play-21');
    expect(previews()).toEqual([]);
    await until(() => expect(previews()).toEqual([store.device[2].ivsId]));
    expect(scorable(21)).toBe(true);
  });

  it('plays a dash camera live from the item', async () => {
    const store = await open(DASH_STORE);
    await press('group-1');
    await press('item-play-21');
    // The start is a request to the server, so it shows up in the log a little later.
    await until(() => expect(liveStreams()).toEqual([store.device[2].ivsId]));
  });

  // The answer is what the canvas emits: a path when the sketch is saved, null when it is
  // cancelled. shown tells whether item 11 has a picture afterwards.
  it.each([
    ['saving the sketch puts it on the chosen item', SKETCH, true],
    ['cancelling closes the canvas and leaves the item', null, false],
  ])('a snapshot in the checklist opens the sketch canvas without pausing; %s', async (_case, answer, shown) => {
    await open(CLOUD_STORE);
    await press('item-play-11');
    // Moves the view to Till while item 11 of Front stays chosen, so a picture put into the group
    // on screen would be caught below.
    await press('group-1');
    act(() => DeviceEvents.emit('CaptureSuccess', SNAPSHOT));
    expect(keys()).toEqual(['base', 'remoteCheck', 'imageCanvas']);
    expect(Router.currentParams()).toEqual({ type: 'InspectRemoteImag', uri: SNAPSHOT });
    expect(pauses()).toBe(0);
    act(() => DeviceEvents.emit('InspectRemoteImag', answer));
    expect(keys()).toEqual(['base', 'remoteCheck']);
    // the picture lands on the chosen item, not in the group on screen
    expect(scene().queryByTestId('item-picture-21')).toBeNull();
    await press('group-0');
    expect(scene().queryByTestId('item-picture-11') !== null).toBe(shown);
    expect(scene().getByTestId('item-no-media-12')).toBeTruthy();
  });

  it('takes a clip onto the chosen item', async () => {
    await open(CLOUD_STORE);
    await press('item-play-11');
    // A clip skips the sketch canvas and lands on the item at once; the one pause counted below
    // comes from opening the clip in the video player.
    act(() => DeviceEvents.emit('RecordSuccess', CLIP));
    await press('item-video-11-play');
    expect([Router.currentKey(), Router.currentParams()]).toEqual(['videoPlayer', { uri: CLIP }]);
    expect(pauses()).toBe(1);
  });

  it('in the feedback view plays a chosen camera and turns its snapshots and clips into feedback with that camera', async () => {
    const store = await open(CLOUD_STORE);
    await press('item-play-11');
    // The list has two groups, so the tab after them, index 2, is the feedback view.
    await press('group-2');
    expect(text('feedback-tips')).toBe('Method A: by taking screenshots.Method B: by clicking on + button.');
    await press('camera-2');
    expect(previews()).toEqual([store.device[0].ivsId, store.device[2].ivsId]);
    // The store's four cameras: the mark has moved from the first, set by item 11, to the third.
    expect(scene().getAllByTestId(/^camera-\d$/).map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false']);

    act(() => DeviceEvents.emit('CaptureSuccess', SNAPSHOT));
    act(() => DeviceEvents.emit('InspectRemoteImag', SKETCH));
    // The form has taken the canvas's place in the stack, so going back from it leads straight to
    // the checklist.
    expect(keys()).toEqual(['base', 'remoteCheck', 'createCheckEvent']);
    expect(Router.currentParams()).toEqual({ uri: SKETCH, camera: false, deviceId: store.device[2].id });
    expect(pauses()).toBe(1);
    act(() => void Router.pop());

    act(() => DeviceEvents.emit('RecordSuccess', CLIP));
    expect(Router.currentParams()).toEqual({ videoUri: CLIP, camera: false, deviceId: store.device[2].id });
    act(() => void Router.pop());

    // The + button sends -1 although the third camera is playing: feedback started by hand is tied
    // to no camera.
    await press('feedback-add');
    expect(Router.currentParams()).toEqual({ camera: false, deviceId: -1 });
    act(() => void Router.pop());
    // Plays the part of the form handing back a finished feedback; the tips give way as soon as
    // there is one record.
    act(() => DeviceEvents.emit('onCheckRefresh', { subject: 'Till open', description: '', audioPath: null, imagePath: null, videoPath: CLIP, mediaType: 1, isTextDescription: false, deviceId: 5 }));
    expect(scene().queryByTestId('feedback-tips')).toBeNull();
    expect(scene().getByTestId('feedback-video-0')).toBeTruthy();

    // choosing a camera let go of the item: back in the checklist a snapshot or a clip with no item to take
    // it goes to the feedback form instead of being dropped
    await press('group-0');
    expect([bold(11), scorable(11)]).toEqual([false, false]);
    act(() => DeviceEvents.emit('CaptureSuccess', SNAPSHOT));
    act(() => DeviceEvents.emit('InspectRemoteImag', SKETCH));
    expect(keys()).toEqual(['base', 'remoteCheck', 'createCheckEvent']);
    expect(Router.currentParams()).toEqual({ uri: SKETCH, camera: false, deviceId: store.device[2].id });
    act(() => void Router.pop());
    act(() => DeviceEvents.emit('RecordSuccess', CLIP));
    expect(keys()).toEqual(['base', 'remoteCheck', 'createCheckEvent']);
    expect(Router.currentParams()).toEqual({ videoUri: CLIP, camera: false, deviceId: store.device[2].id });
    act(() => void Router.pop());
    expect(scene().queryByTestId('item-picture-11')).toBeNull();
  });

  it('ignoring the item whose camera plays stops the player', async () => {
    await open(CLOUD_STORE);
    await press('item-play-11');
    // Item 11 is the one playing, so ignoring its neighbour must not stop anything.
    await press('item-ignore-12');
    await pressAny('confirm-prompt-confirm');
    expect(cameraSdkControl.calls('EzvizModule.stopPreview')).toEqual([]);
    await press('item-ignore-11');
    await pressAny('confirm-prompt-confirm');
    expect(cameraSdkControl.calls('EzvizModule.stopPreview')).toHaveLength(1);
    expect(text('item-ignored-11')).toBe('Ignored');
  });

  it('pauses before the summary and hands it no signature flag', async () => {
    const store = await open(CLOUD_STORE);
    await press('item-play-11');
    await press('item-score-11');
    // Confirming without picking a row stores 'Good', as the scores read at the end show.
    await pressAny('score-confirm');
    await press('item-ignore-12');
    await pressAny('confirm-prompt-confirm');
    await press('group-1');
    await press('item-play-21');
    await press('item-score-21');
    await pressAny('score-confirm');
    // Only the difference is checked, so pauses from the steps before do not matter.
    const before = pauses();
    await press('check-submit');
    expect(keys()).toEqual(['base', 'remoteCheck', 'inspectSummary']);
    expect(pauses()).toBe(before + 1);
    const params = Router.currentParams()!;
    // The exact list of keys would fail if a signature flag were passed along, even as undefined.
    expect(Object.keys(params).sort()).toEqual(['data', 'events', 'store']);
    expect(params.store).toBe(store);
    // Item 12 was ignored without a score and keeps 'Select'. The last, empty group is the one
    // that follows the two of the script.
    expect(params.data.map((g: InspectGroup) => g.items.map((i) => i.score))).toEqual([['Good', 'Select'], ['Good'], []]);
  });

  it('pauses and opens the store centre in its remote mode after "Switching confirm"', async () => {
    await open(CLOUD_STORE);
    await press('check-switch');
    expect(screen.getByTestId('confirm-prompt').textContent).toContain('Unfinished items, still switching?');
    await pressAny('confirm-prompt-confirm');
    expect(keys()).toEqual(['base', 'remoteCheck', 'storeCenter']);
    expect(Router.currentParams()).toEqual({ data: { emitter: 'InspectRemote' } });
    expect(pauses()).toBe(1);
  });

  it('in full screen hides the header and the feedback controls; the back key leaves the dash player\'s full screen', async () => {
    await open(DASH_STORE);
    await press('item-play-11');
    // Waits for the stream so that full screen is entered with a camera playing.
    await until(() => expect(liveStreams()).toHaveLength(1));
    await press('group-2');
    await press('dash-fullscreen');
    expect(scene().queryByTestId('check-back')).toBeNull();
    expect(scene().queryByTestId('feedback-add')).toBeNull();
    expect(scene().queryByTestId('feedback-tips')).toBeNull();
    expect(Device.orientation()).toMatch(/^LANDSCAPE/);
    // The first back key only turns the screen upright: no prompt opens and the stack stays as it
    // was.
    await act(async () => void Router.handleBack());
    expect(Device.orientation()).toBe('PORTRAIT');
    expect(screen.queryByTestId('confirm-prompt')).toBeNull();
    expect(keys()).toEqual(['base', 'remoteCheck']);
    expect(scene().getByTestId('feedback-add')).toBeTruthy();
    // upright again, the back key asks before leaving
    await act(async () => void Router.handleBack());
    expect(screen.getByTestId('confirm-prompt').textContent).toContain('Unfinished items, still quitting?');
  });
});
