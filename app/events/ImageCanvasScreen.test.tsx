/*
 * Opens the drawing screen over a photo through the real scene definitions and collects what it
 * answers on its opener's event. The main rule under test is one answer per opening: a URI after a
 * save, null after Cancel or back, and nothing more from later presses. A failed save is the
 * exception, as it lets the user confirm again. The pure helpers for names and sizes are checked
 * separately with worked values. The clock is fixed because the time is part of the saved file's
 * name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'mobx-react';
import { deviceControl } from '../../platform/device';
import { DeviceEvents } from '../../platform/events';
import { FS, PicturesDirectoryPath } from '../../platform/fs';
import { Router, SceneStack, routerControl } from '../../platform/router';
import { sketchControl } from '../../platform/sketch';
import { toastControl } from '../../platform/toast';
import { routerBackRule, sceneDefs } from '../shell/AppRouter';
import { rootStore } from '../shell/rootStore';
import { canvasLayout, sketchBaseName } from './ImageCanvasScreen';

const PHOTO = 'file:///data/user/0/com.tarnwick/cache/Camera/ab12.jpg';
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
const NOW = new Date(2024, 4, 6, 14, 30, 5).getTime();

let answers: unknown[];
/** Lets the save's zero-delay timer and the promises behind it run. */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/**
 * The router's result is carried out in a variable because act does not hand back what its
 * callback computes. True means a listener consumed the press.
 */
const back = () => {
  let consumed: boolean | undefined;
  act(() => void (consumed = Router.handleBack()));
  return consumed;
};
const press = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));

function open(params: Record<string, unknown>) {
  Router.declare(sceneDefs());
  Router.setFallbackBack(routerBackRule);
  Router.reset('homePage');
  render(
    <Provider store={rootStore}>
      <SceneStack />
    </Provider>,
  );
  // params come last, so a test can replace the photo's uri or add an orientation.
  act(() => Router.push('imageCanvas', { type: 'onImageRefresh', uri: PHOTO, ...params }));
}

beforeEach(async () => {
  // Only Date is faked. The timers stay real, since flush and the screen's delayed save both wait
  // on setTimeout.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  answers = [];
  // The photo has to exist before the screen opens; the Confirm test compares the saved file with
  // these bytes.
  await FS.writeBytes(PHOTO, PHOTO_BYTES);
  DeviceEvents.addListener('onImageRefresh', (v) => answers.push(v));
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  routerControl.reset();
});

describe('sketch names and canvas size', () => {
  // Four characters are cut whatever the extension, so ".jpeg" leaves its dot behind. Without a
  // hyphen the search gives -1, the start becomes 0, and the whole path is kept with its slashes
  // turned into "_". For '/x/a' the start is 3 and the end is held at 3, which leaves nothing.
  it.each([
    ['a photo in Camera', PHOTO, 'ab12'],
    ['a sketch sketched again', 'file:///storage/emulated/0/Pictures/canvas/1715000000000-ab12.jpg', 'ab12'],
    ['a snapshot of the documents folder', '/data/user/0/com.tarnwick/files/1700000000000.jpeg', '1700000000000.'],
    ['a name with unsafe characters', '/x/Camera/a b<>;.jpg', 'a_b___'],
    ['a "canvas" path without a hyphen', '/x/canvas/ab.jpg', '_x_canvas_ab'],
    ['a name shorter than an extension', '/x/a', ''],
  ])('the base of %s', (_what, uri, base) => {
    expect(sketchBaseName(uri)).toBe(base);
  });

  // First case: 640 - 24 - 0 - 44 - 60 = 512 free. Wide, the same screen keeps 280 and splits the
  // remaining 232 into margins of 116. The iPhone has 812 - 44 - 34 - 44 - 60 = 630 free, hence
  // (630 - 280) / 2 = 175.
  it.each([
    ['tall, Android', 360, 640, 24, 0, true, { width: 360, height: 512, marginVertical: 0 }],
    ['wide, Android', 360, 640, 24, 0, false, { width: 360, height: 280, marginVertical: 116 }],
    ['wide, notched iPhone', 375, 812, 44, 34, false, { width: 375, height: 280, marginVertical: 175 }],
  ])('%s', (_what, w, h, status, bottom, tall, layout) => {
    expect(canvasLayout(w, h, status, bottom, tall)).toEqual(layout);
  });

  it.each([
    ['no orientation', {}, 280],
    ['orientation false', { orientation: false }, 280],
  ])('draws %s as the wide canvas over the picture', async (_what, params, height) => {
    open(params);
    await flush();
    expect(parseFloat(getComputedStyle(screen.getByTestId('sketch-canvas')).height)).toBe(height);
    expect(sketchControl.canvas()).toMatchObject({ strokeColor: '#ff190c', strokeWidth: 3, touchEnabled: true, image: { filename: 'data/user/0/com.tarnwick/cache/Camera/ab12.jpg', mode: 'ScaleToFill' } });
  });
});

