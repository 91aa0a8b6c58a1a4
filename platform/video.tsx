// The video view: an HTML video that plays DASH (dashjs), HLS (hls.js, or the browser's own where it has
// one) and plain files, with play, pause, mute, seek, natural size, progress and end reports. The stream
// libraries are large, so each is loaded the first time a stream of its kind opens.
import { Component } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { FS } from './fs';

export type StreamKind = 'dash' | 'hls' | 'file';

export interface VideoSource {
  uri: string;
  /** The stream's kind when its address does not end in ".mpd" or ".m3u8". */
  type?: 'mpd' | 'm3u8';
}

export interface VideoLoad {
  duration: number;
  naturalSize: { width: number; height: number };
}

export interface VideoProps {
  source?: VideoSource | null;
  paused?: boolean;
  muted?: boolean;
  /** How the picture fills the view; "contain" unless given. */
  resizeMode?: 'contain' | 'cover' | 'stretch';
  /** The browser's own controls; off unless given. */
  controls?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoad?: (e: VideoLoad) => void;
  onProgress?: (e: { currentTime: number }) => void;
  onEnd?: () => void;
  onError?: (e: { error: { message: string } }) => void;
}

/** What kind of player an address needs. */
export function streamKind(source: VideoSource): StreamKind {
  if (source.type === 'mpd') return 'dash';
  if (source.type === 'm3u8') return 'hls';
  const path = source.uri.split(/[?#]/)[0].toLowerCase();
  if (path.endsWith('.mpd')) return 'dash';
  if (path.endsWith('.m3u8')) return 'hls';
  return 'file';
}

const hasMediaSource = () => typeof window !== 'undefined' && ('MediaSource' in window || 'ManagedMediaSource' in window);

interface Engine {
  destroy(): void;
}

const FIT = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

const mounted = new Set<Video>();
// jsdom has no media pipeline: there the views only record what they were asked and tests report for them.
const runsInJsdom = () => typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
let simulated = runsInJsdom();

export class Video extends Component<VideoProps> {
  private el: HTMLVideoElement | null = null;
  private engine: Engine | null = null;
  /** Bumped by each open, so a late library load does not attach to a stream that was replaced. */
  private opening = 0;
  /** Test record: the seeks asked for, in seconds. */
  readonly seeks: number[] = [];

  componentDidMount(): void {
    mounted.add(this);
    this.open();
  }

  componentDidUpdate(prev: VideoProps): void {
    if (prev.source?.uri !== this.props.source?.uri || prev.source?.type !== this.props.source?.type) this.open();
    else if (prev.paused !== this.props.paused || prev.muted !== this.props.muted) this.apply();
  }

  componentWillUnmount(): void {
    mounted.delete(this);
    this.opening++;
    this.close();
  }

  /** Moves the play position; never before the start. */
  seek(seconds: number): void {
    const at = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
    this.seeks.push(at);
    if (this.el && !simulated) this.el.currentTime = at;
  }

  private close(): void {
    this.engine?.destroy();
    this.engine = null;
    if (this.el && !simulated) {
      this.el.removeAttribute('src');
      this.el.load();
    }
  }

  private async open(): Promise<void> {
    const token = ++this.opening;
    this.close();
    const source = this.props.source;
    const el = this.el;
    if (!source?.uri || !el || simulated) return;
    const stale = () => token !== this.opening;
    try {
      const kind = streamKind(source);
      if (kind === 'dash') {
        const { MediaPlayer } = await import('dashjs');
        if (stale()) return;
        const player = MediaPlayer().create();
        player.updateSettings({ debug: { logLevel: 1 } });
        player.on('error', (e: any) => this.report(`DASH error ${e?.error?.code ?? ''}`.trim()));
        player.initialize(el, source.uri, !this.props.paused);
        this.engine = { destroy: () => player.reset() };
      } else if (kind === 'hls' && hasMediaSource()) {
        // hls.js wherever media sources exist, so every browser plays HLS the same way; the browser's own
        // player only where they do not.
        const { default: Hls } = await import('hls.js');
        if (stale()) return;
        const hls = new Hls();
        hls.on(Hls.Events.ERROR, (_e, data) => data.fatal && this.report(`HLS error ${data.details}`));
        hls.loadSource(source.uri);
        hls.attachMedia(el);
        this.engine = { destroy: () => hls.destroy() };
      } else {
        if (kind === 'hls' && !el.canPlayType('application/vnd.apple.mpegurl')) throw new Error('HLS is not supported here');
        const url = kind === 'file' ? await FS.resolveUri(source.uri) : source.uri;
        if (stale()) return;
        el.src = url;
      }
      this.apply();
    } catch (e) {
      if (!stale()) this.report(e instanceof Error ? e.message : String(e));
    }
  }

  private apply(): void {
    const el = this.el;
    if (!el || simulated) return;
    el.muted = !!this.props.muted;
    if (this.props.paused) el.pause();
    // A refused autoplay leaves the view paused; it is not an error of the stream.
    else el.play().catch(() => undefined);
  }

  private report(message: string): void {
    this.props.onError?.({ error: { message } });
  }

  private bind = (el: HTMLVideoElement | null) => {
    this.el = el;
  };

  private onLoadedMetadata = () => {
    const el = this.el;
    if (el) this.props.onLoad?.({ duration: el.duration, naturalSize: { width: el.videoWidth, height: el.videoHeight } });
  };
  private onTimeUpdate = () => this.el && this.props.onProgress?.({ currentTime: this.el.currentTime });
  private onEnded = () => this.props.onEnd?.();
  private onMediaError = () => this.report(`media error ${this.el?.error?.code ?? ''}`.trim());

  render() {
    const { style, testID, controls, resizeMode = 'contain' } = this.props;
    return (
      <View style={style} testID={testID}>
        <video
          ref={this.bind}
          controls={!!controls}
          playsInline
          preload="auto"
          style={{ width: '100%', height: '100%', objectFit: FIT[resizeMode], backgroundColor: 'black', display: 'block' }}
          onLoadedMetadata={this.onLoadedMetadata}
          onTimeUpdate={this.onTimeUpdate}
          onEnded={this.onEnded}
          onError={this.onMediaError}
        />
      </View>
    );
  }
}

export interface VideoViewState {
  uri: string | null;
  kind: StreamKind | null;
  paused: boolean;
  muted: boolean;
  seeks: number[];
  testID?: string;
}

function stateOf(v: Video): VideoViewState {
  return {
    uri: v.props.source?.uri ?? null,
    kind: v.props.source?.uri ? streamKind(v.props.source) : null,
    paused: !!v.props.paused,
    muted: !!v.props.muted,
    seeks: [...v.seeks],
    testID: v.props.testID,
  };
}

function pick(testID?: string): Video {
  const list = [...mounted].filter((v) => testID === undefined || v.props.testID === testID);
  const v = list[list.length - 1];
  if (!v) throw new Error(testID ? `no video view ${testID}` : 'no video view is mounted');
  return v;
}

/** For tests: what the mounted views were asked to play, and the reports a playing stream would make. */
export const videoControl = {
  /** The mounted views, oldest first. */
  views(): VideoViewState[] {
    return [...mounted].map(stateOf);
  },
  /** The newest mounted view (or the newest with that test id). */
  view(testID?: string): VideoViewState {
    return stateOf(pick(testID));
  },
  load(naturalSize = { width: 320, height: 180 }, duration = 10, testID?: string): void {
    pick(testID).props.onLoad?.({ duration, naturalSize });
  },
  progress(currentTime: number, testID?: string): void {
    pick(testID).props.onProgress?.({ currentTime });
  },
  end(testID?: string): void {
    pick(testID).props.onEnd?.();
  },
  error(message: string, testID?: string): void {
    pick(testID).props.onError?.({ error: { message } });
  },
  reset(): void {
    simulated = runsInJsdom();
  },
};
