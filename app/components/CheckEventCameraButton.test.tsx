/*
 * These tests mount the camera tile inside a real scene stack and check what the user ends up
 * seeing: permission requests, alerts and the scenes on the stack. The capture screens are
 * placeholders, so their answers are sent by hand as device events under the names the tile
 * listens on. Permission answers are set before the press, and the promise chain behind it is
 * flushed before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Router, SceneStack } from '../../platform/router';
import { alertControl } from '../../platform/alert';
import { DeviceEvents } from '../../platform/events';
import { permissionsControl, type PermissionAnswer } from '../../platform/permissions';
import { scenePlaceholder } from './ScenePlaceholder';
import { CheckEventCameraButton } from './CheckEventCameraButton';

/**
 * Shared by every test because Form reads them from here, so both are reset before each one.
 */
const answers = { picture: vi.fn(), video: vi.fn() };
function Form() {
  return <CheckEventCameraButton onPicture={answers.picture} onVideo={answers.video} />;
}
const keys = () => Router.stack().map((e) => e.key);
/**
 * One press passes through several awaits before the camera opens. Ten rounds leave room for them,
 * and act lets React apply the updates made in each round.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(async () => void (await new Promise((r) => setImmediate(r))));
};

// Form is the scene the stack starts with, which is why the expected stacks begin with it.
beforeEach(() => {
  answers.picture.mockReset();
  answers.video.mockReset();
  Router.declare([
    { key: 'form', component: Form },
    { key: 'cameraFull', component: scenePlaceholder('CameraFullScreen') },
    { key: 'imageCanvas', component: scenePlaceholder('ImageCanvasScreen') },
  ]);
});

describe('CheckEventCameraButton', () => {
  // The camera is asked first, and any answer but authorized ends the questions there: with the
  // camera denied, the microphone is never requested even though it would be granted.
  it.each([
    ['authorized', 'authorized', ['camera', 'microphone'], null],
    ['denied', 'authorized', ['camera'], 'Please authorize to access Camera'],
    ['restricted', 'authorized', ['camera'], 'Please authorize to access Camera'],
    ['authorized', 'denied', ['camera', 'microphone'], 'Please authorize to access Microphone'],
  ] as const)('camera %s, microphone %s: asks %j, alert %s', async (camera, microphone, asked, alert) => {
    permissionsControl.set('camera', camera as PermissionAnswer);
    permissionsControl.set('microphone', microphone as PermissionAnswer);
    render(<SceneStack />);
    fireEvent.click(screen.getByTestId('check-event-camera'));
    await flush();
    expect(permissionsControl.requests()).toEqual(asked);
    expect(alertControl.open().map((a) => a.message)).toEqual(alert ? [alert] : []);
    // An alert and an opened camera exclude each other.
    expect(keys()).toEqual(alert ? ['form'] : ['form', 'cameraFull']);
  });

  // Both clicks land before the first permission answer arrives, so the second meets the asking
  // flag and returns. Without it two cameras would be stacked.
  it('a second press while the first is asking opens the camera once', async () => {
    render(<SceneStack />);
    fireEvent.click(screen.getByTestId('check-event-camera'));
    fireEvent.click(screen.getByTestId('check-event-camera'));
    await flush();
    expect(keys()).toEqual(['form', 'cameraFull']);
  });

  it('closes the sketch canvas on its answer and hands on only a saved sketch; a video goes straight on', () => {
    render(<SceneStack />);
    act(() => Router.push('imageCanvas', { type: 'onPictureOut' }));
    // A null answer means that the canvas was left without saving: the scene still goes, but the
    // form hears nothing.
    act(() => DeviceEvents.emit('onPictureOut', null));
    expect([keys(), answers.picture.mock.calls.length]).toEqual([['form'], 0]);

    act(() => Router.push('imageCanvas', { type: 'onPictureOut' }));
    act(() => DeviceEvents.emit('onPictureOut', 'file:///canvas/1-2.jpg'));
    expect(keys()).toEqual(['form']);
    expect(answers.picture).toHaveBeenCalledWith('file:///canvas/1-2.jpg');

    // The camera screen closes itself, so the tile must not touch the stack for a video.
    act(() => DeviceEvents.emit('onVideoOut', 'file:///cache/Camera/3.mp4'));
    expect(answers.video).toHaveBeenCalledWith('file:///cache/Camera/3.mp4');
    expect(keys()).toEqual(['form']);
  });

  it('stops listening when it unmounts', () => {
    const view = render(<SceneStack />);
    // One listener for each name comes from the single mounted tile; any left after unmounting
    // would call into a form that is gone.
    expect([DeviceEvents.listenerCount('onPictureOut'), DeviceEvents.listenerCount('onVideoOut')]).toEqual([1, 1]);
    view.unmount();
    expect([DeviceEvents.listenerCount('onPictureOut'), DeviceEvents.listenerCount('onVideoOut')]).toEqual([0, 0]);
  });
});
