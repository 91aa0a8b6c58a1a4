// Sound: a recorder into the documents folder and a player of one sound at a time.
// The web records with MediaRecorder. Chromium cannot record AAC, so the file holds what the browser records
// (WebM/Opus) under the name the app gives it (".aac"); every player here reads it by its content.
// jsdom has no media pipeline: there recordings and playback are simulated and tests drive their ends.
import { FS, DocumentDirectoryPath } from './fs';

export const AudioUtils = { DocumentDirectoryPath };

export interface RecordingOptions {
  SampleRate: number;
  Channels: number;
  AudioQuality: 'Low' | 'Medium' | 'High';
  AudioEncoding: 'aac';
  AudioEncodingBitRate: number;
}

export interface RecordingFinished {
  status: 'OK' | 'ERROR';
  audioFileURL: string;
}

const runsInJsdom = () => typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
let simulated = runsInJsdom();

// --- recorder ---------------------------------------------------------------------------------------

interface Recording {
  path: string;
  options: RecordingOptions;
  startedAt: number;
  /** Web only. */
  media?: MediaRecorder;
  stream?: MediaStream;
  chunks: Blob[];
}

let prepared: { path: string; options: RecordingOptions } | null = null;
let current: Recording | null = null;
let starting: Promise<void> | null = null;
const sim = {
  failStart: null as string | null,
  failStop: null as string | null,
  /** path → seconds, for recordings made and sounds the tests name */
  durations: new Map<string, number>(),
  failLoad: new Set<string>(),
  recordings: [] as { path: string; options: RecordingOptions; seconds: number }[],
};

function preferredType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'].find((t) => MediaRecorder.isTypeSupported(t));
}

async function startWeb(rec: Recording): Promise<void> {
  if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('Recording is not supported here');
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { sampleRate: rec.options.SampleRate, channelCount: rec.options.Channels, echoCancellation: true },
  });
  const mimeType = preferredType();
  let media: MediaRecorder;
  try {
    media = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: rec.options.AudioEncodingBitRate });
    media.ondataavailable = (e) => e.data.size && rec.chunks.push(e.data);
    media.start();
  } catch (e) {
    stream.getTracks().forEach((t) => t.stop());
    throw e;
  }
  rec.media = media;
  rec.stream = stream;
}

async function stopWeb(rec: Recording): Promise<void> {
  const media = rec.media;
  if (!media) throw new Error('Nothing is recording');
  if (media.state !== 'inactive') {
    await new Promise<void>((resolve) => {
      media.onstop = () => resolve();
      media.stop();
    });
  }
  rec.stream?.getTracks().forEach((t) => t.stop());
  await FS.writeBlob(rec.path, new Blob(rec.chunks, { type: media.mimeType || 'audio/webm' }));
}

