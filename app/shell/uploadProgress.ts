// How far a send of several files is: the count of files stored, told after each one.

/** Told the files stored so far and how many there are. */
export type UploadProgress = (done: number, total: number) => void;

/** `Promise.all` over the uploads, telling `onProgress` 0 of n at once and again as each one succeeds. */
export function allWithProgress<T>(uploads: readonly Promise<T>[], onProgress?: UploadProgress): Promise<T[]> {
  if (!onProgress) return Promise.all(uploads);
  const total = uploads.length;
  let done = 0;
  onProgress(0, total);
  return Promise.all(
    uploads.map((u) =>
      u.then((v) => {
        done += 1;
        onProgress(done, total);
        return v;
      }),
    ),
  );
}
