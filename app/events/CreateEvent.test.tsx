import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'mobx-react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { eventWorld } from '../../standin/routes/events';
import { storageStandin } from '../../standin/routes/storage';
import { eventStatus, type DemoEvent } from '../../standin/eventData';
import { Router, SceneStack } from '../../platform/router';
import { DocumentDirectoryPath, FS, fsControl } from '../../platform/fs';
import { toastControl } from '../../platform/toast';
import { videoControl } from '../../platform/video';
import { routerBackRule, sceneDefs } from '../shell/AppRouter';
import { rootStore } from '../shell/rootStore';
import { OssInfo } from '../shell/OssInfo';
import { SessionInfo } from '../shell/SessionInfo';
import { storeList, storeListIdsBody } from '../video/storeApi';

const standin = useTestStandin();

// Demo store 2 of brand A100: on the dash server, with cameras.
const STORE = 2;
const store = () => standin.state.stores.find((s) => s.storeId === STORE)!;
const camera = () => store().device[0].id;
const PICTURE = 'file:///storage/emulated/0/Pictures/canvas/1715000000000-1714999990000.jpg';
/**
 * A handful of bytes is enough, because the tests compare the stored object with exactly these.
 */
const PICTURE_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7]);
const CLIP = '/storage/emulated/0/Halvena/1715000000000.mp4';

const keys = () => Router.stack().map((e) => e.key);
const scene = (key: string) => within(screen.getByTestId(`scene-${key}`));
const form = () => scene('createEvent');
/**
 * Takes the log as it stands, so posts that got an error reply are counted too; the retry test
 * relies on that.
 */
const posts = (path: string) => standin.state.log.filter((l) => l.method === 'POST' && l.path.endsWith(`/v1.0/${path}`)).map((l) => l.body as any);
/**
 * A logged path splits into an empty part, "oss", the bucket and the object key, so index 3 is the
 * first part of the key: image, audio or video.
 */
const storagePuts = () => standin.state.log.filter((l) => l.method === 'PUT' && l.path.startsWith('/oss/')).map((l) => l.path.split('/')[3]);
/**
 * The reverse way, from an attachment's address to the stored object. The key may itself contain
 * slashes, so its parts are joined again.
 */
const objectOf = (url: string) => {
  const [, , bucket, ...key] = new URL(url).pathname.split('/').map(decodeURIComponent);
  return storageStandin.object(bucket, key.join('/'));
};
/**
 * Relies on new events being appended: a test notes the length first and later sees only what came
 * after it.
 */
const newEvents = (before: number): DemoEvent[] => eventWorld().events.slice(before);

/** Lets replies, file work and renders run without moving any clock. */
async function until(check: () => unknown, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      // Anything but false counts as held, also the undefined of an expect that passed. A check
      // that throws is tried again until the time is up, and then its own error is reported.
      if (check() !== false) return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    if (Date.now() > end) throw new Error('condition never held');
    // Gives the event loop one turn inside act, so that finished requests and file work can reach
    // React before the next check.
    await act(async () => void (await new Promise((r) => setImmediate(r))));
  }
}

/**
 * The default scope is looked up at each call, so it is the form as mounted at that moment.
 */
const click = (testID: string, within = form()) => act(async () => void fireEvent.click(within.getByTestId(testID)));
const typeInto = (testID: string, text: string) => act(async () => void fireEvent.change(form().getByTestId(testID), { target: { value: text } }));
const value = (testID: string) => (form().getByTestId(testID) as HTMLInputElement).value;

