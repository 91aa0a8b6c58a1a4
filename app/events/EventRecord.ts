// An event as `event/list` gives it, and as the lists hold it and hand it to the detail.
import type { EventComment } from './EventComment';
import { firstMediaPaths, type MediaPaths } from './MediaAttachment';

/** One element of `event/list` `content`. */
export interface ListedEvent {
  id: number;
  ts: number;
  subject: string;
  storeId: number;
  storeName: string;
  deviceId: number;
  status: number;
  sourceType: number;
  assignerName: string;
  assigneeName: string;
  /** -1 when it has none. */
  score: number;
  initialComment?: EventComment | null;
}

export interface EventRecord extends MediaPaths {
  id: number;
  ts: number;
  subject: string;
  storeName: string;
  status: number;
  deviceId: number;
  storeId: number;
  assignerName: string;
  assigneeName: string;
  sourceType: number;
  score: number;
  description?: string;
}

export function toEventRecord(e: ListedEvent): EventRecord {
  const comment = e.initialComment ?? undefined;
  return {
    id: e.id,
    ts: e.ts,
    subject: e.subject,
    storeName: e.storeName,
    status: e.status,
    deviceId: e.deviceId,
    storeId: e.storeId,
    assignerName: e.assignerName,
    assigneeName: e.assigneeName,
    sourceType: e.sourceType,
    score: e.score,
    description: comment?.description,
    ...firstMediaPaths(comment?.attachment),
  };
}
