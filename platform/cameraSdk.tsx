// The camera-cloud SDK as the app expects it on a phone, simulated for the web: the native modules
// `EzvizModule` (Android) and `MyViewManager` (iOS), the views `CloudLiveView`, `CloudPlaybackView` (Android)
// and `CloudVideoView` (iOS), and the native events "CaptureSuccess", "RecordSuccess", "FullScreen" and
// "VideoEncrypted" on the device-event emitter.
//
// Every view draws a live test picture of its camera on a canvas: the camera's name, the shown time (now in
// live view; the asked time, advancing, in playback) and something moving. Before a stream opens, the SDK asks
// the camera cloud (the stand-in, or a table a test gives) with its app key and access token; an encrypted
// camera opens only with its video password, which the cloud checks and never hands out. Snapshots are JPEG
// files and clips video files (MediaRecorder of the picture), both through platform/fs; where nothing can be
// drawn (tests) they are small fixed files.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { DeviceEvents } from './events';
import { CachesDirectoryPath, ExternalStorageDirectoryPath, FS } from './fs';

export type CameraNo = number | string;

/** Codes the SDK reports: the cloud's own, and a few of the SDK's. */
export const SDK_CODES = {
  NO_RECORDING: 101,
  NOT_INITIALISED: 10001,
  TOKEN_INVALID: 10002,
  APP_KEY_MISMATCH: 10017,
  DEVICE_NOT_FOUND: 20002,
  NETWORK: 400002,
  PASSWORD_NEEDED: 400035,
  PASSWORD_WRONG: 400036,
} as const;

const STREAM_WIDTH = 640;
const STREAM_HEIGHT = 360;
const SEEK_STEP_MS = 30000;
const ANDROID_RECORD_CAP_MS = 30000;
const CLOUD_TIMEOUT_MS = 15000;
const FRAME_MS = 80;

// --- the camera cloud ------------------------------------------------------------------------------

export interface StreamRequest {
  appKey: string;
  accessToken: string;
  deviceSerial: string;
  cameraNo: CameraNo;
  verifyCode: string;
  /** Playback start, epoch milliseconds; absent for live view. */
  begin?: number;
}
export type CloudAnswer = { ok: true; deviceName: string } | { ok: false; code: number };

/** A camera of a test's own cloud. */
export interface CloudDevice {
  serial: string;
  cameraNo: CameraNo;
  name: string;
  /** Set for an encrypted camera. */
  verifyCode?: string;
}

interface Cloud {
  open(req: StreamRequest): Promise<CloudAnswer>;
}

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) return window.location.origin;
  return 'http://127.0.0.1:8080';
}

const env: Record<string, string | undefined> = (import.meta as any).env ?? {};

