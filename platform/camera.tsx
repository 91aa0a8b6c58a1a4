// The camera capture view: a full preview of the chosen camera, photos as JPEG with a quality and a width,
// videos through MediaRecorder up to a maximum duration, stop, pause and resume of the preview. Photos and
// videos are written into the caches folder "Camera" under names the view chooses. Where the page has no
// camera (jsdom), the view is simulated and the test control supplies its pictures and results.
import { Component } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CachesDirectoryPath, FS, toUri } from './fs';

export const CAMERA_FOLDER = `${CachesDirectoryPath}/Camera`;

export type CameraType = 'back' | 'front';
export type FlashMode = 'auto' | 'on' | 'off';
export type VideoQuality = '2160p' | '1080p' | '720p' | '480p' | '4:3';

/** 1 upright, 2 upside down, 3 turned left, 4 turned right. */
export type PictureOrientation = 1 | 2 | 3 | 4;

export interface TakePictureOptions {
  /** JPEG quality from 0 to 1. */
  quality?: number;
  /** The picture is scaled to this many pixels wide. */
  width?: number;
  /** The preview stays on the taken picture until `resumePreview`. */
  pauseAfterCapture?: boolean;
}
export interface PictureResult {
  uri: string;
  width: number;
  height: number;
  pictureOrientation: PictureOrientation;
  deviceOrientation: PictureOrientation;
}
export interface RecordOptions {
  /** Seconds; the recording ends by itself after this long. */
  maxDuration?: number;
  quality?: VideoQuality;
  mute?: boolean;
}
export interface RecordResult {
  uri: string;
}

export interface CameraViewProps {
  type?: CameraType;
  flashMode?: FlashMode;
  /** Opens the microphone with the camera, for recordings with sound. */
  captureAudio?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onCameraReady?: () => void;
  onMountError?: (e: { message: string }) => void;
}

// A 16 × 16 JPEG and the opening box of an MP4 file: the simulated camera's picture and clip.
const FIXED_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgQEBMQExYWFhYWFhoYGhsbGxoaGhobGxsdHR0iIiIdHR0bGx0dICAiIiUmJSMjIiMmJigoKDAwLi44ODpFRVP/xABMAAEBAAAAAAAAAAAAAAAAAAAABgEBAQAAAAAAAAAAAAAAAAAABAUQAQAAAAAAAAAAAAAAAAAAAAARAQAAAAAAAAAAAAAAAAAAAAD/wAARCAAQABADASIAAhEAAxEA/9oADAMBAAIRAxEAPwCSAOTn/9k=';
const FIXED_MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 2, 0, 0x69, 0x73, 0x6f, 0x6d, 0x6d, 0x70, 0x34, 0x31]);

const BITRATE: Record<VideoQuality, number> = { '2160p': 16e6, '1080p': 6e6, '720p': 2.5e6, '480p': 1.2e6, '4:3': 1.2e6 };
const FRAME: Record<VideoQuality, { width: number; height: number }> = {
  '2160p': { width: 3840, height: 2160 },
  '1080p': { width: 1920, height: 1080 },
  '720p': { width: 1280, height: 720 },
  '480p': { width: 640, height: 480 },
  '4:3': { width: 640, height: 480 },
};

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
const runsInJsdom = () => typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
const hasCamera = () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;

/** The screen's orientation as a picture orientation; upright where the page cannot tell. */
function screenOrientation(): PictureOrientation {
  const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
  if (type === 'portrait-secondary') return 2;
  if (type === 'landscape-primary') return 3;
  if (type === 'landscape-secondary') return 4;
  return 1;
}

let lastStamp = 0;
/** A new file name in the camera folder: the epoch milliseconds of its making, never one already used. */
async function newFile(ext: string): Promise<string> {
  let stamp = Math.max(Date.now(), lastStamp + 1);
  while (await FS.exists(`${CAMERA_FOLDER}/${stamp}.${ext}`)) stamp++;
  lastStamp = stamp;
  return `${CAMERA_FOLDER}/${stamp}.${ext}`;
}

// --- the simulated camera, driven by tests ------------------------------------------------------------

interface HeldPicture {
  release(): void;
}

const sim = {
  forced: false,
  picture: null as Uint8Array | null,
  orientation: 1 as PictureOrientation,
  holdPictures: false,
  held: [] as HeldPicture[],
  failPicture: null as string | null,
  failRecording: null as string | null,
};

const mounted = new Set<CameraView>();

interface ActiveRecording {
  stop(): void;
  /** Ends without writing a file, when the view goes. */
  abandon(): void;
}

export class CameraView extends Component<CameraViewProps> {
  private videoEl: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private ready: Promise<void> | null = null;
  private recording: ActiveRecording | null = null;
  private gone = false;
  /** Test record of what the view was asked. */
  readonly pictureCalls: TakePictureOptions[] = [];
  readonly recordCalls: RecordOptions[] = [];
  previewPaused = false;

