/*
 * Tests the simulated camera view through its ref: the names and contents of photo files, and how
 * recordings end. Only the timer functions a test needs are faked, so promises and file writes go
 * on as usual. Unmounting the view stands for the user closing the camera.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { render } from '@testing-library/react';
import { CAMERA_FOLDER, CameraView, cameraControl } from './camera';
import { FS, fsControl } from './fs';

function mount() {
  const ref = createRef<CameraView>();
  const view = render(<CameraView ref={ref} type="back" flashMode="auto" />);
  return { cam: ref.current!, view };
}

afterEach(() => vi.useRealTimers());

describe('CameraView (simulated)', () => {
  it('writes each photo under its own name in the camera folder, also within one millisecond', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const { cam } = mount();
    cameraControl.setPicture(new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]), 3);
    const a = await cam.takePictureAsync({ width: 720 });
    // The clock stands still, so the second name comes from the last stamp plus one:
    // 1700000000001.jpg after 1700000000000.jpg.
    const b = await cam.takePictureAsync({ width: 720 });
    expect(a.uri).toBe(`file://${CAMERA_FOLDER}/1700000000000.jpg`);
    expect(b.uri).not.toBe(a.uri);
    expect(a).toMatchObject({ width: 720, pictureOrientation: 3 });
    expect([...(await FS.readBytes(b.uri))]).toEqual([0xff, 0xd8, 1, 0xff, 0xd9]);
  });

  it('ends a recording at its maximum duration, and one cut short by closing the view writes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { cam, view } = mount();
    const first = cam.recordAsync({ maxDuration: 2 });
    // Both calls wait for the camera to be ready and go on in call order, so the first is already
    // registered when the second checks.
    await expect(cam.recordAsync()).rejects.toThrow('A recording is running already');
    // maxDuration is in seconds: 2 sets a timer of 2000 ms, which stops the recording.
    await vi.advanceTimersByTimeAsync(2000);
    expect((await first).uri).toMatch(/\/Camera\/\d+\.mp4$/);

    // closed while it starts, and while it runs
    const starting = cam.recordAsync({ maxDuration: 10 });
    // recordAsync is still waiting for readiness here, so it fails on the closed view before any
    // recording exists.
    view.unmount();
    await expect(starting).rejects.toThrow('The camera view has closed');
    const { cam: other, view: otherView } = mount();
    const running = other.recordAsync({ maxDuration: 10 });
    // Waits until the recording is registered, so that closing the view abandons it midway and
    // gives the other error.
    await vi.waitFor(() => expect(other.isRecording).toBe(true));
    otherView.unmount();
    await expect(running).rejects.toThrow('The recording was interrupted');
    // The one file is the clip that reached its maximum duration. The count relies on the file
    // store being empty when this test begins.
    expect(await fsControl.files()).toHaveLength(1);
  });
});