/** A long press on the record button, released at once: the note ends a second later. */
async function recordVoice() {
  const button = form().getByTestId('voice-record-button');
  fireEvent.mouseDown(button, { button: 0, buttons: 1 });
  // The button must show as pressed before it is released; an earlier release would count as a
  // short tap, which switches to text instead.
  await until(() => expect(form().queryByTestId('record_icon_pressed')).not.toBeNull(), 3000);
  // Mouse up and then click, the order in which a browser reports a release.
  fireEvent.mouseUp(button, { button: 0 });
  fireEvent.click(button);
  await until(() => expect(form().queryByTestId('voice-clip')).not.toBeNull(), 3000);
}
/** A short tap, as a finger makes it. */
async function tapRecordButton() {
  // All three events go out in one act with no wait between them, so the press cannot grow into a
  // long one. In voice mode this opens the description field and drops a recorded note.
  const button = form().getByTestId('voice-record-button');
  await act(async () => {
    fireEvent.mouseDown(button, { button: 0, buttons: 1 });
    fireEvent.mouseUp(button, { button: 0 });
    fireEvent.click(button);
  });
}

async function send() {
  await click('create-submit');
  // Waits for either result screen, so each test has to state which of the two it expects.
  await until(() => ['submitSuccess', 'submitFailture'].includes(Router.currentKey()!));
}

function mount() {
  render(
    <Provider store={rootStore}>
      <SceneStack />
    </Provider>,
  );
}

beforeEach(async () => {
  // The platform's storage client starts empty in every test; so must the settings held for it.
  OssInfo.setInfo({ ossEndPoint: '', ossBucketName: '', ossAccessKeyId: '', ossAccessKeySecret: '' });
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  Router.setFallbackBack(routerBackRule);
});

