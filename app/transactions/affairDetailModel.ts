// What the transaction detail computes without drawing: the store's camera-cloud key, the player call that
// plays a recording from the time of the sale, the related records joined with their cameras, and the
// handling comment made of a feedback form's answer with its uploaded files.
import type { ListQuery } from '../events/ListQuery';
import { MEDIA_TYPE_AUDIO, MEDIA_TYPE_IMAGE, MEDIA_TYPE_VIDEO, type MediaAttachment } from '../events/MediaAttachment';
import type { FeedbackRecord } from '../inspect/InspectRecords';
import { EventStatus } from '../events/EventStatus';
import { MEDIA_AUDIO, MEDIA_IMAGE, MEDIA_VIDEO, MODULE_EVENT, type MediaKind } from '../shell/appConstants';
import { Authorities } from '../shell/Authorities';
import { OssUpload } from '../shell/OssUpload';
import type { AlphabeticGroup, DeviceRecord, StoreRecord } from '../video/StoreRecord';
import type { PlayerMode } from '../video/StreamPlayer';
import type { LpsCommentAddBody } from './lpsApi';
import type { TransactionContent, TransactionRecord } from './TransactionRecord';
import { toTransactionRecord } from './TransactionRecord';

export const DAY_MS = 86400000;
export const RELATED_PAGE_SIZE = 1000;

/** The `ezvizAppKey` of the store among the stores of every initial; "" when it is not there. */
export function storeAppKey(groups: readonly AlphabeticGroup[] | null | undefined, storeId: number): string {
  if (!Array.isArray(groups)) return '';
  for (const group of groups) {
    const store = Array.isArray(group?.store) ? group.store.find((s: StoreRecord) => s && s.storeId === storeId) : undefined;
    if (store) return typeof store.ezvizAppKey === 'string' ? store.ezvizAppKey : '';
  }
  return '';
}

export type PlaybackCall =
  | { player: 'dashPlayer'; method: 'startVideo'; args: [string, number, number] }
  | { player: 'ezvizPlayer'; method: 'startPlayback'; args: [string, number, number] }
  | { player: 'ezvizPlayerIOS'; method: 'startVideo'; args: [string, number, number] };

/**
 * A recording from `ts` (epoch milliseconds): whole epoch seconds for the dash and Android players (the dash server
 * reads its window's ends as digits only), milliseconds on iOS.
 */
export function playbackCall(mode: PlayerMode, ivsId: string, channelId: number, ts: number): PlaybackCall {
  const seconds = Math.floor(ts / 1000);
  if (mode === 2) return { player: 'ezvizPlayer', method: 'startPlayback', args: [ivsId, channelId, seconds] };
  if (mode === 3) return { player: 'ezvizPlayerIOS', method: 'startVideo', args: [ivsId, channelId, ts] };
  return { player: 'dashPlayer', method: 'startVideo', args: [ivsId, channelId, seconds] };
}

/** The records of the same transaction: same store and number, within a day either side. */
export function relatedBody(record: Pick<TransactionRecord, 'ts' | 'storeId' | 'transactionId'>): ListQuery {
  return {
    beginTs: record.ts - DAY_MS,
    endTs: record.ts + DAY_MS,
    filter: { page: 0, size: RELATED_PAGE_SIZE },
    clause: { storeId: record.storeId, transactionId: record.transactionId },
    order: { direction: 'desc', property: 'ts' },
  };
}

export interface RelatedRecord {
  transactionId: string | number;
  ts: number;
  storeName: string;
  eventName: string;
  content?: TransactionContent | null;
  /** Of the camera that saw it. */
  name: string;
  ivsId: string;
  channelId: number;
  thumbnailUrl?: string;
  /** The record whose recording was started last. */
  check: boolean;
}