describe('ImageCanvasScreen answers', () => {
  it.each([
    ['with a stroke', 1],
    ['without any stroke', 0],
  ])('Confirm %s saves a JPEG named by time and base into "canvas" and answers its URI once', async (_what, strokes) => {
    open({});
    await flush();
    for (let i = 0; i < strokes; i++) sketchControl.draw();
    await press('canvas-confirm');
    // The second press comes while the first save may still be under way and has to be ignored;
    // one save and one answer are expected below.
    await press('canvas-confirm');
    await flush();
    const path = `${PicturesDirectoryPath}/canvas/${NOW}-ab12.jpg`;
    expect(answers).toEqual([`file://${path}`]);
    expect(await FS.readBytes(path)).toEqual(PHOTO_BYTES);
    expect(sketchControl.saves()).toMatchObject([{ imageType: 'jpg', transparent: true, folder: 'canvas', filename: `${NOW}-ab12`, includeImage: true, includeText: false, cropToImageSize: true }]);
    // Answering does not close the screen; that is left to the opener.
    expect(Router.currentKey()).toBe('imageCanvas');
  });

  it('a sketch sketched again keeps its base under a fresh time', async () => {
    const first = `${PicturesDirectoryPath}/canvas/1715000000000-ab12.jpg`;
    await FS.writeBytes(first, PHOTO_BYTES);
    // This uri holds "canvas", so the base is taken after the first hyphen. The old time in front
    // of it is dropped and names do not grow with each new sketch.
    open({ uri: `file://${first}` });
    await flush();
    await press('canvas-confirm');
    await flush();
    expect(answers).toEqual([`file://${PicturesDirectoryPath}/canvas/${NOW}-ab12.jpg`]);
  });

  it('Cancel and the back key answer null and leave the screen to its opener', async () => {
    open({});
    await flush();
    expect(routerControl.backListenerNames()).toContain('imageCanvasBack');
    await press('canvas-cancel');
    expect(answers).toEqual([null]);
    // The press is still consumed after the answer, yet no second null is sent.
    expect(back()).toBe(true);
    expect(Router.currentKey()).toBe('imageCanvas');
    await press('canvas-confirm');
    await flush();
    expect(answers).toEqual([null]);
    // Stands in for the opener closing the screen, which must also remove the back listener.
    act(() => void Router.pop());
    expect(routerControl.backListenerNames()).not.toContain('imageCanvasBack');
  });

  it('the back key answers null like Cancel', async () => {
    open({});
    await flush();
    expect(back()).toBe(true);
    expect(answers).toEqual([null]);
    expect(Router.currentKey()).toBe('imageCanvas');
  });

  it('pens colour only new strokes; undo and clear act at once', async () => {
    open({});
    await flush();
    sketchControl.draw();
    await press('pen-yellow');
    // Size is the only mark of the chosen yellow pen, because both its states use the same
    // picture.
    expect(screen.getByTestId('pen-yellow-marker').getAttribute('style') ?? '').toMatch(/width: 22px/);
    expect(getComputedStyle(screen.getByTestId('pen-red-marker')).width).toBe('16px');
    sketchControl.draw();
    await press('pen-white');
    sketchControl.draw();
    // Each stroke keeps the colour it was drawn with, although the pen changed twice in between.
    expect(sketchControl.canvas().strokes).toEqual(['#ff190c', '#ffff00', '#f9f9f9']);
    await press('canvas-undo');
    expect(sketchControl.canvas().strokes).toEqual(['#ff190c', '#ffff00']);
    await press('canvas-clear');
    expect(sketchControl.canvas().strokes).toEqual([]);
  });

  it('a failed save shows a toast, answers nothing and can be confirmed again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sketchControl.failSaves();
    open({});
    await flush();
    await press('canvas-confirm');
    await flush();
    expect(answers).toEqual([]);
    expect(toastControl.shown()).toEqual(['Failed']);
    // Lifts the failure, so the second Confirm shows that the screen accepts presses again.
    sketchControl.failSaves(false);
    await press('canvas-confirm');
    await flush();
    expect(answers).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('on iOS saves 100 ms after Confirm and leaves the back key alone', async () => {
    // Now setTimeout is faked too, so flush would wait forever; time is moved by hand instead. The
    // zero step lets the opening finish.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // Has to come before open, since the screen decides in its constructor whether to listen for
    // the back key.
    deviceControl.setOS('ios');
    open({});
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(routerControl.backListenerNames()).not.toContain('imageCanvasBack');
    await press('canvas-confirm');
    await act(async () => void (await vi.advanceTimersByTimeAsync(99)));
    expect(sketchControl.saves()).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    // The name carries NOW + 100 because the time is read when the save starts, not when Confirm
    // is pressed.
    expect(answers).toEqual([`file:///data/user/0/com.tarnwick/cache/canvas/${NOW + 100}-ab12.jpg`]);
  });
});