describe('CreateEvent', () => {
  const Blank = () => null;
  beforeEach(async () => {
    // The scenes around the form are blank; the form, the picker, the viewer and the result screens are the router's.
    const ours = ['createEvent', 'attachEvent', 'submitSuccess', 'submitFailture', 'pictureViewer'];
    // The blank scenes give the form something to go back to without sending requests of their
    // own, so the log holds only what the form caused.
    Router.declare([
      { key: 'homePage', component: Blank },
      { key: 'videoMonitor', component: Blank },
      ...sceneDefs().filter((d) => ours.includes(d.key)),
    ]);
    Router.reset('homePage');
    // Both files have to exist before a send, because the upload reads their bytes.
    await FS.writeBytes(PICTURE, PICTURE_BYTES);
    await FS.writeBytes(CLIP, new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]));
    mount();
  });

  async function open(evtType: 'Image' | 'Video' = 'Image') {
    // Pushing the monitor first gives the stack its usual depth, so that Cancel and the result
    // screens have a place to return to.
    act(() => {
      Router.push('videoMonitor');
      Router.push('createEvent', { evtType, uri: evtType === 'Image' ? PICTURE : CLIP, storeId: STORE, storeName: store().name, channelId: camera() });
    });
    if (evtType === 'Image') await until(() => form().getByTestId('create-preview-image').querySelector('img'));
  }

  it('shows the picture, which opens the viewer; Cancel goes back to the monitor sending nothing', async () => {
    await open();
    await click('create-preview-image');
    expect(keys()).toEqual(['homePage', 'videoMonitor', 'createEvent', 'pictureViewer']);
    expect(Router.currentParams()).toEqual({ uri: PICTURE });
    act(() => void Router.pop());
    await click('create-cancel');
    expect(keys()).toEqual(['homePage', 'videoMonitor']);
    // With the login left out, even a request that only reads would fail this check.
    expect(standin.state.log.filter((l) => !l.path.endsWith('/login'))).toEqual([]);
  });

  it('plays a clip in the embedded player', async () => {
    await open('Video');
    expect(form().getByTestId('create-preview-video')).toBeTruthy();
    // The player is asked for its source through the platform's control, as the element on the
    // page alone would not tell which clip it plays.
    expect(videoControl.views().map((v) => v.uri)).toContain(CLIP);
  });

  // The blank title shows that the trimmed text is what counts, although the field keeps the
  // spaces as typed.
  it.each(['', '   '])('refuses the title %j with a toast, uploading and sending nothing', async (title) => {
    await open();
    await typeInto('event-title', title);
    await click('create-submit');
    expect(form().getByTestId('create-toast').textContent).toBe('Please provide titles');
    expect(keys()).toEqual(['homePage', 'videoMonitor', 'createEvent']);
    expect(standin.state.log.filter((l) => !l.path.endsWith('/login'))).toEqual([]);
  });

  it('keeps at most 50 characters of the title and 200 of the description', async () => {
    await open();
    await typeInto('event-title', 't'.repeat(51));
    expect(value('event-title')).toBe('t'.repeat(50));
    // The form starts in voice mode, so the description field is there only after a short tap on
    // the record button.
    await tapRecordButton();
    await typeInto('event-description', 'd'.repeat(201));
    expect(value('event-description')).toBe('d'.repeat(200));
    expect(form().getByTestId('event-description').getAttribute('placeholder')).toBe('Enter description');
  });

  // Steps are functions, so the table can list them before any form exists; they run one after
  // another once it is open.
  type Step = () => Promise<void>;
  const toText: Step = tapRecordButton;
  const describeAs =
    (text: string): Step =>
    async () => {
      await tapRecordButton();
      await typeInto('event-description', text);
    };
  // Each row gives the name, the kind of file, the steps, the description posted, the media types
  // in order and what the summary shows. The types are 0 for audio, 1 for video and 2 for image,
  // and the picture or clip comes before a voice note. A typed description is posted trimmed but
  // shown as typed.
  it.each<[string, 'Image' | 'Video', Step[], string, number[], string]>([
    ['a typed description, trimmed', 'Image', [describeAs('  Mop needed \n')], 'Mop needed', [2], '  Mop needed \n'],
    ['text mode with nothing typed', 'Image', [toText], '', [2], ''],
    ['voice mode without a recording', 'Image', [], '', [2], ''],
    ['a voice note, after the picture', 'Image', [recordVoice], '', [2, 0], 'voice'],
    ['a voice note dropped by a tap on the record button', 'Image', [recordVoice, toText], '', [2], ''],
    ['a voice note deleted', 'Image', [recordVoice, () => click('voice-delete')], '', [2], ''],
    ['typed text dropped by switching to voice', 'Image', [describeAs('gone'), () => click('switch-voice')], '', [2], ''],
    ['a clip', 'Video', [], '', [1], ''],
  ])('%s: posts event/add once every file is stored', async (_name, evtType, steps, description, mediaTypes, shown) => {
    const before = eventWorld().events.length;
    await open(evtType);
    await typeInto('event-title', '  Wet floor  ');
    for (const step of steps) await step();
    await send();
    expect(Router.currentKey()).toBe('submitSuccess');

    const [body] = posts('event/add');
    expect(posts('event/add')).toHaveLength(1);
    // The time is taken from the body itself, so its value is free, but the event and its comment
    // must carry the same one.
    expect(body).toEqual({
      ts: body.ts,
      storeId: STORE,
      deviceId: camera(),
      subject: 'Wet floor',
      comment: { ts: body.ts, status: 0, description, attachment: mediaTypes.map((mediaType) => ({ mediaType, url: expect.any(String) })) },
    });
    // every file was stored before the post, and each address names its stored object
    expect(standin.state.log.findIndex((l) => l.path.endsWith('/event/add'))).toBeGreaterThan(Math.max(...standin.state.log.map((l, i) => (l.method === 'PUT' ? i : -1))));
    // Sorted on both sides, as files may be stored in any order; the order that matters, that of
    // the attachments, is checked in the body above.
    expect(storagePuts().sort()).toEqual(mediaTypes.map((t) => ({ 0: 'audio', 1: 'video', 2: 'image' })[t]).sort());
    for (const a of body.comment.attachment) expect(objectOf(a.url)).toBeTruthy();
    // Compares the first attachment byte by byte with the source file, which shows that the
    // picture or clip was stored unchanged.
    expect([...objectOf(body.comment.attachment[0].url)!.bytes]).toEqual(evtType === 'Image' ? [...PICTURE_BYTES] : [0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]);
    expect(newEvents(before)).toHaveLength(1);

    // the summary shows the title as typed and the description as given
    const success = scene('submitSuccess');
    expect(success.getByTestId('success-title').textContent).toBe('Title:  Wet floor  ');
    if (shown === 'voice') expect(success.getByTestId('voice-clip')).toBeTruthy();
    else expect(success.getByTestId('success-description').textContent).toBe(shown);
  });

  it('relates to a picked event: read-only title, a comment on that event, no "Send" line', async () => {
    await open();
    await click('mode-relate');
    expect(keys().slice(-2)).toEqual(['createEvent', 'attachEvent']);
    // The picker is given the store's id, so it can offer that store's events.
    expect(Router.currentParams()).toEqual({ data: STORE });
    await until(() => scene('attachEvent').getAllByTestId('attach-row').length > 0);
    // the newest pending video event of the store heads the list
    const picked = eventWorld()
      .events.filter((e) => e.storeId === STORE && eventStatus(e) === 0 && e.sourceType === 0)
      .sort((a, b) => b.ts - a.ts)[0];
    const [row] = scene('attachEvent').getAllByTestId('attach-row');
    expect(row.textContent).toContain(picked.subject);
    await act(async () => void fireEvent.click(row));
    expect(Router.currentKey()).toBe('createEvent');
    expect(value('event-title')).toBe(picked.subject);
    // The title now belongs to an existing event, so it can be read but not changed while
    // relating.
    expect(form().getByTestId('event-title').hasAttribute('readonly')).toBe(true);
    expect(form().getByTestId('mode-relate').getAttribute('aria-selected')).toBe('true');

    // back to creating keeps the subject, now editable; relating again
    await click('mode-create');
    expect(form().getByTestId('event-title').hasAttribute('readonly')).toBe(false);
    expect(value('event-title')).toBe(picked.subject);
    // Going back to creating gave up the choice, so the picker opens again and an event has to be
    // picked anew.
    await click('mode-relate');
    await until(() => scene('attachEvent').getAllByTestId('attach-row').length > 0);
    await act(async () => void fireEvent.click(scene('attachEvent').getAllByTestId('attach-row')[0]));

    const comments = picked.comments.length;
    await send();
    expect(posts('event/add')).toEqual([]);
    // The comment names the event in a list of ids and has no subject, store or device; those
    // belong to the event already.
    expect(posts('event/comment/add')).toEqual([
      { eventIds: [picked.id], comment: { ts: expect.any(Number), status: 0, description: '', attachment: [{ mediaType: 2, url: expect.any(String) }] } },
    ]);
    expect(picked.comments).toHaveLength(comments + 1);
    expect(scene('submitSuccess').getByTestId('success-title').textContent).toBe('Title:' + picked.subject);
    expect(scene('submitSuccess').queryByTestId('success-send')).toBeNull();
  });

  it('leaving the picker by its back arrow keeps creating', async () => {
    await open();
    await typeInto('event-title', 'Shelf gap');
    await click('mode-relate');
    await click('attach-back', scene('attachEvent'));
    expect(Router.currentKey()).toBe('createEvent');
    // Opening the picker alone does not change the mode; only a picked event does. The send below
    // therefore posts a new event.
    expect(form().getByTestId('mode-create').getAttribute('aria-selected')).toBe('true');
    await send();
    expect(posts('event/add').map((b) => b.subject)).toEqual(['Shelf gap']);
    expect(posts('event/comment/add')).toEqual([]);
  });

  it('after a failed post, Retry shows the form as it was and one press sends the event once', async () => {
    const before = eventWorld().events.length;
    // The scripted reply is used once and stands in for the real handling, so the first post
    // stores no event and the second goes through as usual.
    standin.state.rules.push({ path: 'event/add', kind: 'script', reply: { body: { errCode: 1, errMsg: 'Busy', data: null } }, times: 1 });
    await open();
    await typeInto('event-title', 'Fire exit blocked');
    await tapRecordButton();
    await typeInto('event-description', 'Boxes at the door');
    await send();
    expect(Router.currentKey()).toBe('submitFailture');
    expect(scene('submitFailture').getByTestId('failure-message').textContent).toBe('Send error，please try again!');
    expect(newEvents(before)).toEqual([]);

    await click('failure-retry', scene('submitFailture'));
    // The failure screen is gone and the stack is as before the send, with one form, not a second
    // one on top.
    expect(keys()).toEqual(['homePage', 'videoMonitor', 'createEvent']);
    expect(value('event-title')).toBe('Fire exit blocked');
    expect(value('event-description')).toBe('Boxes at the door');
    expect(form().getByTestId('mode-create').getAttribute('aria-selected')).toBe('true');

    await send();
    expect(Router.currentKey()).toBe('submitSuccess');
    expect(posts('event/add')).toHaveLength(2);
    // The retry must reuse the addresses from the first send; the single image upload below
    // confirms that no file went up twice.
    expect(posts('event/add')[1].comment.attachment).toEqual(posts('event/add')[0].comment.attachment);
    // the picture stored by the first send is not uploaded again
    expect(storagePuts()).toEqual(['image']);
    expect(newEvents(before).map((e) => [e.subject, e.comments[0].description])).toEqual([['Fire exit blocked', 'Boxes at the door']]);
  });

  it('posts nothing after a failed upload; the retry uploads only the missing file', async () => {
    const before = eventWorld().events.length;
    await open();
    await typeInto('event-title', 'Queue too long');
    await recordVoice();
    // The recorder picks the file name, so the note is found by its folder and ending.
    const voice = (await fsControl.files()).find((p) => p.startsWith(DocumentDirectoryPath) && p.endsWith('.aac'))!;
    const recorded = await FS.readBytes(voice);
    // With the file gone, the upload of the voice note fails while the picture can still be
    // stored. Its bytes are kept in recorded, so it can be put back later.
    await FS.unlink(voice);
    await send();
    expect(Router.currentKey()).toBe('submitFailture');
    expect(toastControl.shown()).toContain('Attachment upload failed');
    expect(posts('event/add')).toEqual([]);

    // Back at the same path, since the form still points there.
    await FS.writeBytes(voice, recorded);
    await click('failure-retry', scene('submitFailture'));
    await send();
    expect(Router.currentKey()).toBe('submitSuccess');
    // One upload of each kind over both sends: the picture from the first, the voice note from the
    // retry.
    expect(storagePuts().sort()).toEqual(['audio', 'image']);
    const [event] = newEvents(before);
    // The picture still comes first, although the two files were stored in separate sends.
    expect(event.comments[0].attachment!.map((a) => a.mediaType)).toEqual([2, 0]);
    expect(objectOf(event.comments[0].attachment![1].url)!.bytes.equals(Buffer.from(recorded))).toBe(true);
  });

  it('a second press while sending does nothing, and the back key waits for the send', async () => {
    // Holds the reply back for 300 ms, so the second press and the back key both arrive while the
    // send is still running.
    standin.state.rules.push({ path: 'event/add', kind: 'delay', ms: 300, times: 1 });
    await open();
    await typeInto('event-title', 'Lights off');
    await click('create-submit');
    await click('create-submit');
    expect(screen.getByTestId('loading-indicator').textContent).toBe('Creating...');
    act(() => void Router.handleBack());
    // The form stays on top: leaving now would let the result screen open over some other scene.
    expect(keys()).toEqual(['homePage', 'videoMonitor', 'createEvent']);
    await until(() => Router.currentKey() === 'submitSuccess');
    expect(posts('event/add')).toHaveLength(1);
    expect(storagePuts()).toEqual(['image']);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('storage settings that cannot be read open the failure screen, uploading and posting nothing', async () => {
    // Silences the console for the failure this test provokes; it is restored at the end so that
    // later tests log as usual.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open();
    // The shared setup emptied the storage settings, so this send has to ask for them and receives
    // the error reply.
    standin.state.rules.push({ path: 'storage/info', kind: 'script', reply: { body: { errCode: 404, errMsg: 'No storage', data: null } }, times: 1 });
    await typeInto('event-title', 'x');
    await send();
    expect(Router.currentKey()).toBe('submitFailture');
    expect(storagePuts()).toEqual([]);
    expect(posts('event/add')).toEqual([]);
    log.mockRestore();
  });
});

