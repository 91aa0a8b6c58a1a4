/*
 * These tests drive AudioPlayer's static methods against the platform's sound control, which sets
 * durations, makes loads fail and lists what is playing. Because loading answers through a
 * promise, the tests let it settle before they look at the result. The cases cover which paths are
 * accepted, the handover between notes, loads that finish too late, and a failed load.
 */
import { describe, expect, it, vi } from 'vitest';
import { audioControl } from '../../platform/audio';
import { DocumentDirectoryPath } from '../../platform/fs';
import { AudioPlayer } from './AudioPlayer';

const A = `${DocumentDirectoryPath}/1700000000000.aac`;
const B = 'https://halvena-a100.oss.example.com/audio/20240102/event_100000_1_1.aac';
/**
 * A zero-delay timer fires after the promise callbacks already queued, so load and play handlers
 * get to run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AudioPlayer', () => {
  it.each([
    [A, true],
    [B, true],
    ['file://' + A, false],
    ['/data/user/0/other/1.aac', false],
    ['', false],
    [undefined, false],
  ])('checkPath(%s) is %s', (path, playable) => {
    expect(AudioPlayer.checkPath(path)).toBe(playable);
  });

  it('plays one note at a time: a second play stops the first and starts the second', async () => {
    audioControl.setDuration(A, 3);
    audioControl.setDuration(B, 5);
    AudioPlayer.play(A);
    await settle();
    expect(audioControl.playing()).toEqual([A]);
    AudioPlayer.play(B);
    await settle();
    expect(audioControl.playing()).toEqual([B]);
    audioControl.finishPlayback();
    await settle();
    expect(AudioPlayer.soundPlayer).toBeNull();
    expect(audioControl.playing()).toEqual([]);
  });

  it('does not start a note that finishes loading after a stop or a newer play', async () => {
    audioControl.setDuration(A, 3);
    audioControl.setDuration(B, 5);
    AudioPlayer.play(A);
    // The stop comes before the load has answered, so no sound exists to release yet; the changed
    // generation number alone must turn the late sound away.
    AudioPlayer.stop();
    await settle();
    expect(audioControl.playing()).toEqual([]);
    AudioPlayer.play(A);
    AudioPlayer.play(B);
    await settle();
    expect(audioControl.playing()).toEqual([B]);
  });

  it('only logs a note that cannot be loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    audioControl.failLoad(B);
    AudioPlayer.play(B);
    await settle();
    expect(audioControl.playing()).toEqual([]);
    expect(log).toHaveBeenCalledWith('AudioPlayer-play:', expect.any(Error));
    log.mockRestore();
  });
});
