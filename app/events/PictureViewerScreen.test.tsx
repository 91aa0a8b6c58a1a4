/*
 * Runs the viewer in a real SceneStack above a placeholder form, with a picture file written
 * beforehand. Each test opens it through `open`, which pushes the scene and waits until the
 * address is resolved. The tests then read the image source, the stack keys, the orientation lock
 * and the names of the back listeners. They cover local and uploaded pictures, closing by tap and
 * by back key, the iOS case and a missing file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Router, SceneStack, routerControl } from '../../platform/router';
import { Device, deviceControl } from '../../platform/device';
import { CachesDirectoryPath, FS } from '../../platform/fs';
import { scenePlaceholder } from '../components/ScenePlaceholder';
import { PictureViewerScreen } from './PictureViewerScreen';

const keys = () => Router.stack().map((e) => e.key);
/**
 * The image appears only after resolveUri has settled and setState has run. Ten turns of the event
 * loop, each inside act, give that promise chain room to finish.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(async () => void (await new Promise((r) => setImmediate(r))));
};
/**
 * Null means that no picture element was rendered, which is the state before resolving and after a
 * failure.
 */
const shownSrc = () => screen.queryByTestId('picture-viewer-image')?.querySelector('img')?.getAttribute('src') ?? null;
const PHOTO = `${CachesDirectoryPath}/Camera/1700000000000.jpg`;

beforeEach(async () => {
  // The form is never pushed, yet it is the scene left after closing: the stack starts with it.
  Router.declare([
    { key: 'form', component: scenePlaceholder('Form') },
    { key: 'pictureViewer', component: PictureViewerScreen },
  ]);
  render(<SceneStack />);
  await FS.writeBytes(PHOTO, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
});

async function open(uri: string) {
  // Locking first gives the later checks their meaning: a lock of null can then only come from the
  // viewer's own unlocking on mount.
  Device.lockToPortrait();
  act(() => Router.push('pictureViewer', { uri }));
  await flush();
}

describe('PictureViewerScreen', () => {
  // Both local forms must turn into object URLs, while the https address has to reach the image
  // unchanged.
  it.each([
    ['a file URI', `file://${PHOTO}`, /^blob:/],
    ['a local path', PHOTO, /^blob:/],
    ['an uploaded picture', 'https://oss.example.com/image/20240305/event_1.jpg', /^https:\/\/oss\.example\.com\/image\/20240305\/event_1\.jpg$/],
  ])('shows %s with the orientation free; a tap closes it back to portrait', async (_what, uri, src) => {
    await open(uri);
    expect(shownSrc()).toMatch(src);
    expect(Device.lockedOrientation()).toBeNull();
    fireEvent.click(screen.getByTestId('picture-viewer'));
    expect(keys()).toEqual(['form']);
    expect(Device.lockedOrientation()).toBe('PORTRAIT');
  });

  it('on Android the back key closes it and is consumed; the listener goes with the screen', async () => {
    await open(`file://${PHOTO}`);
    expect(routerControl.backListenerNames()).toEqual(['pictureViewerBack']);
    let consumed = false;
    // The outer variable carries handleBack's result out, because the act callback itself has to
    // return nothing.
    act(() => void (consumed = Router.handleBack()));
    expect([consumed, keys(), Device.lockedOrientation()]).toEqual([true, ['form'], 'PORTRAIT']);
    // Unmounting must remove the listener; one left behind would go on consuming the back key on
    // the form.
    expect(routerControl.backListenerNames()).toEqual([]);
  });

  it('on iOS it registers no back listener', async () => {
    // Set before opening, since the viewer asks for the platform once, in componentDidMount.
    deviceControl.setOS('ios');
    await open(`file://${PHOTO}`);
    expect(routerControl.backListenerNames()).toEqual([]);
  });

  it('a missing file shows nothing and still closes', async () => {
    // The spy keeps the expected message out of the test output and records it for the check
    // below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open(`file://${CachesDirectoryPath}/Camera/gone.jpg`);
    expect(shownSrc()).toBeNull();
    expect(log).toHaveBeenCalledWith('PictureViewerScreen-componentDidMount:', expect.any(Error));
    // The pressable fills the screen whether or not a source is set, so the tap works without an
    // image.
    fireEvent.click(screen.getByTestId('picture-viewer'));
    expect(keys()).toEqual(['form']);
    log.mockRestore();
  });
});
