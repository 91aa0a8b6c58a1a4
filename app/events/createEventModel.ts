// What the event-creation form computes besides drawing: the record it fills in, the text limits, the files
// it uploads, the request it posts, the "sent to" line and the relating picker's query.
import { MEDIA_AUDIO, MEDIA_IMAGE, MEDIA_VIDEO, MODULE_EVENT, type MediaKind } from '../shell/appConstants';
import { OssUpload } from '../shell/OssUpload';
import { allWithProgress, type UploadProgress } from '../shell/uploadProgress';
import type { EventAddBody, EventCommentAddBody } from './eventApi';
import type { EventComment } from './EventComment';
import { toEventRecord, type ListedEvent } from './EventRecord';
import { MEDIA_TYPE_AUDIO, MEDIA_TYPE_IMAGE, MEDIA_TYPE_VIDEO, type MediaAttachment } from './MediaAttachment';
import type { ListQuery } from './ListQuery';

export const TITLE_LIMIT = 50;
export const DESCRIPTION_LIMIT = 200;
export const ATTACH_LIST_SIZE = 5;
export const ATTACH_WINDOW_MS = 2592000000;

export type EventMediaKind = 'Image' | 'Video';

/** What the video monitor hands the form. */
export interface CreateEventParams {
  evtType: EventMediaKind;
  /** The sketched picture ("file:///…") or the clip as the player delivered it. */
  uri: string;
  storeId: number;
  storeName: string;
  /** The camera's `id`, which the event carries as its `deviceId`. */
  channelId: number;
}

/** The report as the form fills it in; the success screen reads it too. */
export interface EventInfo {
  storeId: number;
  storeName: string;
  channelId: number;
  /** As typed, or the related event's subject. */
  subject: string;
  /** Absent after a switch to voice. */
  eventDescription?: string;
  isTextDescription: boolean;
  /** The voice note's path, without "file://". */
  audioPath?: string;
  /** The notified users' names joined with ",". */
  sendTo: string;
  /** The related event's id; "" while none is chosen. */
  eventId: number | '';
}

export function initialEventInfo(p: Partial<CreateEventParams>): EventInfo {
  return {
    storeId: p.storeId as number,
    storeName: p.storeName ?? '',
    channelId: p.channelId as number,
    subject: '',
    eventDescription: '',
    isTextDescription: false,
    sendTo: '',
    eventId: '',
  };
}

/** At most `limit` characters; a character outside the basic plane counts as one and is never split. */
export function cutText(text: string, limit: number): string {
  const s = String(text ?? '');
  const chars = Array.from(s);
  return chars.length > limit ? chars.slice(0, limit).join('') : s;
}

export const limitTitle = (text: string) => cutText(text, TITLE_LIMIT);
export const limitDescription = (text: string) => cutText(text, DESCRIPTION_LIMIT);

/** The comment's text as this form sends it: the typed text trimmed, "" when there is none or it was spoken. */
export function commentDescription(info: EventInfo): string {
  return info.isTextDescription ? String(info.eventDescription ?? '').trim() : '';
}

/** One file the send uploads. */
export interface EventMedia {
  mediaType: number;
  mediaKind: MediaKind;
  fileUri: string;
}

/** The picture or clip, then the voice note when the description is spoken and one was recorded. */
export function eventMedia(evtType: EventMediaKind, uri: string, info: EventInfo): EventMedia[] {
  const media: EventMedia[] =
    evtType === 'Video'
      ? [{ mediaType: MEDIA_TYPE_VIDEO, mediaKind: MEDIA_VIDEO, fileUri: uri }]
      : [{ mediaType: MEDIA_TYPE_IMAGE, mediaKind: MEDIA_IMAGE, fileUri: uri }];
  if (!info.isTextDescription && info.audioPath) {
    media.push({ mediaType: MEDIA_TYPE_AUDIO, mediaKind: MEDIA_AUDIO, fileUri: 'file://' + info.audioPath });
  }
  return media;
}

export type EventRequest =
  | { path: 'event/add'; body: EventAddBody }
  | { path: 'event/comment/add'; body: EventCommentAddBody };

/** The post of one send: a new event of the store, or a comment on the related event. */
export function buildEventRequest(info: EventInfo, creating: boolean, ts: number, attachment: MediaAttachment[]): EventRequest {
  const comment: EventComment = { ts, status: 0, description: commentDescription(info), attachment: [...attachment] };
  if (creating) {
    return {
      path: 'event/add',
      body: { ts, storeId: info.storeId, deviceId: info.channelId, subject: info.subject.trim(), comment },
    };
  }
  return { path: 'event/comment/add', body: { eventIds: [info.eventId as number], comment } };
}

/** The notified users' names in reply order, joined with "," and no blanks. */
export function sendToText(notifiedTo: { userName: string }[] | null | undefined): string {
  return Array.isArray(notifiedTo) ? notifiedTo.map((u) => u.userName).join(',') : '';
}

/**
 * Uploads of one form, by file: a send reuses what an earlier send of the same form stored (or is still
 * storing), so a retry uploads only what failed.
 */
export type UploadCache = Map<string, Promise<MediaAttachment>>;

const cacheKey = (storeId: number, m: EventMedia) => `${storeId}|${m.mediaType}|${m.fileUri}`;

/** Stores the files and answers their attachments in the same order, once every upload has succeeded. */
export async function uploadEventMedia(
  media: EventMedia[],
  storeId: number,
  channelId: number,
  cache: UploadCache,
  onProgress?: UploadProgress,
): Promise<MediaAttachment[]> {
  if (media.some((m) => !cache.has(cacheKey(storeId, m)))) await OssUpload.init(storeId);
  return allWithProgress(
    media.map((m) => {
      const id = cacheKey(storeId, m);
      const held = cache.get(id);
      if (held) return held;
      const key = OssUpload.formatOssUrl(MODULE_EVENT, m.mediaKind, storeId, channelId);
      const url = OssUpload.formatRemoteUrl(key);
      const upload = OssUpload.upload(key, m.fileUri).then((): MediaAttachment => ({ mediaType: m.mediaType, url }));
      cache.set(id, upload);
      // A failed upload is tried again by the next send.
      upload.catch(() => cache.get(id) === upload && cache.delete(id));
      return upload;
    }),
    onProgress,
  );
}

/** The picker's list: the five newest pending events of the store raised from video in the last 30 days. */
export function attachEventQuery(storeId: number, now: number): ListQuery {
  return {
    beginTs: now - ATTACH_WINDOW_MS,
    endTs: now,
    filter: { page: 0, size: ATTACH_LIST_SIZE },
    clause: { status: 0, storeId, sourceType: 0 },
    order: { direction: 'desc', property: 'ts' },
  };
}

/** One row of the picker. */
export interface AttachRow {
  id: number;
  ts: number;
  subject: string;
  description?: string;
  audioPath?: string;
}

export function attachRow(e: ListedEvent): AttachRow {
  const r = toEventRecord(e);
  return { id: r.id, ts: r.ts, subject: r.subject, description: r.description, audioPath: r.audioPath };
}