export const AudioRecorder = {
  /** iOS-style finish notice, called after a successful stop. */
  onFinished: undefined as ((data: RecordingFinished) => void) | undefined,

  async prepareRecordingAtPath(path: string, options: RecordingOptions): Promise<void> {
    if (current) throw new Error('A recording is running');
    prepared = { path: path.replace(/^file:\/\//, ''), options };
  },

  startRecording(): Promise<void> {
    const p = prepared;
    if (!p) return Promise.reject(new Error('Recording is not prepared'));
    if (current) return Promise.reject(new Error('A recording is running'));
    prepared = null;
    const rec: Recording = { ...p, startedAt: Date.now(), chunks: [] };
    current = rec;
    const run = (async () => {
      try {
        if (simulated) {
          if (sim.failStart) throw new Error(sim.failStart);
        } else {
          await startWeb(rec);
        }
      } catch (e) {
        if (current === rec) current = null;
        throw e;
      }
    })();
    starting = run.catch(() => undefined);
    return run;
  },

  /** Ends the recording and writes its file; answers the file's path (no "file://"). */
  async stopRecording(): Promise<string> {
    await starting;
    const rec = current;
    if (!rec) throw new Error('Nothing is recording');
    current = null;
    if (simulated) {
      if (sim.failStop) throw new Error(sim.failStop);
      const seconds = (Date.now() - rec.startedAt) / 1000;
      // Some bytes, so the file exists and uploads like a real one.
      await FS.writeBytes(rec.path, new TextEncoder().encode(`recording ${seconds}s`));
      sim.durations.set(rec.path, seconds);
      sim.recordings.push({ path: rec.path, options: rec.options, seconds });
    } else {
      await stopWeb(rec);
    }
    AudioRecorder.onFinished?.({ status: 'OK', audioFileURL: rec.path });
    return rec.path;
  },

  isRecording(): boolean {
    return current !== null;
  },
};

/**
 * Calls `listener` once, when the mouse button or the last finger that holds the record button lets go, wherever
 * the pointer then is. A hold is more than the button's own press: an overlay that takes the focus or the pointer
 * (the recording box over the button) ends that press while the finger or the mouse is still down.
 */
export function watchHoldRelease(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onEnd = (e: Event) => {
    if (typeof TouchEvent !== 'undefined' && e instanceof TouchEvent && e.touches.length > 0) return;
    stop();
    listener();
  };
  const types = ['mouseup', 'touchend', 'touchcancel'];
  const stop = () => types.forEach((t) => window.removeEventListener(t, onEnd, true));
  types.forEach((t) => window.addEventListener(t, onEnd, true));
  return stop;
}

// --- player -------------------------------------------------------------------------------------------

interface SimPlayback {
  sound: Sound;
  finish: (ok: boolean) => void;
}
const simPlaying = new Set<SimPlayback>();

/** Chromium gives recorded WebM no length until it has looked at the end. */
async function knownDuration(el: HTMLAudioElement): Promise<number> {
  if (Number.isFinite(el.duration)) return el.duration;
  return new Promise((resolve) => {
    const done = () => {
      if (!Number.isFinite(el.duration)) return;
      el.removeEventListener('durationchange', done);
      el.currentTime = 0;
      resolve(el.duration);
    };
    el.addEventListener('durationchange', done);
    el.currentTime = 1e101;
  });
}

/** One loaded sound. */
export class Sound {
  /** Seconds. */
  readonly duration: number;
  readonly path: string;
  private el: HTMLAudioElement | null;
  private released = false;
  private playback: ((ok: boolean) => void) | null = null;

  private constructor(path: string, duration: number, el: HTMLAudioElement | null) {
    this.path = path;
    this.duration = duration;
    this.el = el;
  }

  /** Loads a web address or a local file (absolute path or "file://" URI). */
  static async load(path: string): Promise<Sound> {
    const isWeb = /^https?:/i.test(path);
    if (simulated) {
      const local = isWeb ? path : path.replace(/^file:\/\//, '');
      if (sim.failLoad.has(path) || sim.failLoad.has(local)) throw new Error(`Cannot load ${path}`);
      const seconds = sim.durations.get(local);
      if (seconds === undefined) throw new Error(`Cannot load ${path}`);
      return new Sound(path, seconds, null);
    }
    const src = isWeb ? path : await FS.resolveUri(path.startsWith('/') || path.startsWith('file://') ? path : '/' + path);
    const el = new Audio();
    el.preload = 'auto';
    await new Promise<void>((resolve, reject) => {
      el.onloadedmetadata = () => resolve();
      el.onerror = () => reject(new Error(`Cannot load ${path}: media error ${el.error?.code ?? ''}`.trim()));
      el.src = src;
    });
    el.onerror = null;
    return new Sound(path, await knownDuration(el), el);
  }

  /** Plays from the start; answers true at the end, false when released or failed first. */
  play(): Promise<boolean> {
    if (this.released) return Promise.resolve(false);
    this.playback?.(false);
    return new Promise<boolean>((resolve) => {
      const finish = (ok: boolean) => {
        if (this.playback !== finish) return;
        this.playback = null;
        simPlaying.forEach((p) => p.finish === finish && simPlaying.delete(p));
        resolve(ok);
      };
      this.playback = finish;
      if (simulated) {
        simPlaying.add({ sound: this, finish });
        return;
      }
      const el = this.el!;
      el.onended = () => finish(true);
      el.onerror = () => finish(false);
      el.currentTime = 0;
      el.play().catch(() => finish(false));
    });
  }

  stop(): void {
    this.playback?.(false);
    if (this.el) {
      this.el.pause();
      this.el.currentTime = 0;
    }
  }

  release(): void {
    if (this.released) return;
    this.stop();
    this.released = true;
    if (this.el) {
      this.el.onended = null;
      this.el.onerror = null;
      this.el.removeAttribute('src');
      this.el.load();
      this.el = null;
    }
  }

  isReleased(): boolean {
    return this.released;
  }
}

export const audioControl = {
  /** The next starts fail with this message (null: they work again). */
  failStart(message: string | null = 'Recorder failed to start'): void {
    sim.failStart = message;
  },
  failStop(message: string | null = 'Recorder failed to stop'): void {
    sim.failStop = message;
  },
  /** A sound the simulated player can load, with its length. */
  setDuration(path: string, seconds: number): void {
    sim.durations.set(path, seconds);
  },
  failLoad(path: string): void {
    sim.failLoad.add(path);
  },
  /** Recordings finished since the last reset. */
  recordings(): { path: string; options: RecordingOptions; seconds: number }[] {
    return sim.recordings.map((r) => ({ ...r }));
  },
  isRecording(): boolean {
    return current !== null;
  },
  /** Paths of the sounds playing now. */
  playing(): string[] {
    return [...simPlaying].map((p) => p.sound.path);
  },
  /** The playing sound (the newest, or the one of that path) plays to its end. */
  finishPlayback(path?: string): void {
    const list = [...simPlaying].filter((p) => path === undefined || p.sound.path === path);
    const p = list[list.length - 1];
    if (!p) throw new Error(path ? `${path} is not playing` : 'nothing is playing');
    p.finish(true);
  },
  reset(): void {
    simulated = runsInJsdom();
    prepared = null;
    current = null;
    starting = null;
    AudioRecorder.onFinished = undefined;
    sim.failStart = null;
    sim.failStop = null;
    sim.durations.clear();
    sim.failLoad.clear();
    sim.recordings.length = 0;
    simPlaying.clear();
  },
};
