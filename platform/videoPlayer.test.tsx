/*
 * Drives the player through its buttons and checks the result in two places: the props that reach
 * the inner video view, read through videoControl, and the text and controls on screen. Playback
 * is imitated by sending load, progress and end reports, wrapped in act so the player's state is
 * redrawn before the next check.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { videoControl } from './video';
import { VideoPlayer, formatClock } from './videoPlayer';

describe('formatClock', () => {
  // Fractions are cut, not rounded, the hour part appears from 3600 s on, and negative or NaN
  // input reads as zero.
  it.each([
    [0, '00:00'],
    [9.9, '00:09'],
    [75, '01:15'],
    [3600, '1:00:00'],
    [-3, '00:00'],
    [NaN, '00:00'],
  ])('%s s is %s', (s, text) => expect(formatClock(s)).toBe(text));
});

describe('VideoPlayer', () => {
  it('autoplays, pauses and plays, shows the position, and replays from the start after the end', () => {
    const onClosePress = vi.fn();
    render(<VideoPlayer url="https://oss.example.com/a.mp4" autoplay onClosePress={onClosePress} />);
    expect(videoControl.view()).toMatchObject({ uri: 'https://oss.example.com/a.mp4', paused: false });
    fireEvent.click(screen.getByTestId('video-player-toggle'));
    expect(videoControl.view().paused).toBe(true);
    fireEvent.click(screen.getByTestId('video-player-toggle'));
    act(() => videoControl.load({ width: 1280, height: 720 }, 10));
    act(() => videoControl.progress(3.4));
    expect(screen.getByTestId('video-player-time').textContent).toBe('00:03');
    // The end report must pause the player, so that the next toggle is a change the video view
    // reacts to. That toggle also seeks, which is why the record then holds a single 0.
    act(() => videoControl.end());
    expect(videoControl.view().paused).toBe(true);
    fireEvent.click(screen.getByTestId('video-player-toggle'));
    expect(videoControl.view()).toMatchObject({ paused: false, seeks: [0] });
    fireEvent.click(screen.getByTestId('video-player-close'));
    expect(onClosePress).toHaveBeenCalledTimes(1);
  });

  it('a tap on the picture hides and shows the controls', () => {
    render(<VideoPlayer url="/data/a.mp4" />);
    // Without autoplay the player starts paused.
    expect(videoControl.view().paused).toBe(true);
    fireEvent.click(screen.getByTestId('video-player-surface'));
    // The close button stands in for the whole set of controls, which is removed from the tree
    // when hidden.
    expect(screen.queryByTestId('video-player-close')).toBeNull();
    fireEvent.click(screen.getByTestId('video-player-surface'));
    expect(screen.queryByTestId('video-player-close')).not.toBeNull();
  });
});
