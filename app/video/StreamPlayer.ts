// What a host screen sees of the three camera players: the same callbacks, and per player the operations
// to start live view, start a recording from a time, and stop.
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The player a store needs, from its `ezvizAppKey` (see `getMode`): 0 dash on Android, 1 dash on iOS,
 * 2 camera cloud on Android, 3 camera cloud on iOS.
 */
export type PlayerMode = 0 | 1 | 2 | 3;

export const PLAYER_DASH_ANDROID: PlayerMode = 0;
export const PLAYER_DASH_IOS: PlayerMode = 1;
export const PLAYER_CLOUD_ANDROID: PlayerMode = 2;
export const PLAYER_CLOUD_IOS: PlayerMode = 3;

export const isDashMode = (mode: PlayerMode): boolean => mode === PLAYER_DASH_ANDROID || mode === PLAYER_DASH_IOS;

/** Callbacks every host passes to its player. */
export interface StreamPlayerCallbacks {
  /** The player takes a start from now on; a host starts no camera before. */
  dashReady?: () => void;
  /** A failure to show; hosts show it in their toast for 3000 ms. */
  dashError?: (text: string) => void;
  /** A snapshot (true) or a clip (false) was saved; `path` is a plain path without "file://". */
  createEvent?: (isImage: boolean, path: string) => void;
  /** The player entered (true) or left (false) full screen. */
  onFullScreen?: (on: boolean) => void;
}

export interface DashPlayerProps extends StreamPlayerCallbacks {
  /** false hides the snapshot button. */
  showSnap?: boolean;
}

/** The Android camera-cloud player never reports failures: its native views show them. */
export interface CloudPlayerProps extends Omit<StreamPlayerCallbacks, 'dashError'> {
  /** The native view's size. */
  style?: StyleProp<ViewStyle>;
  /** false hides snapshot and recording in the native view. */
  captureEnable?: boolean;
  /** false keeps the playback view. */
  videoMode?: boolean;
}

export interface CloudPlayerIOSProps extends StreamPlayerCallbacks {
  /** false hides the snapshot and record buttons. */
  showOperate?: boolean;
}

/** The dash player, held by hosts as `dashPlayer`. */
export interface DashPlayerHandle {
  /** Live view without a time, otherwise one 300-second playback window from `time` (epoch seconds). */
  startVideo(ivsId: string | null | undefined, channelId: number | string | null | undefined, time?: number | null): Promise<void>;
  /** Ends the stream and the session; true when no session is left. */
  stopVideo(): Promise<boolean>;
  /** Enters or leaves full screen. */
  onFullScreen(): void;
}

/** The Android camera-cloud player, held by hosts as `ezvizPlayer`. */
export interface CloudPlayerHandle {
  startPreview(serial: string, cameraNo: number): void;
  startPlayback(serial: string, cameraNo: number, epochSeconds: number): void;
  stopPreview(): void;
  /** Called before the host opens another scene over the player. */
  onPauseStatus(): void;
}

/** The iOS camera-cloud player, held by hosts as `ezvizPlayerIOS`. */
export interface CloudPlayerIOSHandle {
  /** Live view with a null time, otherwise playback from `epochMilliseconds`. */
  startVideo(serial: string, cameraNo: number, epochMilliseconds: number | null): void;
  stop(): void;
  /** Called before the host opens another scene over the player. */
  onPauseStatus(): void;
}
