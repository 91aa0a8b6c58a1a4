/*
 * Runs the plain and the checklist camera screens on a real router with a controllable camera,
 * from the press on the ring to the answer or the next scene. The form at the bottom of the stack
 * holds the button that opens the plain camera and receives its answers. Timers and the date are
 * faked while setImmediate stays real, so two helpers share the work: `advance` moves the clock,
 * `flush` lets promises, file writes and renders finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Router, SceneStack } from '../../platform/router';
import { AlertHost, alertControl } from '../../platform/alert';
import { CAMERA_FOLDER, cameraControl, type PictureOrientation } from '../../platform/camera';
import { deviceControl } from '../../platform/device';
import { DeviceEvents } from '../../platform/events';
import { FS } from '../../platform/fs';
import { scenePlaceholder } from '../components/ScenePlaceholder';
import { CheckEventCameraButton } from '../components/CheckEventCameraButton';
import { CameraFullScreen } from './CameraFullScreen';
import { CameraFullInspectScreen } from './CameraFullInspectScreen';

/**
 * Kept at module level so that `Form` and the assertions share the same mocks; `beforeEach` resets
 * them, which keeps calls from leaking between tests.
 */
const answers = { picture: vi.fn(), video: vi.fn() };
function Form() {
  return <CheckEventCameraButton onPicture={answers.picture} onVideo={answers.video} />;
}

const keys = () => Router.stack().map((e) => e.key);
const shown = (id: string) => screen.queryByTestId(id) !== null;
const ring = () => screen.getByTestId('camera-ring');
const ringSize = () => ring().style.width;
/**
 * A ring without the attribute also reads as 0, because Number(null) is 0.
 */
const ringFill = () => Number(ring().getAttribute('aria-valuenow'));
const view = () => cameraControl.views()[0];

/** Lets promises, file writes and renders run; moves no fake time. */
async function flush(rounds = 20) {
  // One turn is not enough, since a capture chains several promises, a file write and a render;
  // each turn lets the next link run.
  for (let i = 0; i < rounds; i++) await act(async () => void (await new Promise((r) => setImmediate(r))));
}
/**
 * The async variant lets promise callbacks run between timers, so a timer set by such a callback
 * still fires within the same span.
 */
const advance = async (ms: number) => {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  await flush();
};
const click = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await flush();
};
/** A finger held on the ring until it counts as a long press (500 ms). */
const holdRing = async () => {
  // The button stays down afterwards: a test has to call `releaseRing` itself, and times it
  // advances from here count from the start of the long press, not from the touch.
  fireEvent.mouseDown(screen.getByTestId('camera-shutter'), { button: 0, buttons: 1 });
  await advance(500);
};
// The finger may lift where the ring no longer is.
const releaseRing = async () => {
  fireEvent.mouseUp(document.body);
  await flush();
};

/**
 * The plain camera is opened through the form's button, which tests that path as well; the
 * checklist one is pushed directly because its item id comes in as a parameter.
 */
async function openCamera(key: 'cameraFull' | 'cameraFullInspect' = 'cameraFull', params?: Record<string, unknown>) {
  if (key === 'cameraFull') await click('check-event-camera');
  else act(() => Router.push(key, params));
  await flush();
  expect(Router.currentKey()).toBe(key);
}

beforeEach(() => {
  // setImmediate is left out on purpose: `flush` waits on it, and with a fake one that wait would
  // not end by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  answers.picture.mockReset();
  answers.video.mockReset();
  Router.declare([
    { key: 'form', component: Form },
    { key: 'cameraFull', component: CameraFullScreen },
    { key: 'cameraFullInspect', component: CameraFullInspectScreen },
    { key: 'imageCanvas', component: scenePlaceholder('ImageCanvasScreen') },
  ]);
  render(
    <>
      <SceneStack />
      <AlertHost />
    </>,
  );
});
afterEach(() => vi.useRealTimers());

describe('photo', () => {
  it.each([
    ['android', 1, true, true],
    ['android', 3, false, true],
    ['ios', 1, true, false],
    ['ios', 4, false, false],
  ] as const)('on %s, orientation %i: the canvas replaces the camera (tall %s, file:// kept %s)', async (os, orientation, tall, keepsScheme) => {
    deviceControl.setOS(os);
    cameraControl.setOrientation(orientation as PictureOrientation);
    await openCamera();
    await click('camera-shutter');
    expect(view().pictureCalls).toEqual([{ quality: 0.4, width: 720, pauseAfterCapture: true }]);
    expect(view().previewPaused).toBe(true);
    expect([shown('camera-accept'), shown('camera-shutter')]).toEqual([true, false]);
    const [file] = await FS.readDir(CAMERA_FOLDER);
    expect(file.name).toMatch(/^\d+\.jpg$/);

    await click('camera-accept');
    // The camera is gone from the stack, so going back from the canvas leads to the form.
    expect(keys()).toEqual(['form', 'imageCanvas']);
    const uri = `file://${CAMERA_FOLDER}/${file.name}`;
    expect(Router.currentParams()).toEqual({ type: 'onPictureOut', uri: keepsScheme ? uri : uri.slice('file://'.length), orientation: tall });
    expect(answers.picture).not.toHaveBeenCalled();
  });

  it('a tap and a long press while a photo is being taken do nothing', async () => {
    // Keeps the capture pending until `releasePictures`, which holds the screen in its busy state
    // for the presses that follow.
    cameraControl.holdPictures();
    await openCamera();
    await click('camera-shutter');
    expect(ring().getAttribute('aria-busy')).toBe('true');
    await click('camera-shutter');
    await holdRing();
    await releaseRing();
    await click('camera-chevron'); // accept and chevron wait too
    expect(keys()).toEqual(['form', 'cameraFull']);
    expect(view().pictureCalls).toHaveLength(1);
    expect(view().recordCalls).toHaveLength(0);
    cameraControl.releasePictures();
    await flush();
    expect(shown('camera-accept')).toBe(true);
  });

  it('a failed photo leaves the busy state so the user can try again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    cameraControl.failNextPicture('camera busy');
    await openCamera();
    await click('camera-shutter');
    expect(log).toHaveBeenCalledWith('CameraFullScreen-takePicture:', expect.objectContaining({ message: 'camera busy' }));
    expect(ring().getAttribute('aria-busy')).toBe('false');
    await click('camera-shutter');
    expect(shown('camera-accept')).toBe(true);
    log.mockRestore();
  });
});

