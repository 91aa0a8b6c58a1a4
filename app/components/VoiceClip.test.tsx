/*
 * Checks how a voice note's length becomes a label and a bubble width, when the bubble gives way
 * to the placeholder, and how the clip follows a path from its prop or its ref. Lengths and
 * failures are set on `audioControl` before the path is handed over, because the clip loads the
 * sound at once. The result arrives through a promise, so each render is followed by a flush
 * before anything is read.
 */
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { audioControl } from '../../platform/audio';
import { DeviceEvents } from '../../platform/events';
import { DocumentDirectoryPath } from '../../platform/fs';
import { PAUSE_PLAYER } from '../video/CloudSdk';
import { VoiceClip, clipSeconds, clipWidth } from './VoiceClip';

const LOCAL = `${DocumentDirectoryPath}/1700000000000.aac`;
const REMOTE = 'https://halvena-a100.oss.example.com/audio/20240102/event_100000_1_1.aac';
/**
 * An empty async act lets the pending load settle and its state update reach the screen.
 */
const flush = () => act(async () => {});
const bubble = () => screen.queryByTestId('voice-clip');
const widthOf = (el: HTMLElement) => parseFloat(getComputedStyle(el).width);

describe('VoiceClip', () => {
  // For 9 s the width is 3 * 180 / 5.5 = 98.18. For 0.4 s the floor gives 0, which becomes 1, and
  // its 32.73 is raised to 50. For 31 s the 182.2 is cut to 180.
  it.each([
    [0.4, 180, 1, 50],
    [4.9, 180, 4, 65.45],
    [9, 180, 9, 98.18],
    [16, 180, 16, 130.91],
    [25, 180, 25, 163.64],
    [31, 180, 31, 180],
    [100, 180, 100, 180],
    [31, 140, 31, 140],
  ])('a clip of %s s (widest %s) shows %s s in a bubble %s wide', (duration, maxLength, seconds, width) => {
    expect(clipSeconds(duration)).toBe(seconds);
    expect(clipWidth(clipSeconds(duration), maxLength)).toBeCloseTo(width, 2);
  });

  it('measures a recorded note and plays it on a tap, pausing the camera players first', async () => {
    audioControl.setDuration(LOCAL, 9.6);
    const order: string[] = [];
    DeviceEvents.addListener(PAUSE_PLAYER, () => order.push('pause'));
    const view = render(<VoiceClip path={LOCAL} input />);
    await flush();
    expect(bubble()!.textContent).toBe("9''");
    expect(widthOf(bubble()!)).toBeCloseTo(98.18, 1);
    await act(async () => {
      fireEvent.click(bubble()!);
    });
    expect(order).toEqual(['pause']);
    expect(audioControl.playing()).toEqual([LOCAL]);
    // Unmounting must also stop the sound, or the note would play on after its bubble is gone.
    view.unmount();
    expect(audioControl.playing()).toEqual([]);
  });

  it.each([
    ['no path', undefined, true, true],
    ['no path, not an input', undefined, false, false],
    ['a "file://" path', 'file://' + LOCAL, true, true],
    ['a note that cannot be loaded', REMOTE, true, true],
  ])('shows no clip for %s (placeholder: %s)', async (_what, path, input, placeholder) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This path does have a length, so a missing bubble cannot be put down to an unmeasured sound.
    audioControl.setDuration('file://' + LOCAL, 3);
    audioControl.failLoad(REMOTE);
    render(<VoiceClip path={path} input={input} />);
    await flush();
    expect(bubble()).toBeNull();
    const field = screen.queryByTestId('voice-clip-placeholder') as HTMLInputElement | null;
    expect(field !== null).toBe(placeholder);
    if (field) expect(field.placeholder).toBe('Press to record');
    vi.restoreAllMocks();
  });

  it('follows the host: setAudioPath shows a new note, a new path prop replaces it, an empty one clears it', async () => {
    audioControl.setDuration(LOCAL, 2);
    audioControl.setDuration(REMOTE, 40);
    const ref = createRef<VoiceClip>();
    const view = render(<VoiceClip ref={ref} input maxLength={140} />);
    // With no path prop yet, the note comes in through the ref. The later rerenders change the
    // prop, which makes the clip measure again.
    await act(async () => ref.current!.setAudioPath(LOCAL));
    expect(bubble()!.textContent).toBe("2''");
    view.rerender(<VoiceClip ref={ref} input maxLength={140} path={REMOTE} />);
    await flush();
    expect(bubble()!.textContent).toBe("40''");
    // 40 s would give about 161, so the width stops at the `maxLength` of 140.
    expect(widthOf(bubble()!)).toBe(140);
    view.rerender(<VoiceClip ref={ref} input maxLength={140} path="" />);
    await flush();
    expect(bubble()).toBeNull();
  });
});
