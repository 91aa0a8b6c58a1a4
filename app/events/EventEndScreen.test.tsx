import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'mobx-react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { eventWorld } from '../../standin/routes/events';
import { storageStandin } from '../../standin/routes/storage';
import { eventStatus } from '../../standin/eventData';
import { Router, SceneStack } from '../../platform/router';
import { DeviceEvents } from '../../platform/events';
import { FS } from '../../platform/fs';
import { pageLeaveControl } from '../../platform/pageLeave';
import { toastControl } from '../../platform/toast';
import { routerBackRule, sceneDefs } from '../shell/AppRouter';
import { EMITTER_EVENT } from '../shell/appConstants';
import { rootStore } from '../shell/rootStore';
import { SessionInfo } from '../shell/SessionInfo';
import { OssInfo } from '../shell/OssInfo';
import { eventList } from './eventApi';
import { toEventRecord, type EventRecord } from './EventRecord';
import { PICTURE_OUT, VIDEO_OUT } from '../components/captureAnswerNames';

const standin = useTestStandin();
/**
 * Takes the place of scenes that matter here just as keys on the stack.
 */
const Blank = () => null;

const PHOTO = 'file:///storage/emulated/0/Pictures/canvas/1715000000000-1714999990000.jpg';
/**
 * Short content that the add test compares, byte by byte, with the object that ends up in storage.
 */
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 5, 5, 5]);
const CLIP = 'file:///data/user/0/com.tarnwick/cache/Camera/clip-1.mp4';

/**
 * The scene keys from bottom to top. With the form open this is eventDetail, eventEnd; a single
 * key means the form has closed.
 */
const keys = () => Router.stack().map((e) => e.key);
/**
 * Limits queries to the form's scene, so an element of another scene on the stack cannot match.
 */
const form = () => within(screen.getByTestId('scene-eventEnd'));
/**
 * Bodies of the logged POST requests to one endpoint, oldest first. A request answered with an
 * error is counted as well.
 */
const posts = (path: string) => standin.state.log.filter((l) => l.method === 'POST' && l.path.endsWith(`/v1.0/${path}`)).map((l) => l.body as any);
const infoAsks = () => standin.state.log.filter((l) => l.path.includes('/storage/info')).length;
/**
 * Counts uploads to object storage; the retry test compares the count before and after a press.
 */
const puts = () => standin.state.log.filter((l) => l.method === 'PUT' && l.path.startsWith('/oss/')).length;
const objectOf = (url: string) => {
  // Splitting '/oss/b1/image/a.jpg' gives '', 'oss', 'b1', 'image', 'a.jpg'. The first two are
  // skipped, the third is the bucket, and the rest joined again is the key 'image/a.jpg'.
  const [, , bucket, ...key] = new URL(url).pathname.split('/').map(decodeURIComponent);
  return storageStandin.object(bucket, key.join('/'));
};

/** Lets replies, file work and renders run without moving any clock. */
async function until(check: () => unknown, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      // Anything but false counts as success, so a check may be a comparison or a query that
      // throws until its element exists.
      if (check() !== false) return;
    } catch (e) {
      // Past the limit the check's own error is thrown, which says more than the general message
      // below.
      if (Date.now() > end) throw e;
    }
    if (Date.now() > end) throw new Error('condition never held');
    // One turn of the event loop, inside act so that the state changes it causes are rendered
    // before the next check.
    await act(async () => void (await new Promise((r) => setImmediate(r))));
  }
}
/**
 * Runs 30 turns with no condition. It is used before asserting that something did not happen,
 * where there is nothing to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await act(async () => void (await new Promise((r) => setImmediate(r))));
};
const click = (testID: string) => act(async () => void fireEvent.click(form().getByTestId(testID)));
const toText = () => click('voice-record-button'); // a short tap: typed text instead of a voice note
const type = (text: string) => act(async () => void fireEvent.change(form().getByTestId('end-description'), { target: { value: text } }));
/**
 * Switches to typed text first: the form opens with the voice button in place of the text field.
 */
const typeText = async (text: string) => {
  await toText();
  await type(text);
};
const text = () => (form().getByTestId('end-description') as HTMLTextAreaElement).value;

/** The camera button's road: the capture screen, replaced by the sketch canvas, whose answer closes it. */
async function takePhoto() {
  await click('check-event-camera');
  await until(() => Router.currentKey() === 'cameraFull');
  // The capture screen is replaced, not covered, so the stack keeps its depth and closing the
  // canvas leads back to the form.
  act(() => Router.replace('imageCanvas', { type: PICTURE_OUT }));
  act(() => DeviceEvents.emit(PICTURE_OUT, PHOTO));
  await until(() => form().getByTestId('end-picture').querySelector('img'));
}

