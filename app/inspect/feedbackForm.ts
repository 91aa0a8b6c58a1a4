// What the feedback form does to its record besides drawing: the text caps, the switches between a written
// and a spoken note, the picture or clip it holds, and the two checks of Confirm.
import { limitText } from '../shell/loginFlow';
import { t } from '../shell/i18n';
import { FEEDBACK_MEDIA_NONE, FEEDBACK_MEDIA_PICTURE, FEEDBACK_MEDIA_VIDEO, type FeedbackRecord } from './InspectRecords';

/** The device event the form answers on. */
export const ON_CHECK_REFRESH = 'onCheckRefresh';
export const FEEDBACK_TITLE_LIMIT = 50;
export const FEEDBACK_NOTE_LIMIT = 200;

/** The record as the form opens: a spoken note, no media, the camera when one was given. */
export function newFeedbackRecord(deviceId?: number | null): FeedbackRecord {
  const record: FeedbackRecord = {
    description: '',
    audioPath: null,
    imagePath: null,
    videoPath: null,
    mediaType: FEEDBACK_MEDIA_NONE,
    isTextDescription: false,
  };
  if (deviceId !== undefined && deviceId !== null) record.deviceId = deviceId;
  return record;
}

export function setSubject(r: FeedbackRecord, text: string): void {
  r.subject = limitText(text, FEEDBACK_TITLE_LIMIT);
}

export function setDescription(r: FeedbackRecord, text: string): void {
  r.description = limitText(text, FEEDBACK_NOTE_LIMIT);
}

/** A picture replaces a held clip. */
export function setPicture(r: FeedbackRecord, uri: string): void {
  r.imagePath = uri;
  r.videoPath = null;
  r.mediaType = FEEDBACK_MEDIA_PICTURE;
}

/** A clip replaces a held picture. */
export function setVideo(r: FeedbackRecord, uri: string): void {
  r.videoPath = uri;
  r.imagePath = null;
  r.mediaType = FEEDBACK_MEDIA_VIDEO;
}

export function clearMedia(r: FeedbackRecord): void {
  r.imagePath = null;
  r.videoPath = null;
  r.mediaType = FEEDBACK_MEDIA_NONE;
}

/** The written note; a recorded one goes. */
export function goText(r: FeedbackRecord): void {
  r.audioPath = null;
  r.isTextDescription = true;
}

/** The spoken note; the written text goes. */
export function goRecord(r: FeedbackRecord): void {
  r.description = null;
  r.isTextDescription = false;
}

export interface HandedMedia {
  uri?: string | null;
  videoUri?: string | null;
}

/** A picture or clip the opener handed in becomes the record's at Confirm; a clip wins over a picture. */
export function takeHandedMedia(r: FeedbackRecord, handed: HandedMedia): void {
  if (handed.uri) setPicture(r, handed.uri);
  if (handed.videoUri) setVideo(r, handed.videoUri);
}

/** Why Confirm refuses the record, or null when it may go. Titles are not trimmed: blanks count. */
export function feedbackRefusal(r: FeedbackRecord, askTitle: boolean): string | null {
  if (askTitle && (r.subject === undefined || r.subject === null || r.subject === '')) return t('Provide titles');
  const written = r.description !== null && r.description !== '';
  if (!written && !r.imagePath && !r.videoPath && !r.audioPath) return t('Enter info');
  return null;
}
