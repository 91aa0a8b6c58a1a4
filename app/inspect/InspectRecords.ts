// The records of a running patrol: the store it runs in, the checklist as the server hands it out and as the
// checklist screens change it, the feedback the inspector notes, and the patrol tasks that start one.
import type { DeviceRecord } from '../video/StoreRecord';

/**
 * What a checklist screen is opened with (scene param `data`): a `StoreRecord` of the store centre, or a
 * record of the patrol task list carrying the same fields (any other field of a task travels with it).
 */
export interface PatrolStore {
  storeId: number;
  /** Shown under the checklist's title and by the summary. */
  name: string;
  /** Remote checklist only: the store's cameras. */
  device?: DeviceRecord[];
  /** Remote checklist only: "" when the cameras are on a dash streaming server. */
  ezvizAppKey?: string;
  [field: string]: unknown;
}

/** The item's media codes; the feedback record and the wire attachment use other codes. */
export const ITEM_MEDIA_NONE = 0;
export const ITEM_MEDIA_PICTURE = 1;
export const ITEM_MEDIA_VIDEO = 2;
export type ItemMediaType = 0 | 1 | 2;

/** The handle of a row's voice clip, as far as the checklist uses it. */
export interface SoundHandle {
  setAudioPath(path: string | null): void;
}

/** One checklist item: the server's fields, then those the checklist screens add and change. */
export interface InspectItem {
  id: number;
  subject: string;
  /** The server's guidance until prepared; afterwards the inspector's written note ("" when none, at most 200). */
  description: string;
  /** Remote checklist: the store camera watching this item. */
  deviceId?: number;
  /** The guidance text the detail popup shows. */
  descriptionShow?: string;
  /** The translated "Select" while unscored, else the translated "Good", "Pass" or "Failed". */
  score?: string;
  /** Set once the inspector confirmed; never cleared. */
  ignore?: boolean;
  mediaType?: ItemMediaType;
  /** Local URI of the picture or clip, "" when none. */
  mediaPath?: string;
  /** Local path of the voice note without "file://", "" when none. */
  audioPath?: string;
  /** True: the note is written; false or absent: spoken. */
  isTextDescription?: boolean;
  /** The row's voice clip while the row is drawn; 0 at start. */
  soundInspect?: SoundHandle | 0 | null;
  /** Remote checklist: this item's camera plays. */
  check?: boolean;
  [field: string]: unknown;
}

/** One group of items; the counts are kept by the checklist operations. */
export interface InspectGroup {
  groupName: string;
  items: InspectItem[];
  /** Items of the group scored or ignored, each counted once. */
  numerator?: number;
  denominator?: number;
  [field: string]: unknown;
}

/** The onsite fetch's reply `data`; the remote fetch answers the group list itself. */
export interface InspectChecklist {
  groups: InspectGroup[];
  /** 1: the store manager signs before submission; anything else: no signature step. */
  signature?: number;
}

/** The feedback record's media codes. */
export const FEEDBACK_MEDIA_NONE = 0;
export const FEEDBACK_MEDIA_VIDEO = 1;
export const FEEDBACK_MEDIA_PICTURE = 2;

/** A problem noted on the feedback form, sent on "onCheckRefresh". */
export interface FeedbackRecord {
  /** At most 50 characters; absent until typed (always absent when the form hides the title). */
  subject?: string;
  /** At most 200 characters; "" at first, null after switching to the spoken note. */
  description: string | null;
  /** Path in the document folder without "file://"; null when none. */
  audioPath: string | null;
  imagePath: string | null;
  videoPath: string | null;
  /** 0 none, 1 clip, 2 picture. */
  mediaType: number;
  isTextDescription: boolean;
  deviceId?: number;
}

/** The overall grade of a patrol; -1 (not chosen) never goes on the wire. */
export const REPORT_STATUS_DANGEROUS = 0;
export const REPORT_STATUS_IMPROVE = 1;
export const REPORT_STATUS_QUALIFIED = 2;
export const REPORT_STATUS_EXCELLENT = 3;
export type ReportStatus = 0 | 1 | 2 | 3;
/** The translation keys of the grades, by code. */
export const REPORT_STATUS_KEYS = ['Dangerous', 'Improve', 'Qualified', 'Excellent'] as const;

/** An onsite (1) or remote (0) patrol: the `mode` of the checklist request and of a task. */
export const MODE_REMOTE = 0;
export const MODE_ONSITE = 1;

/** One element of the `inspect/task/list` reply. */
export interface PatrolTask {
  storeId: number;
  storeName: string;
  storeDevice: DeviceRecord[];
  /** 1 onsite, 0 remote. */
  mode: number;
  /** Start of the task's window, epoch ms. */
  scheduleTime: number;
  /** End of the task's window, epoch ms. */
  dueTime: number;
  [field: string]: unknown;
}

/** The time state of a task against the device clock. */
export const TASK_EXPIRED = 0;
export const TASK_ONGOING = 1;
export const TASK_TODAY = 2;
export const TASK_COMING = 3;
export type PatrolTaskState = 0 | 1 | 2 | 3;

/** The store manager's signature of a submitted patrol. */
export const SIGNATURE_DRAWN = 1;
export const SIGNATURE_PHOTO_PORTRAIT = 2;
export const SIGNATURE_PHOTO_OTHER = 3;
export interface ReportSignature {
  /** 1 drawn, 2 a portrait photo, 3 any other photo. */
  type: number;
  /** The address of the uploaded picture. */
  content: string;
}
