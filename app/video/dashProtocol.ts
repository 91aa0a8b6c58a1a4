// The dash streaming server's wire: where it lives, the bodies of its requests and the texts of its codes.
import { t } from '../shell/i18n';

/** `data` of `device/dash/info`. The login is handed out at run time and lives in the player's memory only. */
export interface DashInfo {
  /** Scheme and host, e.g. "https://ivs.example.com". */
  url: string;
  httpCmdPort: number | string;
  httpsCmdPort: number | string;
  loginId: string;
  password: string;
}

export type StreamPath = 'LiveStream' | 'PlaybackStream';
export type StreamingProtocol = 'DASH' | 'HLS';

/** Seconds of recording one playback request asks for. */
export const PLAYBACK_WINDOW = 300;

/** Codes with a meaning of their own. */
export const DASH_GONE = 3;
export const DASH_NO_CAMERA = 5;
export const DASH_DISCONNECT_SILENT = 24;

/** True when the address's scheme is https; an "https" elsewhere in it does not count. */
export function isHttpsAddress(url: string): boolean {
  return /^https:/i.test(String(url ?? ''));
}

/** The server root handed to `setDashHost`: the address, its command port and the service path. */
export function dashRoot(info: Pick<DashInfo, 'url' | 'httpCmdPort' | 'httpsCmdPort'>): string {
  const port = isHttpsAddress(info.url) ? info.httpsCmdPort : info.httpCmdPort;
  return `${info.url}:${port}/QorStreamingService/`;
}

/** The text shown for a server code. */
export function dashErrorText(code: unknown): string {
  return t('DashPlayer error') + String(code);
}

interface Camera {
  sessionID: string | null;
  IVSID: string | null;
  channel: string | null;
}

export const onlineRequest = (username: string, password: string) => ({ request: { username, password } });

export const offlineRequest = (sessionID: string | null) => ({ request: { sessionID } });

export const liveRequest = (c: Camera, streamingProtocol: StreamingProtocol) => ({
  request: {
    method: 'connection',
    sessionID: c.sessionID,
    streamingProtocol,
    withAudio: true,
    streamType: 'SubStream',
    IVSID: c.IVSID,
    channel: c.channel,
  },
});

/** The window's ends are whole epoch seconds: a fraction of a second is dropped. */
export const playbackRequest = (c: Camera, streamingProtocol: StreamingProtocol, begin: number) => ({
  request: {
    method: 'connection',
    sessionID: c.sessionID,
    streamingProtocol,
    withAudio: true,
    transcodeResolution: 'D1',
    IVSID: c.IVSID,
    channel: c.channel,
    beginTime: String(Math.floor(begin)),
    endTime: String(Math.floor(begin) + PLAYBACK_WINDOW),
  },
});

export const disconnectRequest = (c: Camera) => ({
  request: { method: 'disconnection', sessionID: c.sessionID, IVSID: c.IVSID, channel: c.channel },
});

/** In playback the server also gets the play position, in seconds. */
export const snapshotRequest = (sessionID: string | null, playbackPosition?: number) => ({
  request: playbackPosition === undefined ? { sessionID } : { sessionID, timestamp: String(playbackPosition) },
});
