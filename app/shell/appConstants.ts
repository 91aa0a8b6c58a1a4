// Names of the device events, store-centre modes, upload kinds and storage keys that screens share.

export const EMITTER_MONITOR = 'Monitor';
/**
 * Screens that share an event must use this constant on both sides, since a name typed by hand
 * that differs in one letter is still a valid string.
 */
export const EMITTER_EVENT = 'Event';
export const EMITTER_FAVORITE = 'Favorite';
export const EMITTER_LATEST = 'Latest';
export const EMITTER_INDEX_LOCAL = 'IndexLocal';
export const EMITTER_INDEX_REMOTE = 'IndexRemote';
export const EMITTER_INSPECT_LOCAL = 'InspectLocal';
export const EMITTER_INSPECT_REMOTE = 'InspectRemote';
export const MODULE_EVENT = 'event';
export const MODULE_INSPECT = 'inspect';
export const MEDIA_IMAGE = 'image';
export const MEDIA_AUDIO = 'audio';
export const MEDIA_VIDEO = 'video';
export const LATEST_STORE = 'latest';
export const INSPECT_REMOTE_IMAGE = 'InspectRemoteImag';
export const VERSION_UPDATE = 'VersionUpdate';

/**
 * Resolves to 'image' | 'audio' | 'video', because typeof on a const string gives its literal
 * type, so it follows the constants above.
 */
export type MediaKind = typeof MEDIA_IMAGE | typeof MEDIA_AUDIO | typeof MEDIA_VIDEO;
export type ModuleKind = typeof MODULE_EVENT | typeof MODULE_INSPECT;
