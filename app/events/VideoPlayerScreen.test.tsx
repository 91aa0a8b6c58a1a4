/*
 * Opens the player scene over a placeholder form and follows the orientation lock and the video
 * view through one visit. Mounting frees the orientation and starts the video; the close button
 * pops the scene, and unmounting locks to portrait again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Router, SceneStack } from '../../platform/router';
import { Device } from '../../platform/device';
import { videoControl } from '../../platform/video';
import { scenePlaceholder } from '../components/ScenePlaceholder';
import { VideoPlayerScreen } from './VideoPlayerScreen';

beforeEach(() => {
  Router.declare([
    { key: 'form', component: scenePlaceholder('Form') },
    { key: 'videoPlayer', component: VideoPlayerScreen },
  ]);
  render(<SceneStack />);
  Device.lockToPortrait();
});

describe('VideoPlayerScreen', () => {
  it.each([
    ['a recorded file', 'file:///data/user/0/com.tarnwick/cache/Camera/1700000000000.mp4'],
    ['a local path', '/data/user/0/com.tarnwick/cache/Camera/1700000000000.mp4'],
    ['an uploaded clip', 'https://oss.example.com/video/20240305/event_101010_7_cam.mp4'],
  ])('plays %s at once with the orientation free, and closes back to portrait', (_what, uri) => {
    // Starting from a landscape lock makes the null below meaningful: mounting must have lifted a
    // lock that was there.
    Device.lockToLandscape();
    act(() => Router.push('videoPlayer', { uri }));
    expect(Device.lockedOrientation()).toBeNull();
    expect(videoControl.view()).toMatchObject({ uri, paused: false });

    fireEvent.click(screen.getByTestId('video-player-close'));
    expect(Router.stack().map((e) => e.key)).toEqual(['form']);
    // The lock and the actual orientation are checked apart, since either could be left behind.
    expect([Device.lockedOrientation(), Device.orientation()]).toEqual(['PORTRAIT', 'PORTRAIT']);
    // The popped scene must also take its video view with it.
    expect(videoControl.views()).toEqual([]);
  });
});