describe('video', () => {
  it('a long press records until the release; accepting answers the file and closes the camera', async () => {
    await openCamera();
    await holdRing();
    expect(view().recordCalls).toEqual([{ maxDuration: 10, quality: '720p' }]);
    // The ring is 70px at rest and grows to 110px while recording.
    expect([view().recording, ringSize()]).toEqual([true, '110px']);
    await advance(2000);
    expect(ringFill()).toBe(22);
    await releaseRing();
    expect(view().recording).toBe(false);
    expect(shown('camera-accept')).toBe(true);
    const [file] = await FS.readDir(CAMERA_FOLDER);
    expect(file.name).toMatch(/^\d+\.mp4$/);

    await click('camera-accept');
    expect(answers.video).toHaveBeenCalledWith(`file://${CAMERA_FOLDER}/${file.name}`);
    expect(keys()).toEqual(['form']);
  });

  it('held past 10 s the recording ends by itself; the release changes nothing and the ring stops', async () => {
    await openCamera();
    await holdRing();
    // Recording began when the long press was recognised, so 9999 ms later is the last millisecond
    // before the 10 s limit and one more ends it, 10.5 s after the touch.
    await advance(9999);
    expect(view().recording).toBe(true);
    await advance(1);
    expect(view().recording).toBe(false);
    expect(shown('camera-accept')).toBe(true);
    await releaseRing();
    expect([shown('camera-accept'), view().recordCalls.length]).toEqual([true, 1]);

    await click('camera-discard');
    // The shutter returns 800 ms after discarding: absent at 799, present one millisecond later.
    await advance(799);
    expect(shown('camera-shutter')).toBe(false);
    await advance(1);
    expect([shown('camera-shutter'), ringSize(), ringFill(), view().previewPaused]).toEqual([true, '70px', 0, false]);
    // A fill timer that had survived the discard would have moved the ring off 0 within this
    // second.
    await advance(1000);
    expect(ringFill()).toBe(0);
    // Discarding drops the clip from the screen but leaves its file in the camera folder.
    expect((await FS.readDir(CAMERA_FOLDER)).length).toBe(1);
    expect(answers.video).not.toHaveBeenCalled();
  });

  it('a failed recording is shown in an alert and the camera stays ready', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    cameraControl.failNextRecording('no space left');
    await openCamera();
    await holdRing();
    expect(alertControl.open().map((a) => a.title)).toEqual(['no space left']);
    expect(log).toHaveBeenCalledWith('CameraFullScreen-startVideo:', expect.anything());
    // The finger is still down when the start fails, so the later release must cope with there
    // being no recording to stop.
    await releaseRing();
    await advance(1000);
    expect([shown('camera-shutter'), ringSize(), ringFill()]).toEqual([true, '70px', 0]);
    log.mockRestore();
  });

  it('closing during a recording stops the ring and answers nothing', async () => {
    await openCamera();
    await holdRing();
    await click('camera-chevron');
    expect(keys()).toEqual(['form']);
    // Goes past the 10 s limit, so an automatic end still pending would show up as an answer; the
    // timer count shows that no interval outlived the screen.
    await advance(11000);
    expect(vi.getTimerCount()).toBe(0);
    expect(answers.video).not.toHaveBeenCalled();
  });
});

describe('checklist item camera', () => {
  it('answers on names with the item id, unheard by the form button; the back key closes it', async () => {
    const heard = vi.fn();
    // The item id is appended to the plain name: onVideoOut with id 17 becomes onVideoOut17, so
    // the form's button, which listens for the plain names, stays silent.
    DeviceEvents.addListener('onVideoOut17', heard);
    await openCamera('cameraFullInspect', { id: 17 });
    await holdRing();
    await releaseRing();
    await click('camera-accept');
    expect(heard).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\/.*\/Camera\/\d+\.mp4$/));
    expect(answers.video).not.toHaveBeenCalled();
    expect(keys()).toEqual(['form']);

    await openCamera('cameraFullInspect', { id: 17 });
    await click('camera-shutter');
    await click('camera-accept');
    expect(Router.currentParams()).toMatchObject({ type: 'onPictureOut17' });

    // The accepted photo left the canvas on top of the form, so this camera is the third scene,
    // and the back key must remove it alone.
    act(() => Router.push('cameraFullInspect', { id: 17 }));
    let consumed = false;
    act(() => void (consumed = Router.handleBack()));
    // True tells the router that the screen dealt with the key itself, by popping.
    expect(consumed).toBe(true);
    expect(keys()).toEqual(['form', 'imageCanvas']);
  });

  it('with nothing taken the chevron closes without an answer', async () => {
    await openCamera();
    await click('camera-chevron');
    expect(keys()).toEqual(['form']);
    expect([answers.picture, answers.video].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
