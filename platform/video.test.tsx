/*
 * Checks how stream addresses map to player kinds, and how mounted video views pass reports to
 * their callbacks. Under jsdom the views play nothing: they record what their props and seeks
 * asked for, and videoControl reads that record and calls the callbacks in place of a media
 * element. Views are found through a module-wide set in mount order, so what is mounted at the
 * time decides which one a call without a test id reaches.
 */
import { createRef } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Video, streamKind, videoControl } from './video';

describe('streamKind', () => {
  // The rows pin the precedence: an explicit type beats the extension, the query and fragment are
  // cut off before the extension is compared, and case is ignored. So "clip.m3u8?x=.mpd" is hls,
  // and an address with neither extension nor type falls back to file.
  it.each([
    [{ uri: 'http://h/QorStreamingService/media/dash/clip.mpd' }, 'dash'],
    [{ uri: 'http://h/live/CLIP.MPD?session=1#t=3' }, 'dash'],
    [{ uri: 'http://h/hls/clip.m3u8?x=.mpd' }, 'hls'],
    [{ uri: 'http://h/stream/42', type: 'm3u8' as const }, 'hls'],
    [{ uri: 'http://h/stream/42.m3u8', type: 'mpd' as const }, 'dash'],
    [{ uri: 'file:///data/user/0/com.tarnwick/files/1.mp4' }, 'file'],
    [{ uri: 'https://oss.example.com/video/20240101/a.mp4' }, 'file'],
  ])('%j plays as %s', (source, kind) => {
    expect(streamKind(source)).toBe(kind);
  });
});

describe('Video', () => {
  it('hands the reports of the test control to its callbacks and follows its props', () => {
    const cb = { onLoad: vi.fn(), onProgress: vi.fn(), onEnd: vi.fn(), onError: vi.fn() };
    const ref = createRef<Video>();
    const { rerender } = render(<Video ref={ref} testID="v" source={{ uri: 'http://h/a.mpd' }} {...cb} />);
    expect(videoControl.view('v')).toMatchObject({ uri: 'http://h/a.mpd', kind: 'dash', paused: false, muted: false });

    // Rerendering keeps the same instance, so the record must follow the new props without a
    // remount.
    rerender(<Video ref={ref} testID="v" source={{ uri: 'http://h/b.m3u8' }} paused muted {...cb} />);
    expect(videoControl.view('v')).toMatchObject({ uri: 'http://h/b.m3u8', kind: 'hls', paused: true, muted: true });

    act(() => {
      videoControl.load({ width: 320, height: 180 }, 10);
      videoControl.progress(4.5);
      videoControl.end();
      videoControl.error('media error 4');
    });
    expect(cb.onLoad).toHaveBeenCalledWith({ duration: 10, naturalSize: { width: 320, height: 180 } });
    expect(cb.onProgress).toHaveBeenCalledWith({ currentTime: 4.5 });
    expect(cb.onEnd).toHaveBeenCalledTimes(1);
    expect(cb.onError).toHaveBeenCalledWith({ error: { message: 'media error 4' } });

    // A negative request is raised to 0 before it is recorded; 12 is kept even though the clip was
    // reported as 10 s long, as the view sets no upper bound.
    ref.current!.seek(-3);
    ref.current!.seek(12);
    expect(videoControl.view('v').seeks).toEqual([0, 12]);
  });

  it('reports to the newest view, or the one named, and forgets views that unmount', () => {
    const a = vi.fn();
    const b = vi.fn();
    const first = render(<Video testID="a" source={{ uri: 'http://h/a.mpd' }} onEnd={a} />);
    render(<Video testID="b" source={null} onEnd={b} />);
    // Without an id the newest view, b, gets the report; with one, a does, hence one call each.
    videoControl.end();
    videoControl.end('a');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    // The exact list requires that the view of the preceding test is already unmounted.
    expect(videoControl.views().map((v) => [v.testID, v.kind])).toEqual([['a', 'dash'], ['b', null]]);
    first.unmount();
    expect(() => videoControl.end('a')).toThrow(/no video view a/);
  });
});
