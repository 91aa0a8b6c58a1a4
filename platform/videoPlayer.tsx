// The video player with its own controls: the video view under a top bar (close button, title, logo), a
// play and pause button, and a bottom bar with the play position and a seek track. A tap on the picture
// shows or hides the controls.
import { Component, createRef } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Video, type VideoLoad } from './video';

export interface VideoPlayerProps {
  /** A stream address, a web address, or a local file path or URI. */
  url: string;
  autoplay?: boolean;
  /** The player shows in full screen only (iOS). */
  fullScreenOnly?: boolean;
  title?: string;
  logo?: string;
  onClosePress?: () => void;
  onEnd?: () => void;
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface VideoPlayerState {
  paused: boolean;
  currentTime: number;
  /**
   * In seconds; 0 means unknown, either before loading or when no finite length was reported, and
   * it disables the seek track.
   */
  duration: number;
  controlsShown: boolean;
  /**
   * Set by the end report and cleared by a replay, a seek or a new url. While it is set, the
   * toggle starts over instead of resuming.
   */
  ended: boolean;
  error: string | null;
}

const pad = (n: number) => (n < 10 ? '0' : '') + n;

/** A play position as "mm:ss", or "h:mm:ss" from an hour on. */
export function formatClock(seconds: number): string {
  // NaN and infinity become 0, negatives are raised to 0, and 9.9 is cut to 9.
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  // For 3675 s, h is 1, the remaining 75 s make m 1, and s % 60 leaves 15, giving "1:01:15".
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h ? `${h}:${pad(m)}:${pad(s % 60)}` : `${pad(m)}:${pad(s % 60)}`;
}

/**
 * Holds the play state and passes it down as the video view's `paused` prop; the view's reports
 * come back into state, from which the controls are drawn. Seeking goes through the ref instead,
 * since no prop carries a position.
 */
export class VideoPlayer extends Component<VideoPlayerProps, VideoPlayerState> {
  state: VideoPlayerState = { paused: !this.props.autoplay, currentTime: 0, duration: 0, controlsShown: true, ended: false, error: null };
  private video = createRef<Video>();
  /**
   * A plain field rather than state, because it is needed at press time and nothing drawn depends
   * on it. It is 0 until the first layout.
   */
  private trackWidth = 0;

  componentDidUpdate(prev: VideoPlayerProps): void {
    // The instance survives a change of url, so the old stream's position, length and error have
    // to be cleared here. The comparison also keeps this setState from looping. A change of
    // autoplay alone does nothing.
    if (prev.url !== this.props.url) this.setState({ paused: !this.props.autoplay, currentTime: 0, duration: 0, ended: false, error: null });
  }

  /**
   * An endless stream can report an infinite duration; storing 0 keeps the clock and the progress
   * share finite.
   */
  private onLoad = (e: VideoLoad) => this.setState({ duration: Number.isFinite(e.duration) ? e.duration : 0, error: null });
  private onProgress = (e: { currentTime: number }) => this.setState({ currentTime: e.currentTime });
  private onEnd = () => {
    // Pausing is needed for replay: the video view calls play when its `paused` prop changes, so
    // it must be true before the toggle turns it false. The last progress report can fall short of
    // the end, so a known duration is used as the position to fill the bar.
    this.setState((s) => ({ paused: true, ended: true, controlsShown: true, currentTime: s.duration || s.currentTime }));
    this.props.onEnd?.();
  };
  private onError = (e: { error: { message: string } }) => {
    // The message stays on screen until a stream loads or the url changes; toggling does not clear
    // it.
    this.setState({ error: e.error.message, paused: true });
    this.props.onError?.(e.error.message);
  };

  togglePlay = (): void => {
    if (this.state.ended) {
      // Seeks before `paused` turns false, so playback resumes from the start and not from the
      // end.
      this.video.current?.seek(0);
      this.setState({ ended: false, paused: false, currentTime: 0 });
      return;
    }
    this.setState((s) => ({ paused: !s.paused }));
  };

  seekTo(seconds: number): void {
    // With a duration of 10, a request for 12 becomes 10. While the duration is 0 the request
    // serves as its own upper bound, so 12 stays 12.
    const to = Math.min(Math.max(0, seconds), this.state.duration || seconds);
    this.video.current?.seek(to);
    // With `ended` cleared, the next toggle resumes from here instead of jumping to 0. `paused` is
    // left as it was, so seeking after the end does not start playback.
    this.setState({ currentTime: to, ended: false });
  }

