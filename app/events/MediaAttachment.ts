// One uploaded file on the wire, and how readers pick the files of a comment.

export const MEDIA_TYPE_AUDIO = 0;
export const MEDIA_TYPE_VIDEO = 1;
export const MEDIA_TYPE_IMAGE = 2;

export interface MediaAttachment {
  /** 0 audio (AAC), 1 video (MP4), 2 image (JPEG). */
  mediaType: number;
  /** `formatRemoteUrl` of the object key. */
  url: string;
}

export interface MediaPaths {
  audioPath?: string;
  videoPath?: string;
  imagePath?: string;
}

/** The `url` of the first attachment of each kind; a kind without one stays absent. */
export function firstMediaPaths(attachment: readonly MediaAttachment[] | null | undefined): MediaPaths {
  const paths: MediaPaths = {};
  if (!Array.isArray(attachment)) return paths;
  const slot = { [MEDIA_TYPE_AUDIO]: 'audioPath', [MEDIA_TYPE_VIDEO]: 'videoPath', [MEDIA_TYPE_IMAGE]: 'imagePath' } as const;
  for (const a of attachment) {
    const key = a ? slot[a.mediaType as keyof typeof slot] : undefined;
    if (key && paths[key] === undefined) paths[key] = a.url;
  }
  return paths;
}
