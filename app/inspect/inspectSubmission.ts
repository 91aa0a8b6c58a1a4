// The body of a patrol submission and the object keys of its files: item results, feedback results and the
// signature, with every local file named by the running number of the upload that will carry it.
import { MEDIA_AUDIO, MEDIA_IMAGE, MEDIA_VIDEO, type MediaKind } from '../shell/appConstants';
import { t } from '../shell/i18n';
import { MEDIA_TYPE_AUDIO, MEDIA_TYPE_IMAGE, MEDIA_TYPE_VIDEO, type MediaAttachment } from '../events/MediaAttachment';
import { ITEM_MEDIA_PICTURE, ITEM_MEDIA_VIDEO, type FeedbackRecord, type InspectGroup, type InspectItem, type ReportStatus } from './InspectRecords';

export const SUBMIT_PATH = '${v2.0}/inspect/submit';
/** The server's answer for a checklist item it no longer holds. */
export const ITEM_GONE = 'Inspect item does not exist';

export interface ItemResult {
  ts: number;
  inspectItemId: number;
  /** 0 Failed, 1 Pass, 2 Good, -1 anything else. */
  grade: number;
  storeId: number;
  attachment: MediaAttachment[];
  description?: string;
}

export interface FeedbackResult {
  ts: number;
  subject?: string;
  description?: string;
  storeId: number;
  deviceId: number;
  attachment: MediaAttachment[];
}

export interface ReportSignature {
  /** 1 drawn, 2 an upright photo, 3 any other photo. */
  type: number;
  content: string;
}

export interface InspectSubmission {
  status: ReportStatus;
  comment: string;
  items: ItemResult[];
  feedback: FeedbackResult[];
  signature?: ReportSignature;
}

/** The signature the summary holds. */
export interface HeldSignature {
  uri: string;
  orientation: number;
  photo: boolean;
}

/** What one Submit works on: the summary's records and choices. */
export interface SubmissionInput {
  groups: readonly InspectGroup[];
  events: readonly FeedbackRecord[];
  storeId: number;
  status: ReportStatus;
  advise: string;
  signature: HeldSignature | null;
}

/** The score texts in the current language, in grade order. */
export interface GradeTexts {
  failed: string;
  pass: string;
  good: string;
}

export const gradeTexts = (): GradeTexts => ({ failed: t('Failed'), pass: t('Pass'), good: t('Good') });

/** An item's score as its grade on the wire. */
export function itemGrade(score: unknown, texts: GradeTexts): number {
  return [texts.failed, texts.pass, texts.good].indexOf(score as string);
}

const hasText = (v: unknown): v is string => typeof v === 'string' && v !== '';

function itemAttachment(item: InspectItem): MediaAttachment[] {
  if (item.ignore === true) return [];
  const list: MediaAttachment[] = [];
  if (hasText(item.audioPath)) list.push({ mediaType: MEDIA_TYPE_AUDIO, url: 'file://' + item.audioPath });
  if (hasText(item.mediaPath)) {
    if (item.mediaType === ITEM_MEDIA_PICTURE) list.push({ mediaType: MEDIA_TYPE_IMAGE, url: item.mediaPath });
    else if (item.mediaType === ITEM_MEDIA_VIDEO) list.push({ mediaType: MEDIA_TYPE_VIDEO, url: item.mediaPath });
  }
  return list;
}

/** One result per item of every group, ignored ones included; attachments still name the local files. */
export function formatData(groups: readonly InspectGroup[], storeId: number, ts: number, texts: GradeTexts = gradeTexts()): ItemResult[] {
  const results: ItemResult[] = [];
  for (const group of groups) {
    for (const item of group.items ?? []) {
      // An ignored item goes without its score, even one it had before it was ignored.
      const grade = item.ignore === true ? -1 : itemGrade(item.score, texts);
      const result: ItemResult = { ts, inspectItemId: item.id, grade, storeId, attachment: itemAttachment(item) };
      if (hasText(item.description)) result.description = item.description.trim();
      results.push(result);
    }
  }
  return results;
}

/** One result per feedback record, in list order; attachments still name the local files. */
export function formatEvent(events: readonly FeedbackRecord[], storeId: number, ts: number): FeedbackResult[] {
  return events.map((record) => {
    const result: Partial<FeedbackResult> = { ts, subject: record.subject };
    if (hasText(record.description)) result.description = record.description.trim();
    result.storeId = storeId;
    result.deviceId = typeof record.deviceId === 'number' ? record.deviceId : -1;
    const attachment: MediaAttachment[] = [];
    if (hasText(record.audioPath)) attachment.push({ mediaType: MEDIA_TYPE_AUDIO, url: 'file://' + record.audioPath });
    if (hasText(record.videoPath)) attachment.push({ mediaType: MEDIA_TYPE_VIDEO, url: record.videoPath });
    if (hasText(record.imagePath)) attachment.push({ mediaType: MEDIA_TYPE_IMAGE, url: record.imagePath });
    result.attachment = attachment;
    return result as FeedbackResult;
  });
}

export function mediaKindOf(mediaType: number): MediaKind {
  return mediaType === MEDIA_TYPE_AUDIO ? MEDIA_AUDIO : mediaType === MEDIA_TYPE_VIDEO ? MEDIA_VIDEO : MEDIA_IMAGE;
}

export function signatureType(signature: HeldSignature): number {
  if (!signature.photo) return 1;
  return signature.orientation === 1 ? 2 : 3;
}

/**
 * Places one local file: given its media kind, its key suffix and the file, answers the address the body
 * carries for it. The caller starts (or reuses) the upload.
 */
export type PlaceFile = (mediaKind: MediaKind, suffix: string, localFile: string) => string;

/**
 * The whole body, placing every file in order: the items' attachments ("<item id>_<n>"), then the feedback's
 * ("<camera id or -1>_<n>"), n running over both, then the signature under the bare n less one.
 */
export function buildSubmission(input: SubmissionInput, ts: number, place: PlaceFile, texts: GradeTexts = gradeTexts()): InspectSubmission {
  const items = formatData(input.groups, input.storeId, ts, texts);
  const feedback = formatEvent(input.events, input.storeId, ts);
  let n = 0;
  for (const result of items) {
    for (const a of result.attachment) a.url = place(mediaKindOf(a.mediaType), `${result.inspectItemId}_${n++}`, a.url);
  }
  for (const result of feedback) {
    for (const a of result.attachment) a.url = place(mediaKindOf(a.mediaType), `${result.deviceId}_${n++}`, a.url);
  }
  const body: InspectSubmission = { status: input.status, comment: String(input.advise ?? '').trim(), items, feedback };
  if (input.signature && input.signature.uri) {
    body.signature = { type: signatureType(input.signature), content: place(MEDIA_IMAGE, String(n - 1), input.signature.uri) };
  }
  return body;
}

/** Why Submit refuses, or null: no grade, no advice, or a required signature missing. */
export function submitRefusal(index: number, advise: string, signatureFlag: unknown, signUri: string): string | null {
  if (!(index >= 0 && index <= 3)) return t('Select overall');
  if (String(advise ?? '').trim() === '') return t('Give advices');
  if (signatureFlag === 1 && !signUri) return t('Give sign');
  return null;
}