/**
 * The event under test, fetched anew before each test and passed to the form by open.
 */
let record: EventRecord;

beforeEach(async () => {
  // The login comes first, since the event list below is requested as this user.
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  rootStore.netInfoSelector.setOffline(false);
  // The storage client starts unset in every test; so must what the app remembers of it.
  OssInfo.setInfo({ ossEndPoint: '', ossBucketName: '', ossAccessKeyId: '', ossAccessKeySecret: '' });
  // Written before every test because one of the failure cases deletes the file.
  await FS.writeBytes(PHOTO, PHOTO_BYTES);
  // A pending event of the brand seen by a camera.
  const demo = eventWorld().events.find((e) => e.accountId === 'A100' && e.deviceId !== null && eventStatus(e) === 0)!;
  // Begin and end are the same moment, which narrows the reply to events of that time in that
  // store. The right one is then found by id.
  const reply = await eventList({ beginTs: demo.ts, endTs: demo.ts, filter: { page: 0, size: 100 }, clause: { storeId: demo.storeId } });
  record = toEventRecord(reply.data.content.find((e) => e.id === demo.id)!);

  // These scenes run with their real definitions; the others are blank. eventDetail is declared
  // first and forms the bottom of the stack.
  const ours = ['eventEnd', 'videoPlayer', 'pictureViewer'];
  Router.declare([
    { key: 'eventDetail', component: Blank },
    { key: 'cameraFull', component: Blank },
    { key: 'imageCanvas', component: Blank },
    ...sceneDefs().filter((d) => ours.includes(d.key)),
  ]);
  // The app's own rule for the back key, so handleBack acts here as it does in the running app.
  Router.setFallbackBack(routerBackRule);
  render(
    <Provider store={rootStore}>
      <SceneStack />
    </Provider>,
  );
});

function open(status: number) {
  act(() => Router.push('eventEnd', { data: record, status }));
}

