// What the comment form computes besides drawing: its content and how the controls change it, the title,
// the files it uploads and the comment it posts.
import { MEDIA_AUDIO, MEDIA_IMAGE, MEDIA_VIDEO, MODULE_EVENT, type MediaKind } from '../shell/appConstants';
import { OssUpload } from '../shell/OssUpload';
import { allWithProgress, type UploadProgress } from '../shell/uploadProgress';
import { limitDescription } from './createEventModel';
import type { EventComment } from './EventComment';
import type { EventCommentAddBody } from './eventApi';
import { EventStatus } from './EventStatus';
import { MEDIA_TYPE_AUDIO, MEDIA_TYPE_IMAGE, MEDIA_TYPE_VIDEO, type MediaAttachment } from './MediaAttachment';

/** The form's own media codes (not the wire's). */
export const FORM_MEDIA_NONE = 0;
export const FORM_MEDIA_VIDEO = 1;
export const FORM_MEDIA_PICTURE = 2;

export interface EndForm {
  /** True: the description is typed; false: it is a voice note. */
  isTextDescription: boolean;
  /** As typed; absent until something is typed, null after a switch to voice. */
  description?: string | null;
  /** The voice note's path, without "file://". */
  audioPath?: string;
  mediaType: typeof FORM_MEDIA_NONE | typeof FORM_MEDIA_VIDEO | typeof FORM_MEDIA_PICTURE;
  imagePath?: string;
  videoPath?: string;
}

export function initialEndForm(): EndForm {
  return { isTextDescription: false, mediaType: FORM_MEDIA_NONE };
}

const TITLES: Record<number, 'Adding' | 'Handling' | 'Closing'> = {
  [EventStatus.PENDING]: 'Adding',
  [EventStatus.DONE]: 'Handling',
  [EventStatus.CLOSED]: 'Closing',
};

/** Translation key of the form's title; "" for a status outside 0 to 2. */
export function endTitleKey(status: unknown): 'Adding' | 'Handling' | 'Closing' | '' {
  return typeof status === 'number' ? (TITLES[status] ?? '') : '';
}

export const typeText = (form: EndForm, text: string): EndForm => ({ ...form, description: limitDescription(text) });
export const setVoiceNote = (form: EndForm, path: string): EndForm => ({ ...form, audioPath: path });
export const dropVoiceNote = (form: EndForm): EndForm => ({ ...form, audioPath: undefined });
/** A short tap on the record button: typed text instead, and the voice note goes. */
export const toTextMode = (form: EndForm): EndForm => ({ ...form, isTextDescription: true, audioPath: undefined });
/** Back to the voice note: the typed text goes. */
export const toVoiceMode = (form: EndForm): EndForm => ({ ...form, isTextDescription: false, description: null });

/** The form holds at most one medium: a picture replaces a video and the other way round. */
export const withPicture = (form: EndForm, uri: string): EndForm => ({ ...form, imagePath: uri, videoPath: undefined, mediaType: FORM_MEDIA_PICTURE });
export const withVideo = (form: EndForm, uri: string): EndForm => ({ ...form, videoPath: uri, imagePath: undefined, mediaType: FORM_MEDIA_VIDEO });
export const withoutMedia = (form: EndForm): EndForm => ({ ...form, imagePath: undefined, videoPath: undefined, mediaType: FORM_MEDIA_NONE });

/** A text of blanks counts; an empty one does not. */
export function hasContent(form: EndForm): boolean {
  return !!form.description || !!form.audioPath || !!form.imagePath || !!form.videoPath;
}

/** One file a send uploads. */
export interface CommentMedia {
  mediaType: number;
  mediaKind: MediaKind;
  fileUri: string;
}

/** The voice note, the video, the picture: in that order, each when present. */
export function endMedia(form: EndForm): CommentMedia[] {
  const media: CommentMedia[] = [];
  if (form.audioPath) media.push({ mediaType: MEDIA_TYPE_AUDIO, mediaKind: MEDIA_AUDIO, fileUri: 'file://' + form.audioPath });
  if (form.mediaType === FORM_MEDIA_VIDEO && form.videoPath) media.push({ mediaType: MEDIA_TYPE_VIDEO, mediaKind: MEDIA_VIDEO, fileUri: form.videoPath });
  if (form.mediaType === FORM_MEDIA_PICTURE && form.imagePath) media.push({ mediaType: MEDIA_TYPE_IMAGE, mediaKind: MEDIA_IMAGE, fileUri: form.imagePath });
  return media;
}

/** The text goes as typed, untrimmed; a form where nothing was typed sends no text. */
export function endComment(form: EndForm, ts: number, status: number, attachment: MediaAttachment[]): EventComment {
  return {
    ts,
    ...(form.description !== undefined ? { description: form.description as string } : {}),
    attachment: [...attachment],
    status,
  };
}

export function commentAddBody(eventId: number, comment: EventComment): EventCommentAddBody {
  return { eventIds: [eventId], comment };
}

/** Which step of a send failed: the storage settings, an upload (which has said so itself) or the post. */
export type SendStage = 'storage' | 'upload' | 'post';

export class SendFailure extends Error {
  constructor(
    readonly stage: SendStage,
    readonly cause: unknown,
  ) {
    super(`${stage}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** Stores the files at once, each under its own key, and answers their attachments in the same order. */
export async function uploadCommentMedia(
  media: CommentMedia[],
  storeId: number,
  deviceId: number | null | undefined,
  onProgress?: UploadProgress,
): Promise<MediaAttachment[]> {
  try {
    await OssUpload.init(storeId);
  } catch (e) {
    throw new SendFailure('storage', e);
  }
  try {
    return await allWithProgress(
      media.map(async (m): Promise<MediaAttachment> => {
        const key = OssUpload.formatOssUrl(MODULE_EVENT, m.mediaKind, storeId, String(deviceId));
        const url = OssUpload.formatRemoteUrl(key);
        await OssUpload.upload(key, m.fileUri);
        return { mediaType: m.mediaType, url };
      }),
      onProgress,
    );
  } catch (e) {
    throw new SendFailure('upload', e);
  }
}