/** The stand-in's camera cloud, next to the monitoring server. */
function httpCloud(base: string): Cloud {
  return {
    async open(req) {
      const abort = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
      const timer = setTimeout(() => abort?.abort(), CLOUD_TIMEOUT_MS);
      try {
        const response = await fetch(base + 'ezviz/cloud/stream', {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: JSON.stringify(req),
          signal: abort?.signal,
        });
        const reply = JSON.parse(await response.text());
        if (reply && reply.errCode === 0) return { ok: true, deviceName: String(reply.data?.deviceName ?? req.deviceSerial) };
        return { ok: false, code: typeof reply?.errCode === 'number' ? reply.errCode : SDK_CODES.NETWORK };
      } catch {
        return { ok: false, code: SDK_CODES.NETWORK };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

function memoryCloud(devices: CloudDevice[]): Cloud {
  return {
    async open(req) {
      const d = devices.find((x) => x.serial === req.deviceSerial && String(x.cameraNo) === String(req.cameraNo));
      if (!d) return { ok: false, code: SDK_CODES.DEVICE_NOT_FOUND };
      if (d.verifyCode !== undefined) {
        if (req.verifyCode === '') return { ok: false, code: SDK_CODES.PASSWORD_NEEDED };
        if (req.verifyCode !== d.verifyCode) return { ok: false, code: SDK_CODES.PASSWORD_WRONG };
      }
      if (req.begin !== undefined && req.begin > Date.now()) return { ok: false, code: SDK_CODES.NO_RECORDING };
      return { ok: true, deviceName: d.name };
    },
  };
}

const defaultCloudBase = () => env.VITE_CAMERA_CLOUD_URL || `${pageOrigin()}/storemonitor/api/v1.0/`;

// --- SDK state ---------------------------------------------------------------------------------------

type Locale = 'en-US' | 'zh-CN' | 'zh-TW';

const sdk = {
  appKey: '',
  accessToken: '',
  locale: 'en-US' as Locale,
  cloud: httpCloud(defaultCloudBase()),
  /** Fixed picture and clip bytes instead of drawn ones. */
  fixedMedia: false,
  /** The call log of the test control; off until a test resets the SDK, so the app never keeps one. */
  logCalls: false,
  calls: [] as { method: string; args: unknown[] }[],
  openedLinks: [] as string[],
};

const TEXTS: Record<Locale, Record<string, string>> = {
  'en-US': {
    connecting: 'Connecting…',
    encrypted: 'The video is encrypted',
    failed: 'Playback failed, code ',
    noRecording: 'No recording at this time',
    paused: 'Paused',
    stopped: 'Stopped',
    snapshot: 'Snapshot',
    record: 'Record',
    stopRecord: 'Stop',
    fullScreen: 'Full screen',
    exitFullScreen: 'Exit',
    play: 'Play',
    pause: 'Pause',
    saveFailed: 'Could not save the file',
    live: 'LIVE',
    playback: 'PLAYBACK',
  },
  'zh-CN': {
    connecting: '连接中…',
    encrypted: '视频已加密',
    failed: '播放失败，错误码 ',
    noRecording: '该时间段没有录像',
    paused: '已暂停',
    stopped: '已停止',
    snapshot: '截图',
    record: '录像',
    stopRecord: '停止',
    fullScreen: '全屏',
    exitFullScreen: '退出',
    play: '播放',
    pause: '暂停',
    saveFailed: '文件保存失败',
    live: '直播',
    playback: '回放',
  },
  'zh-TW': {
    connecting: '連線中…',
    encrypted: '視訊已加密',
    failed: '播放失敗，錯誤碼 ',
    noRecording: '該時段沒有錄影',
    paused: '已暫停',
    stopped: '已停止',
    snapshot: '截圖',
    record: '錄影',
    stopRecord: '停止',
    fullScreen: '全螢幕',
    exitFullScreen: '退出',
    play: '播放',
    pause: '暫停',
    saveFailed: '檔案儲存失敗',
    live: '直播',
    playback: '回放',
  },
};
const text = (key: string) => TEXTS[sdk.locale][key] ?? TEXTS['en-US'][key] ?? key;

function logCall(method: string, args: unknown[]): void {
  if (!sdk.logCalls) return;
  sdk.calls.push({ method, args });
  if (sdk.calls.length > 500) sdk.calls.splice(0, sdk.calls.length - 500);
}

function canDraw(): boolean {
  if (sdk.fixedMedia || typeof document === 'undefined' || typeof navigator === 'undefined') return false;
  // jsdom has canvases that cannot draw; asking one for a context only logs a complaint
  return !/jsdom/i.test(navigator.userAgent);
}

// A 16 × 16 JPEG and the opening box of an MP4 file, for where nothing can be drawn or recorded.
const FIXED_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgQEBMQExYWFhYWFhoYGhsbGxoaGhobGxsdHR0iIiIdHR0bGx0dICAiIiUmJSMjIiMmJigoKDAwLi44ODpFRVP/xABMAAEBAAAAAAAAAAAAAAAAAAAABgEBAQAAAAAAAAAAAAAAAAAABAUQAQAAAAAAAAAAAAAAAAAAAAARAQAAAAAAAAAAAAAAAAAAAAD/wAARCAAQABADASIAAhEAAxEA/9oADAMBAAIRAxEAPwCSAOTn/9k=';
const FIXED_MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f, 0x6d, 0x6d, 0x70, 0x34, 0x31]);

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

// --- the picture -------------------------------------------------------------------------------------

function hueOf(serial: string): number {
  let h = 0;
  for (let i = 0; i < serial.length; i++) h = (h * 31 + serial.charCodeAt(i)) >>> 0;
  // neighbouring serials get far-apart colours
  return (h * 137) % 360;
}

const pad = (n: number) => (n < 10 ? '0' : '') + n;
export function formatShownTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

interface Frame {
  serial: string;
  name: string;
  live: boolean;
  shown: number;
}

/** One frame of a camera's test picture; everything that moves follows the shown time. */
function paint(ctx: CanvasRenderingContext2D, w: number, h: number, f: Frame): void {
  const hue = hueOf(f.serial);
  const t = f.shown / 1000;
  ctx.fillStyle = `hsl(${hue},28%,24%)`;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = `hsl(${hue},18%,34%)`;
  ctx.fillRect(0, h * 0.64, w, h * 0.36);
  // shelves
  ctx.fillStyle = `hsl(${(hue + 40) % 360},30%,42%)`;
  for (let i = 0; i < 4; i++) ctx.fillRect(w * (0.06 + i * 0.24), h * 0.3, w * 0.16, h * 0.34);
  // a shopper walking to and fro
  const x = w * (0.5 + 0.4 * Math.sin(t * 0.8));
  ctx.fillStyle = '#f3c04a';
  ctx.beginPath();
  ctx.arc(x, h * 0.5, h * 0.05, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(x - h * 0.04, h * 0.56, h * 0.08, h * 0.2);
  // the scan line of the sensor
  ctx.fillStyle = 'rgba(255,255,255,0.10)';
  ctx.fillRect(0, (t * 60) % h, w, Math.max(2, h * 0.015));
  // texts
  const size = Math.max(10, Math.round(h * 0.065));
  ctx.font = `${size}px sans-serif`;
  ctx.textBaseline = 'top';
  ctx.fillStyle = '#ffffff';
  // clear of the controls the Android views lay over the bottom
  ctx.fillText(formatShownTime(f.shown), size * 0.6, size * 0.5);
  ctx.fillText(f.name, size * 0.6, size * 1.8);
  const badge = f.live ? text('live') : text('playback');
  const bw = ctx.measureText(badge).width;
  ctx.fillStyle = f.live ? '#e53935' : '#1e88e5';
  ctx.fillRect(w - bw - size * 1.4, size * 0.4, bw + size * 0.8, size * 1.3);
  ctx.fillStyle = '#ffffff';
  ctx.fillText(badge, w - bw - size, size * 0.55);
}

// --- one mounted view --------------------------------------------------------------------------------

type Kind = 'live' | 'playback' | 'video';
type Status = 'idle' | 'connecting' | 'playing' | 'paused' | 'encrypted' | 'failed' | 'stopped';

interface Stream {
  serial: string;
  cameraNo: CameraNo;
  name: string;
  /** Playback start in epoch milliseconds; null for live view. */
  begin: number | null;
}

interface Recording {
  startedAt: number;
  stop(): Promise<{ bytes: Uint8Array | Blob; ext: string }>;
  cancel(): void;
  cap?: ReturnType<typeof setTimeout>;
}

let nextHandle = 1;
const surfaces: Surface[] = [];

class Surface {
  readonly handle = nextHandle++;
  stream: Stream | null = null;
  status: Status = 'idle';
  errorCode = 0;
  fullScreen = false;
  /** The view was told to stay paused (iOS `play` false). */
  heldPaused = false;
  notice = '';
  recording: Recording | null = null;
  /** The encrypted stream waiting for its password, and a code the app handed for it. */
  pending: { serial: string; cameraNo: CameraNo; begin: number | null; code?: string } | null = null;
  canvas: HTMLCanvasElement | null = null;
  private sensor: HTMLCanvasElement | null = null;
  private openSeq = 0;
  private anchorReal = 0;
  private anchorShown = 0;
  private frozen: number | null = null;
  private lastDraw = 0;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly kind: Kind,
    private refresh: () => void,
    private viewEvent: (name: 'onVideoLoad' | 'onVideoError', payload: Record<string, unknown>) => void,
  ) {}

  shownTime(): number {
    if (this.frozen !== null) return this.frozen;
    if (!this.stream || this.stream.begin === null) return Date.now();
    return this.anchorShown + (Date.now() - this.anchorReal);
  }

  /** Opens a stream after the cloud said yes. Answers what the cloud said. */
  async open(serial: string, cameraNo: CameraNo, verifyCode: string, begin: number | null): Promise<CloudAnswer> {
    const seq = ++this.openSeq;
    this.discardRecording();
    this.stream = { serial, cameraNo, name: String(serial), begin };
    this.status = 'connecting';
    this.errorCode = 0;
    this.pending = null;
    this.frozen = null;
    this.refresh();
    let answer: CloudAnswer;
    if (!sdk.appKey) answer = { ok: false, code: SDK_CODES.NOT_INITIALISED };
    else if (!sdk.accessToken) answer = { ok: false, code: SDK_CODES.TOKEN_INVALID };
    else {
      const req: StreamRequest = { appKey: sdk.appKey, accessToken: sdk.accessToken, deviceSerial: serial, cameraNo, verifyCode };
      if (begin !== null) req.begin = begin;
      answer = await sdk.cloud.open(req);
    }
    // a later start, or the view going away, wins over this one
    if (seq !== this.openSeq || !surfaces.includes(this)) return answer;
    if (answer.ok) {
      this.stream = { serial, cameraNo, name: answer.deviceName, begin };
      this.anchorReal = Date.now();
      this.anchorShown = begin ?? Date.now();
      this.status = 'playing';
      if (this.heldPaused) this.pause();
    } else if (answer.code === SDK_CODES.PASSWORD_NEEDED || answer.code === SDK_CODES.PASSWORD_WRONG) {
      this.status = 'encrypted';
      this.errorCode = answer.code;
      this.pending = { serial, cameraNo, begin };
    } else {
      this.status = 'failed';
      this.errorCode = answer.code;
    }
    this.refresh();
    return answer;
  }

  hasPicture(): boolean {
    return this.status === 'playing' || this.status === 'paused';
  }

  pause(): void {
    if (this.status !== 'playing') return;
    this.frozen = this.shownTime();
    this.status = 'paused';
    this.refresh();
  }

  resume(): void {
    if (this.status !== 'paused') return;
    if (this.stream?.begin !== null) {
      this.anchorShown = this.frozen ?? this.shownTime();
      this.anchorReal = Date.now();
    }
    this.frozen = null;
    this.status = 'playing';
    this.refresh();
  }

  stop(): void {
    this.openSeq++;
    this.discardRecording();
    this.frozen = null;
    this.status = this.stream ? 'stopped' : 'idle';
    this.pending = null;
    this.refresh();
  }

  seek(deltaMs: number): void {
    if (!this.stream || this.stream.begin === null || !this.hasPicture()) return;
    const target = Math.min(Date.now(), Math.max(0, this.shownTime() + deltaMs));
    if (this.frozen !== null) this.frozen = target;
    else {
      this.anchorShown = target;
      this.anchorReal = Date.now();
    }
    this.refresh();
  }

  /** Redraws the view's own texts. */
  changed(): void {
    this.refresh();
  }

  showNotice(message: string): void {
    this.notice = message;
    clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.notice = '';
      this.refresh();
    }, 2000);
    this.refresh();
  }

  private frame(): Frame {
    return { serial: this.stream?.serial ?? '', name: this.stream?.name ?? '', live: this.stream?.begin === null, shown: this.shownTime() };
  }

  /** Draws the sensor picture, and the view's canvas from it. */
  draw(now: number): void {
    if (!this.hasPicture() || now - this.lastDraw < FRAME_MS) return;
    this.lastDraw = now;
    const sensor = this.sensorCanvas();
    const sctx = sensor?.getContext('2d');
    if (!sensor || !sctx) return;
    paint(sctx, STREAM_WIDTH, STREAM_HEIGHT, this.frame());
    const view = this.canvas;
    const vctx = view?.getContext('2d');
    if (!view || !vctx) return;
    const w = Math.max(1, Math.round(view.clientWidth * (window.devicePixelRatio || 1)));
    const h = Math.max(1, Math.round(view.clientHeight * (window.devicePixelRatio || 1)));
    if (view.width !== w || view.height !== h) {
      view.width = w;
      view.height = h;
    }
    vctx.fillStyle = '#000';
    vctx.fillRect(0, 0, w, h);
    const scale = Math.min(w / STREAM_WIDTH, h / STREAM_HEIGHT);
    const dw = STREAM_WIDTH * scale;
    const dh = STREAM_HEIGHT * scale;
    vctx.drawImage(sensor, (w - dw) / 2, (h - dh) / 2, dw, dh);
  }

  private sensorCanvas(): HTMLCanvasElement | null {
    if (!canDraw()) return null;
    if (!this.sensor) {
      this.sensor = document.createElement('canvas');
      this.sensor.width = STREAM_WIDTH;
      this.sensor.height = STREAM_HEIGHT;
    }
    return this.sensor;
  }

  /** The current picture as JPEG bytes. */
  async picture(): Promise<Uint8Array> {
    const sensor = this.sensorCanvas();
    const ctx = sensor?.getContext('2d');
    if (!sensor || !ctx) {
      const bin = atob(FIXED_JPEG_BASE64);
      return Uint8Array.from(bin, (c) => c.charCodeAt(0));
    }
    paint(ctx, STREAM_WIDTH, STREAM_HEIGHT, this.frame());
    const blob = await new Promise<Blob | null>((ok) => sensor.toBlob(ok, 'image/jpeg', 0.85));
    if (!blob) throw new Error('The picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }

  /** Starts a recording of the picture; null when one runs already or nothing plays. */
  startRecording(): Recording | null {
    if (this.recording || !this.hasPicture()) return null;
    const sensor = this.sensorCanvas();
    const startedAt = Date.now();
    if (sensor && typeof MediaRecorder !== 'undefined' && typeof sensor.captureStream === 'function') {
      const mime = ['video/mp4', 'video/webm;codecs=vp8', 'video/webm'].find((m) => MediaRecorder.isTypeSupported(m)) ?? '';
      const stream = sensor.captureStream(15);
      const recorder = new MediaRecorder(stream, mime ? { mimeType: mime } : undefined);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data);
      recorder.start(1000);
      const type = recorder.mimeType || mime || 'video/webm';
      const endTracks = () => stream.getTracks().forEach((tr) => tr.stop());
      this.recording = {
        startedAt,
        stop: () =>
          new Promise((ok) => {
            recorder.onstop = () => {
              endTracks();
              ok({ bytes: new Blob(chunks, { type }), ext: type.startsWith('video/mp4') ? 'mp4' : 'webm' });
            };
            recorder.stop();
          }),
        cancel: () => {
          recorder.onstop = endTracks;
          if (recorder.state !== 'inactive') recorder.stop();
        },
      };
    } else {
      this.recording = { startedAt, stop: async () => ({ bytes: FIXED_MP4.slice(), ext: 'mp4' }), cancel: () => {} };
    }
    this.refresh();
    return this.recording;
  }

  /** Ends the recording and writes the clip into the folder; answers the clip's path. */
  async finishRecording(folder: string): Promise<string | null> {
    const rec = this.recording;
    if (!rec) return null;
    this.recording = null;
    clearTimeout(rec.cap);
    this.refresh();
    const { bytes, ext } = await rec.stop();
    const path = `${folder}/${Date.now()}.${ext}`;
    if (bytes instanceof Blob) await FS.writeBlob(path, bytes);
    else await FS.writeBytes(path, bytes);
    return path;
  }

  discardRecording(): void {
    const rec = this.recording;
    if (!rec) return;
    this.recording = null;
    clearTimeout(rec.cap);
    rec.cancel();
  }

  sendViewEvent(name: 'onVideoLoad' | 'onVideoError', payload: Record<string, unknown>): void {
    this.viewEvent(name, payload);
  }

  dispose(): void {
    this.openSeq++;
    this.discardRecording();
    clearTimeout(this.noticeTimer);
    const i = surfaces.indexOf(this);
    if (i >= 0) surfaces.splice(i, 1);
  }
}

let rafId = 0;
function drawLoop(): void {
  rafId = 0;
  if (!surfaces.length || !canDraw() || typeof requestAnimationFrame === 'undefined') return;
  const now = Date.now();
  for (const s of surfaces) s.draw(now);
  rafId = requestAnimationFrame(drawLoop);
}
function startDrawing(): void {
  if (!rafId && canDraw() && typeof requestAnimationFrame !== 'undefined') rafId = requestAnimationFrame(drawLoop);
}

/** The newest mounted view of a kind: where the Android module's calls go. */
const newest = (kind: Kind) => [...surfaces].reverse().find((s) => s.kind === kind);
const byHandle = (handle: unknown) => surfaces.find((s) => s.handle === handle && s.kind === 'video');

// --- the views ---------------------------------------------------------------------------------------

export interface CloudViewProps {
  style?: StyleProp<ViewStyle>;
  /** Android: false hides snapshot and recording. */
  captureEnable?: boolean;
  /** iOS: play or pause, sound, full screen. */
  play?: boolean;
  sound?: boolean;
  fullScreen?: boolean;
  onVideoLoad?: (e: { nativeEvent: { width: number; height: number } }) => void;
  onVideoError?: (e: { nativeEvent: { errorCode: number } }) => void;
  [prop: string]: unknown;
}

abstract class SurfaceView extends Component<CloudViewProps> {
  readonly surface: Surface;
  private mounted = false;

  constructor(props: CloudViewProps, kind: Kind) {
    super(props);
    this.surface = new Surface(
      kind,
      () => this.mounted && this.forceUpdate(),
      (name, payload) => (this.props[name] as ((e: { nativeEvent: unknown }) => void) | undefined)?.({ nativeEvent: payload }),
    );
  }

  componentDidMount() {
    this.mounted = true;
    surfaces.push(this.surface);
    startDrawing();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.surface.dispose();
  }

  private setCanvas = (el: HTMLCanvasElement | null) => {
    this.surface.canvas = el;
  };

  protected statusText(): string {
    const s = this.surface;
    switch (s.status) {
      case 'connecting':
        return text('connecting');
      case 'encrypted':
        return text('encrypted');
      case 'failed':
        return s.errorCode === SDK_CODES.NO_RECORDING ? text('noRecording') : text('failed') + s.errorCode;
      case 'paused':
        return text('paused');
      case 'stopped':
        return text('stopped');
      default:
        return '';
    }
  }

  protected controls(): ReactNode {
    return null;
  }

  render() {
    const s = this.surface;
    const status = this.statusText();
    return (
      <View style={[styles.view, this.props.style]} testID={`cloud-view-${s.kind}`}>
        <canvas ref={this.setCanvas} style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', display: 'block' }} />
        {status ? (
          <View style={styles.status} pointerEvents="none">
            <Text style={styles.statusText} testID="cloud-view-status">
              {status}
            </Text>
          </View>
        ) : null}
        {s.hasPicture() && !canDraw() ? (
          // the picture's texts where no canvas draws (tests)
          <Text style={styles.caption} testID="cloud-view-caption">
            {`${s.stream?.name ?? ''} ${formatShownTime(s.shownTime())}`}
          </Text>
        ) : null}
        {s.notice ? <Text style={styles.notice}>{s.notice}</Text> : null}
        {this.controls()}
      </View>
    );
  }
}

/** The Android views draw their own controls: play and pause, snapshot, recording, full screen. */
abstract class AndroidView extends SurfaceView {
  private onPlay = () => (this.surface.status === 'playing' ? this.surface.pause() : this.surface.resume());

  private onSnapshot = async () => {
    const s = this.surface;
    if (!s.hasPicture()) return;
    try {
      const path = `${ExternalStorageDirectoryPath}/Halvena/${Date.now()}.jpeg`;
      await FS.writeBytes(path, await s.picture());
      DeviceEvents.emit('CaptureSuccess', path);
    } catch {
      s.showNotice(text('saveFailed'));
    }
  };

  private onRecord = async () => {
    const s = this.surface;
    if (s.recording) return this.finishRecording();
    const rec = s.startRecording();
    if (rec) rec.cap = setTimeout(() => this.finishRecording(), ANDROID_RECORD_CAP_MS);
  };

  private async finishRecording() {
    try {
      const path = await this.surface.finishRecording(`${ExternalStorageDirectoryPath}/Halvena`);
      if (path) DeviceEvents.emit('RecordSuccess', path);
    } catch {
      this.surface.showNotice(text('saveFailed'));
    }
  }

  private onFullScreen = () => {
    const s = this.surface;
    s.fullScreen = !s.fullScreen;
    this.forceUpdate();
    DeviceEvents.emit('FullScreen', s.fullScreen);
  };

  protected controls(): ReactNode {
    const s = this.surface;
    const capture = this.props.captureEnable !== false;
    return (
      <View style={styles.bar}>
        {s.hasPicture() ? <SdkButton id="play" label={s.status === 'playing' ? text('pause') : text('play')} onPress={this.onPlay} /> : null}
        <View style={styles.spacer} />
        {capture && s.hasPicture() ? <SdkButton id="snapshot" label={text('snapshot')} onPress={this.onSnapshot} /> : null}
        {capture && (s.hasPicture() || s.recording) ? (
          <SdkButton id="record" label={s.recording ? text('stopRecord') : text('record')} active={!!s.recording} onPress={this.onRecord} />
        ) : null}
        <SdkButton id="fullscreen" label={s.fullScreen ? text('exitFullScreen') : text('fullScreen')} onPress={this.onFullScreen} />
      </View>
    );
  }
}

function SdkButton(props: { id: string; label: string; active?: boolean; onPress: () => void }) {
  return (
    <Pressable testID={`cloud-view-${props.id}`} onPress={props.onPress} style={[styles.button, props.active && styles.buttonActive]}>
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/** Android live view; `EzvizModule` `startPreview` plays on the newest one mounted. */
export class CloudLiveView extends AndroidView {
  constructor(props: CloudViewProps) {
    super(props, 'live');
  }
}

/** Android playback view; `EzvizModule` `startPlayback` plays on the newest one mounted. */
export class CloudPlaybackView extends AndroidView {
  constructor(props: CloudViewProps) {
    super(props, 'playback');
  }
}

/** iOS view, driven through `MyViewManager` by its handle; reports `onVideoLoad` and `onVideoError`. */
export class CloudVideoView extends SurfaceView {
  constructor(props: CloudViewProps) {
    super(props, 'video');
    this.surface.heldPaused = props.play === false;
  }

  componentDidUpdate(prev: CloudViewProps) {
    if (prev.play !== this.props.play) {
      this.surface.heldPaused = this.props.play === false;
      if (this.props.play === false) this.surface.pause();
      else this.surface.resume();
    }
  }

  protected statusText(): string {
    // the app shows the view's errors itself
    return this.surface.status === 'connecting' ? text('connecting') : '';
  }
}

/** The native handle of a mounted iOS view, for `MyViewManager` calls. */
export function findViewHandle(view: CloudVideoView | null | undefined): number | null {
  return view ? view.surface.handle : null;
}

// --- the native modules ------------------------------------------------------------------------------

function openAndroid(kind: 'live' | 'playback', serial: string, cameraNo: CameraNo, code: string, begin: number | null): void {
  const s = newest(kind);
  if (!s) return;
  s.open(String(serial), cameraNo, String(code ?? ''), begin).then((answer) => {
    if (!answer.ok && s.status === 'encrypted') DeviceEvents.emit('VideoEncrypted', { serialId: serial, channelId: cameraNo });
  });
}

export const EzvizModule = {
  initLib(appKey: string): void {
    logCall('EzvizModule.initLib', [appKey]);
    sdk.appKey = String(appKey ?? '');
  },
  setAccessToken(token: string): void {
    logCall('EzvizModule.setAccessToken', [token]);
    sdk.accessToken = String(token ?? '');
  },
  setLocale(locale: string): void {
    logCall('EzvizModule.setLocale', [locale]);
    if (locale === 'en-US' || locale === 'zh-CN' || locale === 'zh-TW') sdk.locale = locale;
    for (const s of surfaces) s.changed();
  },
  /** Opens the stream that asked for a video password with this code. */
  setVerifyCode(code: string): void {
    logCall('EzvizModule.setVerifyCode', [code]);
    const s = [...surfaces].reverse().find((x) => x.kind !== 'video' && x.status === 'encrypted' && x.pending);
    if (!s || !s.pending) return;
    const { serial, cameraNo, begin } = s.pending;
    openAndroid(s.kind as 'live' | 'playback', serial, cameraNo, code, begin);
  },
  startPreview(serial: string, cameraNo: CameraNo, verifyCode: string): void {
    logCall('EzvizModule.startPreview', [serial, cameraNo, verifyCode]);
    openAndroid('live', serial, cameraNo, verifyCode, null);
  },
  startPlayback(serial: string, cameraNo: CameraNo, epochSeconds: number, verifyCode: string): void {
    logCall('EzvizModule.startPlayback', [serial, cameraNo, epochSeconds, verifyCode]);
    openAndroid('playback', serial, cameraNo, verifyCode, Number(epochSeconds) * 1000);
  },
  stopPreview(): void {
    logCall('EzvizModule.stopPreview', []);
    newest('live')?.stop();
  },
  pausePreviewStatus(): void {
    logCall('EzvizModule.pausePreviewStatus', []);
    newest('live')?.pause();
  },
  pausePlaybackStatus(): void {
    logCall('EzvizModule.pausePlaybackStatus', []);
    newest('playback')?.pause();
  },
};

/** Starts a stream on an iOS view; answers once the cloud has answered, then reports load or error. */
async function openIOS(serial: string, cameraNo: CameraNo, code: string, begin: number | null, view: unknown): Promise<{ result: boolean }> {
  const s = byHandle(view);
  if (!s || !serial) return { result: false };
  let verifyCode = String(code ?? '');
  if (verifyCode === '' && s.pending?.code !== undefined && s.pending.serial === serial && String(s.pending.cameraNo) === String(cameraNo)) {
    verifyCode = s.pending.code;
  }
  const answer = await s.open(String(serial), cameraNo, verifyCode, begin);
  setTimeout(() => {
    if (!surfaces.includes(s)) return;
    if (answer.ok) s.sendViewEvent('onVideoLoad', { width: STREAM_WIDTH, height: STREAM_HEIGHT });
    else s.sendViewEvent('onVideoError', { errorCode: answer.code });
  }, 0);
  return { result: true };
}

export const MyViewManager = {
  init(appKey: string): void {
    logCall('MyViewManager.init', [appKey]);
    sdk.appKey = String(appKey ?? '');
  },
  setToken(token: string): void {
    logCall('MyViewManager.setToken', [token]);
    sdk.accessToken = String(token ?? '');
  },
  /** Keeps the code for the stream that asked for it; the app's next start of that camera may leave it out. */
  setVerifyCode(code: string): void {
    logCall('MyViewManager.setVerifyCode', [code]);
    for (const s of surfaces) if (s.kind === 'video' && s.pending) s.pending.code = String(code ?? '');
  },
  startReal(serial: string, cameraNo: CameraNo, verifyCode: string, view: unknown): Promise<{ result: boolean }> {
    logCall('MyViewManager.startReal', [serial, cameraNo, verifyCode, view]);
    return openIOS(serial, cameraNo, verifyCode, null, view);
  },
  startPlayback(serial: string, cameraNo: CameraNo, verifyCode: string, beginMilliseconds: number, view: unknown): Promise<{ result: boolean }> {
    logCall('MyViewManager.startPlayback', [serial, cameraNo, verifyCode, beginMilliseconds, view]);
    return openIOS(serial, cameraNo, verifyCode, Number(beginMilliseconds), view);
  },
  stop(view: unknown): void {
    logCall('MyViewManager.stop', [view]);
    byHandle(view)?.stop();
  },
  /** The current picture as base64 JPEG; fails while the view shows no picture. */
  async capture(view: unknown): Promise<{ base64: string }> {
    logCall('MyViewManager.capture', [view]);
    const s = byHandle(view);
    if (!s || !s.hasPicture()) throw new Error('No picture to capture');
    return { base64: bytesToBase64(await s.picture()) };
  },
  async startRecord(view: unknown): Promise<{ result: boolean }> {
    logCall('MyViewManager.startRecord', [view]);
    const s = byHandle(view);
    return { result: !!s && s.startRecording() !== null };
  },
  async stopRecord(view: unknown): Promise<{ result: boolean; path?: string }> {
    logCall('MyViewManager.stopRecord', [view]);
    const s = byHandle(view);
    if (!s || !s.recording) return { result: false };
    try {
      const path = await s.finishRecording(`${CachesDirectoryPath}/Camera`);
      return path ? { result: true, path } : { result: false };
    } catch {
      return { result: false };
    }
  },
  seekAdd(view: unknown): void {
    logCall('MyViewManager.seekAdd', [view]);
    byHandle(view)?.seek(SEEK_STEP_MS);
  },
  seekDecrease(view: unknown): void {
    logCall('MyViewManager.seekDecrease', [view]);
    byHandle(view)?.seek(-SEEK_STEP_MS);
  },
  /** The system opens the link; only web links are opened. */
  openUrLString(link: string): void {
    logCall('MyViewManager.openUrLString', [link]);
    if (!/^https?:\/\//i.test(String(link))) return;
    sdk.openedLinks.push(String(link));
    if (typeof window !== 'undefined' && !/jsdom/i.test(navigator.userAgent)) window.open(String(link), '_blank', 'noopener');
  },
};

// --- test control ------------------------------------------------------------------------------------

export interface CloudViewInfo {
  handle: number;
  kind: Kind;
  status: Status;
  serial: string | null;
  cameraNo: CameraNo | null;
  name: string | null;
  /** Playback start in epoch milliseconds, null for live view. */
  begin: number | null;
  shownTime: number;
  recording: boolean;
  fullScreen: boolean;
  errorCode: number;
}

export const cameraSdkControl = {
  /** The cloud answers from this table instead of the stand-in. */
  useCloud(devices: CloudDevice[]): void {
    sdk.cloud = memoryCloud(devices.map((d) => ({ ...d })));
  },
  /** The cloud is the stand-in at this origin. */
  pointAt(origin: string): void {
    sdk.cloud = httpCloud(`${origin.replace(/\/$/, '')}/storemonitor/api/v1.0/`);
  },
  /** The argument lists of every call of one method ("EzvizModule.startPreview"), oldest first. */
  calls(method: string): unknown[][] {
    return sdk.calls.filter((c) => c.method === method).map((c) => c.args);
  },
  callNames(): string[] {
    return sdk.calls.map((c) => c.method);
  },
  settings(): { appKey: string; accessToken: string; locale: string } {
    return { appKey: sdk.appKey, accessToken: sdk.accessToken, locale: sdk.locale };
  },
  views(): CloudViewInfo[] {
    return surfaces.map((s) => ({
      handle: s.handle,
      kind: s.kind,
      status: s.status,
      serial: s.stream?.serial ?? null,
      cameraNo: s.stream?.cameraNo ?? null,
      name: s.stream?.name ?? null,
      begin: s.stream?.begin ?? null,
      shownTime: s.shownTime(),
      recording: !!s.recording,
      fullScreen: s.fullScreen,
      errorCode: s.errorCode,
    }));
  },
  /** An iOS view reports an error code (the newest one when no handle is given). */
  viewError(errorCode: number, handle?: number): void {
    const s = handle === undefined ? newest('video') : byHandle(handle);
    s?.sendViewEvent('onVideoError', { errorCode });
  },
  /** Fixed picture and clip bytes even where a canvas could draw. */
  useFixedMedia(on = true): void {
    sdk.fixedMedia = on;
  },
  openedLinks(): string[] {
    return [...sdk.openedLinks];
  },
  /** A clean SDK for a test, with the call log on. */
  reset(): void {
    for (const s of [...surfaces]) s.dispose();
    sdk.logCalls = true;
    sdk.appKey = '';
    sdk.accessToken = '';
    sdk.locale = 'en-US';
    sdk.cloud = httpCloud(defaultCloudBase());
    sdk.fixedMedia = false;
    sdk.calls = [];
    sdk.openedLinks = [];
  },
};

const styles = StyleSheet.create({
  view: { backgroundColor: '#000', overflow: 'hidden' },
  status: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  statusText: { color: '#fff', fontSize: 14 },
  caption: { position: 'absolute', left: 8, top: 6, color: '#fff', fontSize: 12 },
  notice: { position: 'absolute', top: 8, alignSelf: 'center', color: '#fff', fontSize: 12, backgroundColor: 'rgba(0,0,0,0.6)', paddingHorizontal: 8 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 32, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.45)', paddingHorizontal: 6 },
  spacer: { flex: 1 },
  button: { paddingHorizontal: 8, height: 26, justifyContent: 'center', borderRadius: 3, marginLeft: 4 },
  buttonActive: { backgroundColor: '#e53935' },
  buttonText: { color: '#fff', fontSize: 12 },
});