describe('EventEndScreen', () => {
  // 7 is a status without a title and shows that the header then stays empty instead of failing.
  it.each([
    [0, 'Adding'],
    [1, 'Handling'],
    [2, 'Closing'],
    [7, ''],
  ])('status %s is titled %j', (status, title) => {
    open(status);
    expect(form().getByTestId('end-title').textContent).toBe(title);
  });

  // Follows the hold through a full cycle: set by text, released by erasing it, set again, and
  // released once more when the form unmounts.
  it('asks before the page is left only while the form holds something', async () => {
    open(1);
    expect(pageLeaveControl.asks()).toBe(false);
    await typeText('Mopped');
    expect(pageLeaveControl.asks()).toBe(true);
    await type('');
    expect(pageLeaveControl.asks()).toBe(false);
    await type('Mopped');
    act(() => void Router.pop());
    expect(pageLeaveControl.asks()).toBe(false);
  });

  it('sends nothing and says nothing for an empty form, also after an erased text', async () => {
    open(1);
    await click('end-send');
    await typeText('x');
    await type('');
    await click('end-send');
    await settle();
    // Nothing left the form: it is still open, the storage settings were not requested, no comment
    // was posted and no toast appeared.
    expect([keys(), infoAsks(), posts('event/comment/add'), toastControl.shown()]).toEqual([['eventDetail', 'eventEnd'], 0, [], []]);
  });

  it('adds a text as typed and a photo: the photo is stored, then the comment posted; the detail and the lists are told', async () => {
    const heard: string[] = [];
    DeviceEvents.addListener('onRefresh', (v) => heard.push(`onRefresh ${v}`));
    DeviceEvents.addListener(EMITTER_EVENT, (v) => heard.push(`Event ${v}`));
    open(0);
    // The spaces around the text are deliberate; the posted description must still have them.
    await typeText('  shelf restocked ');
    await takePhoto();
    expect(keys()).toEqual(['eventDetail', 'eventEnd']);
    await click('end-send');
    await until(() => keys().length === 1);

    const [body] = posts('event/comment/add');
    expect(posts('event/comment/add')).toHaveLength(1);
    expect(body).toEqual({
      eventIds: [record.id],
      comment: { ts: expect.any(Number), description: '  shelf restocked ', attachment: [{ mediaType: 2, url: expect.any(String) }], status: 0 },
    });
    const key = new URL(body.comment.attachment[0].url).pathname;
    // The key holds an 8-digit folder and a 6-digit part, then the store and device ids and two
    // generated parts. The generated ones are matched by shape, since they differ on each run.
    expect(key).toMatch(new RegExp(`/image/\\d{8}/event_\\d{6}_${record.storeId}_${record.deviceId}_[0-9a-z]+-[0-9a-z]+\\.jpg$`));
    expect([...objectOf(body.comment.attachment[0].url)!.bytes]).toEqual([...PHOTO_BYTES]);
    // The order matters: the detail screen hears its refresh, without a value, before the lists
    // get their event with 0.
    expect(heard).toEqual(['onRefresh undefined', 'Event 0']);
  });

  it('a medium and its delete icon: a photo deleted, then a clip, sends only the clip, as mediaType 1', async () => {
    open(1);
    await takePhoto();
    await click('end-picture');
    expect([Router.currentKey(), Router.currentParams()]).toEqual(['pictureViewer', { uri: PHOTO }]);
    act(() => void Router.pop());
    await click('media-delete');
    expect(form().queryByTestId('end-picture')).toBeNull();
    expect(form().getByTestId('check-event-camera')).toBeTruthy();

    // Written under the clip's path so that the upload finds a file to read.
    await FS.writeBytes(CLIP, new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]));
    act(() => DeviceEvents.emit(VIDEO_OUT, CLIP));
    await click('end-video-play');
    expect([Router.currentKey(), Router.currentParams()]).toEqual(['videoPlayer', { uri: CLIP }]);
    act(() => void Router.pop());
    await click('end-send');
    await until(() => keys().length === 1);
    // With no text typed, the comment must carry no description, and the deleted photo must not
    // appear among the attachments.
    expect(posts('event/comment/add')[0].comment).toEqual({ ts: expect.any(Number), attachment: [{ mediaType: 1, url: expect.stringMatching(/\/video\/.*\.mp4$/) }], status: 1 });
  });

  it('one press posts one comment, even when pressed again before the storage settings answer', async () => {
    // Holds back the settings reply for 200 ms, so the later presses fall into a send that is
    // still waiting.
    standin.state.rules.push({ path: 'storage/info', kind: 'delay', ms: 200, times: 1 });
    open(2);
    await typeText('closing');
    const send = form().getByTestId('end-send');
    // Both clicks share one act, so nothing is rendered between them. A guard kept in rendered
    // state would miss the second one.
    act(() => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    await click('end-send');
    await until(() => keys().length === 1);
    await settle();
    expect([infoAsks(), posts('event/comment/add').length]).toEqual([1, 1]);
  });

  // Each row gives the name, the fault to set up, the toasts expected and the number of posts that
  // reach the server. Only the first row gets as far as posting, hence 1 there and 0 in the
  // others.
  it.each([
    ['the post fails', () => standin.state.rules.push({ path: 'event/comment/add', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } }), ['Send error，please try again!'], 1],
    ['the storage settings cannot be read', () => standin.state.rules.push({ path: 'storage/info', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } }), ['Send error，please try again!'], 0],
    ['the photo cannot be stored', () => FS.unlink(PHOTO), ['Attachment upload failed'], 0],
  ])('when %s, the form keeps what was entered, says so once, and sends on the next press', async (_what, fault, toasts, failedPosts) => {
    open(1);
    await typeText('fixed the light');
    await takePhoto();
    await fault();
    await click('end-send');
    await until(() => toastControl.shown().length > 0);
    // Leaves time for a second toast to show up before the list is compared.
    await settle();
    expect(toastControl.shown()).toEqual(toasts);
    expect(posts('event/comment/add')).toHaveLength(failedPosts);
    expect(keys()).toEqual(['eventDetail', 'eventEnd']);
    expect(text()).toBe('fixed the light');
    expect(form().getByTestId('end-picture')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();

    // Restores the photo for the row that deleted it; for the other rows this rewrites the same
    // bytes.
    await FS.writeBytes(PHOTO, PHOTO_BYTES);
    const uploadsBefore = puts();
    await click('end-send');
    await until(() => keys().length === 1);
    expect(posts('event/comment/add').at(-1).comment).toMatchObject({ description: 'fixed the light', status: 1, attachment: [{ mediaType: 2 }] });
    // The second press uploads the photo once, also in the row where the first press had already
    // stored it.
    expect(puts() - uploadsBefore).toBe(1);
  });

  it('the back key does not leave the form while it sends', async () => {
    standin.state.rules.push({ path: 'event/comment/add', kind: 'delay', ms: 200, times: 1 });
    open(1);
    await typeText('on it');
    await click('end-send');
    // Pressed while the post is held back for 200 ms; the form must still be on the stack
    // afterwards.
    act(() => void Router.handleBack());
    expect(keys()).toEqual(['eventDetail', 'eventEnd']);
    await until(() => keys().length === 1);
    expect(posts('event/comment/add')).toHaveLength(1);
  });
});
