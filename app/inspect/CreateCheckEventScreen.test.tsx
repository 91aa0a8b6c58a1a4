/*
 * Drives the feedback form inside the real scene stack and checks the record it emits on
 * onCheckRefresh. Before a test runs, the scenes are declared, the stack is reset to localCheck, a
 * picture file is written and the stack is rendered. The test then pushes the form with its own
 * params, works it through test ids, and compares the collected records and the scene keys left on
 * the stack. The scenes around the form are blank, so opening a camera or player shows up just as
 * a key and its params.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { DeviceEvents } from '../../platform/events';
import { FS } from '../../platform/fs';
import { Router, SceneStack } from '../../platform/router';
import { videoControl } from '../../platform/video';
import { sceneDefs } from '../shell/AppRouter';
import type { FeedbackRecord } from './InspectRecords';

const PICTURE = 'file:///storage/emulated/0/Pictures/canvas/1715000000000-1.jpg';
const CLIP = 'file:///data/user/0/com.tarnwick/cache/Camera/1715000000001.mp4';
const Blank = () => null;

/**
 * Replaced before a test runs. The listener reads this variable when an event arrives, so records
 * land in the current test's array.
 */
let sent: FeedbackRecord[];
const keys = () => Router.stack().map((e) => e.key);
/**
 * Looks the scene up afresh on each call and searches inside it alone, so elements of another
 * scene on the stack cannot match.
 */
const form = () => within(screen.getByTestId('scene-createCheckEvent'));
/**
 * The async act also flushes promise work and renders that the press starts, so the caller can
 * assert right after awaiting it.
 */
const click = (testID: string) => act(async () => void fireEvent.click(form().getByTestId(testID)));
const typeInto = (testID: string, text: string) => act(async () => void fireEvent.change(form().getByTestId(testID), { target: { value: text } }));
const value = (testID: string) => (form().getByTestId(testID) as HTMLInputElement).value;
/**
 * Gives undefined when no toast is up, because FormToast renders nothing while its text is empty.
 */
const toast = () => form().queryByTestId('feedback-toast')?.textContent;

/** Lets file work and renders run without moving any clock. */
async function until(check: () => unknown, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      // Not yet means a thrown error or an exact false. An expect callback returns undefined, so
      // it passes as soon as it stops throwing.
      if (check() !== false) return;
    } catch (e) {
      // Past the deadline the check's own error is rethrown, so the test report names the failed
      // assertion and not just a timeout.
      if (Date.now() > end) throw e;
    }
    if (Date.now() > end) throw new Error('condition never held');
    // Gives the event loop one turn, in which pending file work can finish, and lets act apply the
    // state updates that follow.
    await act(async () => void (await new Promise((r) => setImmediate(r))));
  }
}

/**
 * Holds the button until the pressed icon shows, since a release before that would count as a
 * short press. The click after mouseUp follows the order a browser uses. It returns once the
 * finished clip is on the form.
 */
async function recordVoice() {
  const button = form().getByTestId('voice-record-button');
  fireEvent.mouseDown(button, { button: 0, buttons: 1 });
  await until(() => expect(form().queryByTestId('record_icon_pressed')).not.toBeNull(), 3000);
  fireEvent.mouseUp(button, { button: 0 });
  fireEvent.click(button);
  await until(() => expect(form().queryByTestId('voice-clip')).not.toBeNull(), 3000);
}
/**
 * Press, release and click run with no wait between them, which the form takes as a short press:
 * it switches from voice to the text note.
 */
async function tapRecordButton() {
  const button = form().getByTestId('voice-record-button');
  await act(async () => {
    fireEvent.mouseDown(button, { button: 0, buttons: 1 });
    fireEvent.mouseUp(button, { button: 0 });
    fireEvent.click(button);
  });
}

function open(params: Record<string, unknown>) {
  act(() => Router.push('createCheckEvent', params));
}

