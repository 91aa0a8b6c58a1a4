// What the capture screens answer on, the capture settings, the shutter ring's steps and the sketch
// canvas's params for a taken photo.
import type { RecordOptions, TakePictureOptions } from '../../platform/camera';
import { PICTURE_OUT, VIDEO_OUT } from '../components/captureAnswerNames';

/** The answer names of a capture screen: the plain ones, or followed by a checklist item's id. */
export function captureEventNames(id?: number | string | null): { picture: string; video: string } {
  const suffix = id === undefined || id === null ? '' : String(id);
  return { picture: PICTURE_OUT + suffix, video: VIDEO_OUT + suffix };
}

export const PHOTO_SETTINGS: TakePictureOptions = { quality: 0.4, width: 720, pauseAfterCapture: true };
export const MAX_VIDEO_SECONDS = 10;
export const VIDEO_SETTINGS: RecordOptions = { maxDuration: MAX_VIDEO_SECONDS, quality: '720p' };

export interface RingState {
  progress: number;
  size: number;
  thickness: number;
}
export const RING_READY: RingState = { progress: 0, size: 70, thickness: 30 };
export const RING_RECORDING: RingState = { progress: 0, size: 110, thickness: 15 };
export const RING_TICK_MS = 100;
export const RING_STEP = 0.011;
export const DISCARD_DELAY_MS = 800;

/** The ring's fill after one more tick of a recording; full at about 9.1 seconds. */
export function nextRingProgress(progress: number): number {
  return Math.min(1, progress + RING_STEP);
}

export interface CanvasParams {
  type: string;
  uri: string;
  /** A tall canvas for an upright photo. */
  orientation: boolean;
}

/** The sketch canvas's params for a taken photo; iOS wants the path without its first "file://". */
export function canvasParams(type: string, uri: string, pictureOrientation: number, ios: boolean): CanvasParams {
  return { type, uri: ios ? uri.replace('file://', '') : uri, orientation: pictureOrientation === 1 };
}