/** Each row joined with its camera; rows whose camera is not in the list are left out. */
export function relatedRecords(rows: readonly unknown[] | null | undefined, devices: readonly DeviceRecord[]): RelatedRecord[] {
  if (!Array.isArray(rows)) return [];
  const out: RelatedRecord[] = [];
  for (const raw of rows) {
    const row = toTransactionRecord(raw);
    const camera = devices.find((d) => d && d.id === row.deviceId);
    if (!camera) continue;
    out.push({
      transactionId: row.transactionId,
      ts: row.ts,
      storeName: row.storeName,
      eventName: row.eventName,
      content: row.content,
      name: camera.name,
      ivsId: camera.ivsId,
      channelId: camera.channelId,
      thumbnailUrl: camera.thumbnailUrl,
      check: false,
    });
  }
  return out;
}

export function checkOnly(relate: readonly RelatedRecord[], index: number): RelatedRecord[] {
  return relate.map((r, i) => ({ ...r, check: i === index }));
}

// --- handling ------------------------------------------------------------------------------------------

/** Handling (a snapshot or a clip) needs the handle right and "Closing" the close right, as for events. */
export function handlingAllowed(status: number | undefined): boolean {
  if (status === EventStatus.DONE) return Authorities.enableEventHandle();
  if (status === EventStatus.CLOSED) return Authorities.enableEventClose();
  return false;
}

/** A form answer says something: a text that is not empty, or a voice note, a clip or a picture. */
export function hasHandlingContent(r: FeedbackRecord | null | undefined): r is FeedbackRecord {
  if (!r) return false;
  return (r.description !== null && r.description !== undefined && r.description !== '') || !!r.audioPath || !!r.imagePath || !!r.videoPath;
}

export interface HandlingMedium {
  mediaType: number;
  mediaKind: MediaKind;
  fileUri: string;
}

/** The voice note, the clip and the picture, in that order, each when the answer holds it. */
export function handlingMedia(r: FeedbackRecord): HandlingMedium[] {
  const media: HandlingMedium[] = [];
  if (r.audioPath) media.push({ mediaType: MEDIA_TYPE_AUDIO, mediaKind: MEDIA_AUDIO, fileUri: 'file://' + r.audioPath });
  if (r.videoPath) media.push({ mediaType: MEDIA_TYPE_VIDEO, mediaKind: MEDIA_VIDEO, fileUri: r.videoPath });
  if (r.imagePath) media.push({ mediaType: MEDIA_TYPE_IMAGE, mediaKind: MEDIA_IMAGE, fileUri: r.imagePath });
  return media;
}

/** Uploads of one answer, by file, so that a second send uploads only what the first did not store. */
export type HandlingUploads = Map<string, Promise<MediaAttachment>>;

/**
 * Readies the store's object storage (every send waits for it, one without files too), then stores every
 * file at once and answers their attachments in the same order once all of them are stored.
 */
export async function uploadHandlingMedia(
  media: readonly HandlingMedium[],
  storeId: number,
  deviceId: number,
  uploads: HandlingUploads = new Map(),
): Promise<MediaAttachment[]> {
  await OssUpload.init(storeId);
  return Promise.all(
    media.map((m) => {
      const id = `${m.mediaType}:${m.fileUri}`;
      const held = uploads.get(id);
      if (held) return held;
      const key = OssUpload.formatOssUrl(MODULE_EVENT, m.mediaKind, storeId, deviceId);
      const url = OssUpload.formatRemoteUrl(key);
      const upload = OssUpload.upload(key, m.fileUri).then((): MediaAttachment => ({ mediaType: m.mediaType, url }));
      uploads.set(id, upload);
      // a failed upload is tried again by the next send
      upload.catch(() => uploads.get(id) === upload && uploads.delete(id));
      return upload;
    }),
  );
}

/** The description goes as the form gave it, null included. */
export function handlingCommentBody(eventId: number, ts: number, r: FeedbackRecord, attachment: MediaAttachment[], status: number): LpsCommentAddBody {
  return { eventIds: [eventId], comment: { ts, description: r.description, attachment: [...attachment], status } };
}