  private get simulated(): boolean {
    return sim.forced || runsInJsdom() || !hasCamera();
  }

  componentDidMount(): void {
    mounted.add(this);
    if (this.simulated) {
      this.ready = Promise.resolve();
      this.props.onCameraReady?.();
      return;
    }
    this.ready = this.open();
    this.ready.then(
      () => !this.gone && this.props.onCameraReady?.(),
      (e) => !this.gone && this.props.onMountError?.({ message: messageOf(e) }),
    );
  }

  componentWillUnmount(): void {
    this.gone = true;
    mounted.delete(this);
    this.recording?.abandon();
    this.recording = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }

  private async open(): Promise<void> {
    const facingMode = this.props.type === 'front' ? 'user' : 'environment';
    const video: MediaTrackConstraints = { facingMode: { ideal: facingMode }, width: { ideal: 1280 }, height: { ideal: 720 } };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: this.props.captureAudio !== false });
    } catch (e) {
      // Without a microphone the camera still shows and takes pictures; recordings are silent.
      if (this.props.captureAudio === false) throw e;
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    }
    if (this.gone) {
      stream.getTracks().forEach((t) => t.stop());
      throw new Error('The camera view has closed');
    }
    this.stream = stream;
    const el = this.videoEl;
    if (!el) throw new Error('The camera view has no preview');
    el.srcObject = stream;
    if (el.readyState < 1) await new Promise<void>((resolve) => el.addEventListener('loadedmetadata', () => resolve(), { once: true }));
    await el.play().catch(() => undefined);
  }

  private async whenReady(): Promise<void> {
    if (!this.ready) throw new Error('The camera is not ready');
    await this.ready;
  }

  /** The view may have closed while a step waited. */
  private checkOpen(): void {
    if (this.gone) throw new Error('The camera view has closed');
  }

  /** Takes a photo and writes it into the camera folder. */
  async takePictureAsync(options: TakePictureOptions = {}): Promise<PictureResult> {
    this.pictureCalls.push({ ...options });
    await this.whenReady();
    this.checkOpen();
    const quality = Math.min(1, Math.max(0, options.quality ?? 1));
    let bytes: Uint8Array | Blob;
    let width: number;
    let height: number;
    let orientation: PictureOrientation;
    if (this.simulated) {
      if (sim.holdPictures) await new Promise<void>((release) => sim.held.push({ release }));
      this.checkOpen();
      if (sim.failPicture !== null) {
        const message = sim.failPicture;
        sim.failPicture = null;
        throw new Error(message);
      }
      bytes = sim.picture ?? Uint8Array.from(atob(FIXED_JPEG_BASE64), (c) => c.charCodeAt(0));
      width = options.width ?? 16;
      height = width;
      orientation = sim.orientation;
    } else {
      const el = this.videoEl!;
      const sw = el.videoWidth;
      const sh = el.videoHeight;
      if (!sw || !sh) throw new Error('The camera shows no picture yet');
      width = Math.round(options.width ?? sw);
      height = Math.round((sh * width) / sw);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('The picture could not be drawn');
      ctx.drawImage(el, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/jpeg', quality));
      if (!blob) throw new Error('The picture could not be encoded');
      bytes = blob;
      orientation = screenOrientation();
    }
    if (options.pauseAfterCapture) this.pausePreview();
    const path = await newFile('jpg');
    if (bytes instanceof Blob) await FS.writeBlob(path, bytes);
    else await FS.writeBytes(path, bytes);
    return { uri: toUri(path), width, height, pictureOrientation: orientation, deviceOrientation: orientation };
  }

  /** Records until `stopRecording` or the maximum duration; answers the written file. */
  async recordAsync(options: RecordOptions = {}): Promise<RecordResult> {
    this.recordCalls.push({ ...options });
    await this.whenReady();
    this.checkOpen();
    if (this.recording) throw new Error('A recording is running already');
    if (this.simulated && sim.failRecording !== null) {
      const message = sim.failRecording;
      sim.failRecording = null;
      throw new Error(message);
    }
    const maxMs = options.maxDuration && options.maxDuration > 0 ? options.maxDuration * 1000 : 0;
    const taken = this.simulated ? this.recordSimulated() : this.recordStream(options);
    const cap = maxMs ? setTimeout(() => this.stopRecording(), maxMs) : null;
    try {
      const { data, ext } = await taken;
      const path = await newFile(ext);
      if (data instanceof Blob) await FS.writeBlob(path, data);
      else await FS.writeBytes(path, data);
      return { uri: toUri(path) };
    } finally {
      if (cap) clearTimeout(cap);
      this.recording = null;
    }
  }

  private recordSimulated(): Promise<{ data: Uint8Array; ext: string }> {
    return new Promise((resolve, reject) => {
      this.recording = {
        stop: () => resolve({ data: FIXED_MP4, ext: 'mp4' }),
        abandon: () => reject(new Error('The recording was interrupted')),
      };
    });
  }

  private recordStream(options: RecordOptions): Promise<{ data: Blob; ext: string }> {
    const stream = this.stream;
    if (!stream) return Promise.reject(new Error('The camera is not ready'));
    if (typeof MediaRecorder === 'undefined') return Promise.reject(new Error('Recording is not supported here'));
    const tracks = options.mute ? stream.getVideoTracks() : stream.getTracks();
    const mimeType = ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm'].find((m) => MediaRecorder.isTypeSupported(m)) ?? '';
    const quality = options.quality ?? '720p';
    const frame = FRAME[quality];
    stream.getVideoTracks()[0]?.applyConstraints({ width: { ideal: frame.width }, height: { ideal: frame.height } }).catch(() => undefined);
    const recorder = new MediaRecorder(new MediaStream(tracks), { ...(mimeType ? { mimeType } : {}), videoBitsPerSecond: BITRATE[quality] });
    const chunks: Blob[] = [];
    let abandoned = false;
    return new Promise((resolve, reject) => {
      recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data);
      recorder.onerror = (e) => reject(new Error(messageOf((e as unknown as { error?: unknown }).error ?? 'The recording failed')));
      recorder.onstop = () => {
        if (abandoned) return reject(new Error('The recording was interrupted'));
        const type = recorder.mimeType || mimeType || 'video/webm';
        if (!chunks.length) return reject(new Error('The recording is empty'));
        resolve({ data: new Blob(chunks, { type }), ext: type.includes('mp4') ? 'mp4' : 'webm' });
      };
      const stop = () => recorder.state !== 'inactive' && recorder.stop();
      this.recording = {
        stop,
        abandon: () => {
          abandoned = true;
          stop();
        },
      };
      recorder.start(250);
    });
  }

  stopRecording(): void {
    this.recording?.stop();
  }

  pausePreview(): void {
    this.previewPaused = true;
    this.videoEl?.pause();
  }

  resumePreview(): void {
    this.previewPaused = false;
    if (this.videoEl && this.stream) this.videoEl.play().catch(() => undefined);
  }

  get isRecording(): boolean {
    return this.recording !== null;
  }

  private bindVideo = (el: HTMLVideoElement | null) => {
    this.videoEl = el;
  };

  render() {
    const { style, testID } = this.props;
    return (
      <View style={[styles.view, style]} testID={testID}>
        {this.simulated ? (
          <Text style={styles.simulated}>camera</Text>
        ) : (
          <video ref={this.bindVideo} autoPlay muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </View>
    );
  }
}

export interface CameraViewInfo {
  type: CameraType;
  flashMode: FlashMode;
  previewPaused: boolean;
  recording: boolean;
  pictureCalls: TakePictureOptions[];
  recordCalls: RecordOptions[];
}

/** For tests: the simulated camera's pictures and failures, and what the mounted views were asked. */
export const cameraControl = {
  /** Simulated even where a camera exists. */
  simulate(on = true): void {
    sim.forced = on;
  },
  /** The bytes and orientation of the next pictures. */
  setPicture(bytes: Uint8Array | null, orientation: PictureOrientation = 1): void {
    sim.picture = bytes;
    sim.orientation = orientation;
  },
  setOrientation(orientation: PictureOrientation): void {
    sim.orientation = orientation;
  },
  /** Pictures wait for `releasePictures` before they are taken. */
  holdPictures(on = true): void {
    sim.holdPictures = on;
  },
  releasePictures(): void {
    const held = sim.held.splice(0);
    held.forEach((h) => h.release());
  },
  failNextPicture(message: string): void {
    sim.failPicture = message;
  },
  failNextRecording(message: string): void {
    sim.failRecording = message;
  },
  views(): CameraViewInfo[] {
    return [...mounted].map((v) => ({
      type: v.props.type ?? 'back',
      flashMode: v.props.flashMode ?? 'off',
      previewPaused: v.previewPaused,
      recording: v.isRecording,
      pictureCalls: [...v.pictureCalls],
      recordCalls: [...v.recordCalls],
    }));
  },
  reset(): void {
    sim.forced = false;
    sim.picture = null;
    sim.orientation = 1;
    sim.holdPictures = false;
    // pictures held by an earlier test stay untaken
    sim.held = [];
    sim.failPicture = null;
    sim.failRecording = null;
  },
};

const styles = StyleSheet.create({
  view: { backgroundColor: '#000', overflow: 'hidden' },
  simulated: { position: 'absolute', top: 8, left: 8, color: '#555', fontSize: 12 },
});