  private onTrackLayout = (e: LayoutChangeEvent) => {
    this.trackWidth = e.nativeEvent.layout.width;
  };

  private onTrackPress = (e: GestureResponderEvent) => {
    // Both are needed: a zero width would divide by zero, and without a duration a share of the
    // track means no position.
    if (!this.trackWidth || !this.state.duration) return;
    // A press at 50 on a track 200 wide, with a duration of 10, seeks to 2.5 s.
    this.seekTo((e.nativeEvent.locationX / this.trackWidth) * this.state.duration);
  };

  private toggleControls = () => this.setState((s) => ({ controlsShown: !s.controlsShown }));

  /**
   * Child order matters: the surface covers the picture and catches taps, and the controls follow
   * it so that they lie on top and receive their own. The source object is new on each render, but
   * the video view compares its uri, so a redraw does not reopen the stream.
   */
  render() {
    const { url, title, logo, style, testID, onClosePress } = this.props;
    const { paused, currentTime, duration, controlsShown, error } = this.state;
    // Capped at 1, so a position slightly past the reported duration does not draw the fill beyond
    // the rail.
    const share = duration > 0 ? Math.min(1, currentTime / duration) : 0;
    return (
      <View style={[styles.player, style]} testID={testID}>
        <Video ref={this.video} source={{ uri: url }} paused={paused} resizeMode="contain" style={StyleSheet.absoluteFill} onLoad={this.onLoad} onProgress={this.onProgress} onEnd={this.onEnd} onError={this.onError} />
        <Pressable style={StyleSheet.absoluteFill} onPress={this.toggleControls} testID="video-player-surface" />
        {error ? <Text style={styles.error}>{error}</Text> : null}
        {controlsShown ? (
          <>
            <View style={styles.topBar}>
              <Pressable testID="video-player-close" accessibilityLabel="close" onPress={onClosePress} style={styles.iconButton}>
                <Svg width={24} height={24} viewBox="0 0 24 24">
                  <Path d="M6 6 L18 18 M18 6 L6 18" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
                </Svg>
              </Pressable>
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              <Text style={styles.logo}>{logo}</Text>
            </View>
            <Pressable testID="video-player-toggle" accessibilityLabel={paused ? 'play' : 'pause'} onPress={this.togglePlay} style={styles.centre}>
              <Svg width={56} height={56} viewBox="0 0 24 24">
                {paused ? <Path d="M8 5 L19 12 L8 19 Z" fill="#fff" /> : <Path d="M7 5 H10 V19 H7 Z M14 5 H17 V19 H14 Z" fill="#fff" />}
              </Svg>
            </Pressable>
            <View style={styles.bottomBar}>
              <Text style={styles.time} testID="video-player-time">
                {formatClock(currentTime)}
              </Text>
              <Pressable style={styles.track} onLayout={this.onTrackLayout} onPress={this.onTrackPress} testID="video-player-track">
                <View style={styles.rail} />
                <View style={[styles.fill, { width: `${share * 100}%` }]} />
              </Pressable>
              <Text style={styles.time}>{formatClock(duration)}</Text>
            </View>
          </>
        ) : null}
      </View>
    );
  }
}

/**
 * The negative margin of 36 is half the button's height of 72, which centres it. The track is 24
 * high around a rail of 3 to give a larger press area, and the fill is absolute so that it
 * overlays the rail.
 */
const styles = StyleSheet.create({
  player: { backgroundColor: '#000', overflow: 'hidden' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: 'rgba(0,0,0,0.45)' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#fff', fontSize: 15, marginLeft: 8 },
  logo: { color: '#fff', fontSize: 13 },
  centre: { position: 'absolute', alignSelf: 'center', top: '50%', marginTop: -36, width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: 'rgba(0,0,0,0.45)' },
  time: { color: '#fff', fontSize: 12, width: 52, textAlign: 'center' },
  track: { flex: 1, height: 24, justifyContent: 'center' },
  rail: { height: 3, backgroundColor: 'rgba(255,255,255,0.35)', borderRadius: 2 },
  fill: { position: 'absolute', left: 0, height: 3, backgroundColor: '#f31d65', borderRadius: 2 },
  error: { position: 'absolute', alignSelf: 'center', top: '50%', marginTop: 48, color: '#fff', fontSize: 13 },
});