beforeEach(async () => {
  sent = [];
  // The form emits its own record object, so a clone keeps the values as they were at the moment
  // of sending.
  DeviceEvents.addListener('onCheckRefresh', (r: FeedbackRecord) => sent.push(structuredClone(r)));
  const ours = ['createCheckEvent', 'pictureViewer'];
  Router.declare([
    { key: 'localCheck', component: Blank },
    { key: 'imageCanvas', component: Blank },
    { key: 'cameraFull', component: Blank },
    { key: 'videoPlayer', component: Blank },
    ...sceneDefs().filter((d) => ours.includes(d.key)),
  ]);
  // With localCheck at the bottom, a closed form leaves exactly ['localCheck'] on the stack.
  Router.reset('localCheck');
  // Written before a form opens, because mounting with a uri asks FS to resolve it for the
  // preview.
  await FS.writeBytes(PICTURE, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  render(<SceneStack />);
});

describe('CreateCheckEventScreen', () => {
  it('without a title field, a handed-in picture alone makes the record, sent once as the form closes', async () => {
    open({ uri: PICTURE, camera: false, title: 'Handling', subject: false });
    expect(form().queryByTestId('feedback-subject')).toBeNull();
    expect(form().queryByTestId('feedback-media')).toBeNull();
    expect(form().getByTestId('feedback-title').textContent).toBe('Handling');
    await until(() => form().getByTestId('feedback-handed-picture').querySelector('img'));
    await click('feedback-handed-picture');
    // The viewer is now on top, so these are its params: the original uri, not the preview
    // address.
    expect(Router.currentParams()).toEqual({ uri: PICTURE });
    act(() => void Router.pop());

    // Fetched before the presses because the first one closes the form. The second press hits the
    // same element and must add no second record.
    const confirm = form().getByTestId('feedback-confirm');
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    // toEqual treats an undefined property as absent, so a record whose subject or deviceId is
    // undefined still matches.
    expect(sent).toEqual([{ description: '', audioPath: null, imagePath: PICTURE, videoPath: null, mediaType: 2, isTextDescription: false }]);
    expect(keys()).toEqual(['localCheck']);
  });

  // Each row gives a test name, the form's params and the part of the record they decide. A
  // deviceId of -1 must come through unchanged.
  it.each<[string, Record<string, unknown>, Partial<FeedbackRecord>]>([
    ['a clip handed in, for a camera', { videoUri: CLIP, camera: false, deviceId: 12 }, { videoPath: CLIP, imagePath: null, mediaType: 1, deviceId: 12 }],
    ['a picture and a clip handed in: the clip wins', { uri: PICTURE, videoUri: CLIP, camera: false, deviceId: -1 }, { videoPath: CLIP, imagePath: null, mediaType: 1, deviceId: -1 }],
  ])('%s', async (_name, params, media) => {
    open(params);
    expect(form().getByTestId('feedback-handed-video')).toBeTruthy();
    expect(videoControl.views().map((v) => v.uri)).toContain(CLIP);
    expect(form().getByTestId('feedback-title').textContent).toBe('Feedbacks');
    await typeInto('feedback-subject', 'Cable loose');
    await click('feedback-confirm');
    expect(sent).toEqual([{ subject: 'Cable loose', description: '', audioPath: null, isTextDescription: false, ...media }]);
  });

  it('asks for a title, then for some content; a title of blanks passes, and the texts are capped', async () => {
    open({ camera: true });
    // Title and content are both missing here; the toast names the title, which shows that it is
    // checked first.
    await click('feedback-confirm');
    expect(toast()).toBe('Please provide titles');
    await typeInto('feedback-subject', 'x'.repeat(60));
    expect(value('feedback-subject')).toBe('x'.repeat(50));
    // Three blanks are a non-empty title, so the next refusal is about the content. A refusal
    // leaves the form open and sends nothing.
    await typeInto('feedback-subject', '   ');
    await click('feedback-confirm');
    expect(toast()).toBe('Enter description');
    expect(sent).toEqual([]);
    expect(keys()).toEqual(['localCheck', 'createCheckEvent']);

    await tapRecordButton();
    expect(form().getByTestId('feedback-description').getAttribute('placeholder')).toBe('Enter description');
    // 250 characters are cut to 200 as they are entered, so the field and the sent record agree.
    await typeInto('feedback-description', 'd'.repeat(250));
    expect(value('feedback-description')).toBe('d'.repeat(200));
    await click('feedback-confirm');
    expect(sent).toEqual([{ subject: '   ', description: 'd'.repeat(200), audioPath: null, imagePath: null, videoPath: null, mediaType: 0, isTextDescription: true }]);
  });

  it('never holds both notes: a short press drops the voice note, switching back drops the text', async () => {
    open({ camera: true });
    await typeInto('feedback-subject', 'Dirty floor');
    await recordVoice();
    expect(form().getByTestId('feedback-voice-delete')).toBeTruthy();
    await tapRecordButton();
    expect(value('feedback-description')).toBe('');
    await typeInto('feedback-description', 'mop it');
    // Going back to voice discards "mop it". With the clip already dropped, the next Confirm finds
    // neither note and refuses.
    await click('feedback-go-record');
    expect(form().getByTestId('voice-clip-placeholder')).toBeTruthy();
    await click('feedback-confirm');
    expect(toast()).toBe('Enter description');

    await recordVoice();
    await click('feedback-confirm');
    expect(sent).toHaveLength(1);
    // The description is null after switching back from text, whereas a form that never left voice
    // sends an empty string.
    expect(sent[0]).toMatchObject({ description: null, isTextDescription: false, mediaType: 0 });
    expect(sent[0].audioPath).toMatch(/^\/data\/user\/0\/com\.tarnwick\/files\/\d+\.aac$/);
  });

  it('holds one picture or one clip from its camera button; the delete mark brings the button back', async () => {
    open({ camera: true });
    await typeInto('feedback-subject', 'Shelf');
    act(() => Router.push('imageCanvas'));
    // The picture arrives while another scene covers the form, and the form has to be the current
    // scene again afterwards.
    act(() => DeviceEvents.emit('onPictureOut', PICTURE));
    expect(Router.currentKey()).toBe('createCheckEvent');
    expect(form().getByTestId('feedback-picture')).toBeTruthy();
    expect(form().queryByTestId('check-event-camera')).toBeNull();
    await click('feedback-picture');
    expect([Router.currentKey(), Router.currentParams()]).toEqual(['pictureViewer', { uri: PICTURE }]);
    act(() => void Router.pop());

    await click('feedback-media-delete');
    expect(form().getByTestId('check-event-camera')).toBeTruthy();
    act(() => DeviceEvents.emit('onVideoOut', CLIP));
    await click('feedback-video-play');
    expect([Router.currentKey(), Router.currentParams()]).toEqual(['videoPlayer', { uri: CLIP }]);
    act(() => void Router.pop());
    await click('feedback-confirm');
    // The deleted picture leaves no trace: imagePath is null and mediaType has moved to 1 with the
    // clip.
    expect(sent).toEqual([{ subject: 'Shelf', description: '', audioPath: null, imagePath: null, videoPath: CLIP, mediaType: 1, isTextDescription: false }]);
  });

  it.each([
    ['Cancel', () => click('feedback-cancel')],
    ['the back key', async () => void act(() => void Router.handleBack())],
  ])('%s closes the form sending nothing', async (_name, leave) => {
    open({ camera: true });
    await typeInto('feedback-subject', 'gone');
    await leave();
    expect(keys()).toEqual(['localCheck']);
    expect(sent).toEqual([]);
  });
});