describe('the road of one event', () => {
  const streams = () => standin.state.log.filter((l) => l.method === 'PUT' && /\/QorStreamingService\/LiveStream$/.test(l.path));
  const dashSessions = () => [...standin.state.extra.dash.sessions.keys()];

  beforeEach(() => {
    // All the app's scenes are real here, unlike in the first suite, because the walk passes
    // through the monitor and the canvas.
    Router.declare(sceneDefs());
    Router.reset('homePage');
    mount();
  });

  afterEach(async () => {
    // the dash player logs off as it unmounts; let it finish before the next reset
    cleanup();
    await waitFor(() => expect(dashSessions()).toEqual([]), { timeout: 1000 }).catch(() => undefined);
  });

  it('snapshot, sketch, title and voice note, send: one new event with its files stored, and the notified users shown', async () => {
    const before = eventWorld().events.length;
    // The record is fetched through the app's own store API, so the monitor receives it in the
    // form that API delivers.
    const [storeRecord] = (await storeList(storeListIdsBody([STORE]))).data.content;
    act(() => Router.push('videoMonitor', { data: storeRecord, channelId: 0, isCollect: storeRecord.favorite, emitter: 'Monitor' }));
    // A snapshot needs a running picture: the stream must have been requested and the player must
    // have its source.
    await until(() => streams().length > 0 && !!videoControl.view('dash-video').uri);
    await click('dash-snapshot', scene('videoMonitor'));
    await until(() => Router.currentKey() === 'imageCanvas');
    await click('canvas-confirm', scene('imageCanvas'));
    await until(() => Router.currentKey() === 'createEvent');
    // The canvas has left the stack, so Cancel or a finished send leads from the form straight
    // back to the monitor.
    expect(keys()).toEqual(['homePage', 'videoMonitor', 'createEvent']);
    // The sketched picture's file, kept now because the parameters of the current scene change
    // after the send.
    const sketch: string = Router.currentParams()!.uri;

    // The space at the end is deliberate: the stored subject loses it, while the summary shows the
    // title as typed.
    await typeInto('event-title', 'Wet floor without a sign ');
    await recordVoice();
    await send();
    expect(Router.currentKey()).toBe('submitSuccess');

    const added = newEvents(before);
    expect(added).toHaveLength(1);
    const [event] = added;
    expect(event).toMatchObject({ storeId: STORE, deviceId: storeRecord.device[0].id, subject: 'Wet floor without a sign', sourceType: 0 });
    expect(event.comments).toHaveLength(1);
    const [picture, voice] = event.comments[0].attachment!;
    expect([picture.mediaType, voice.mediaType]).toEqual([2, 0]);
    // The stored picture equals the file that the canvas handed over, so the upload did not alter
    // it.
    expect(objectOf(picture.url)!.bytes.equals(Buffer.from(await FS.readBytes(sketch)))).toBe(true);
    expect(objectOf(voice.url)!.contentType).toBe('audio/aac');

    const success = scene('submitSuccess');
    expect(success.getByTestId('success-store').textContent).toBe('Store:' + storeRecord.name);
    expect(success.getByTestId('success-title').textContent).toBe('Title:Wet floor without a sign ');
    expect(success.getByTestId('success-status').textContent).toBe('Status:Pending');
    expect(success.getByTestId('voice-clip')).toBeTruthy();
    // the stand-in tells the same two of the brand for every new event of this store
    expect(success.getByTestId('success-send').textContent).toBe('Send:Wang Fang,Liu Yang');

    await click('success-close', success);
    // Closing the summary drops the form as well and returns to the monitor where the walk began.
    expect(keys()).toEqual(['homePage', 'videoMonitor']);
  }, 20000);
});
