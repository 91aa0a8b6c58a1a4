// The phone's folders, apart from the file system itself, for code that only names a path.
export const DocumentDirectoryPath = '/data/user/0/com.tarnwick/files';
export const CachesDirectoryPath = '/data/user/0/com.tarnwick/cache';
export const ExternalStorageDirectoryPath = '/storage/emulated/0';
export const PicturesDirectoryPath = '/storage/emulated/0/Pictures';
