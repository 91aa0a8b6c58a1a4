// The phone's file system as the app sees it: document, caches, pictures and external folders, files
// addressed by "file://" URIs. On the web the bytes live in IndexedDB (memory in tests); a file is shown or
// uploaded through an object URL. Downloads report progress and can be stopped by their job id.

import { CachesDirectoryPath, DocumentDirectoryPath, ExternalStorageDirectoryPath, PicturesDirectoryPath } from './fsPaths';

export { CachesDirectoryPath, DocumentDirectoryPath, ExternalStorageDirectoryPath, PicturesDirectoryPath };

export interface FileEntry {
  name: string;
  /** Absolute path, without "file://". */
  path: string;
  /**
   * Length in bytes; 0 for a folder.
   */
  size: number;
  /**
   * Milliseconds since the epoch at the last write, or 0 for a folder known just from the paths
   * below it.
   */
  mtime: number;
  isFile(): boolean;
  isDirectory(): boolean;
}

interface StoredFile {
  kind: 'file';
  bytes: Uint8Array;
  mtime: number;
}
interface StoredDir {
  kind: 'dir';
  mtime: number;
}
type Stored = StoredFile | StoredDir;

/**
 * A flat map from normalised absolute path to record. Folders are records of their own beside the
 * files, so paths() returns both kinds, and the tree is worked out from path prefixes.
 */
interface Backend {
  get(path: string): Promise<Stored | undefined>;
  put(path: string, value: Stored): Promise<void>;
  remove(paths: string[]): Promise<void>;
  paths(): Promise<string[]>;
}

/**
 * The map keeps the very objects it is given, so readBytes hands out a copy to stop a caller from
 * changing a stored file in place.
 */
function memoryBackend(): Backend {
  const map = new Map<string, Stored>();
  return {
    get: async (p) => map.get(p),
    put: async (p, v) => void map.set(p, v),
    remove: async (ps) => ps.forEach((p) => map.delete(p)),
    paths: async () => [...map.keys()],
  };
}

const DB_NAME = 'tarnwick-files';
const STORE = 'files';

/**
 * Turns one IndexedDB request into a promise. The handlers must be attached in the same turn as
 * the request is made, before its events can fire.
 */
function idb<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function indexedDbBackend(): Backend {
  let dbPromise: Promise<IDBDatabase> | null = null;
  // The database is opened on first use and the promise is kept, so calls that overlap share one
  // connection.
  const db = () =>
    (dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      // Runs when the database does not exist yet. The store has no key path, so put() below
      // passes the file path as a separate key.
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }));
  const store = async (mode: IDBTransactionMode) => (await db()).transaction(STORE, mode).objectStore(STORE);
  return {
    get: async (p) => (await idb((await store('readonly')).get(p))) as Stored | undefined,
    put: async (p, v) => void (await idb((await store('readwrite')).put(v, p))),
    async remove(ps) {
      // One transaction serves the whole batch. The deletes are all issued before anything is
      // awaited, because an IndexedDB transaction finishes by itself once it has no requests
      // pending.
      const s = await store('readwrite');
      await Promise.all(ps.map((p) => idb(s.delete(p))));
    },
    paths: async () => ((await idb((await store('readonly')).getAllKeys())) as IDBValidKey[]).map(String),
  };
}

/**
 * Chosen when the module loads; useMemory() can swap it later, so functions read this variable at
 * each call and must not keep their own reference.
 */
let backend: Backend = typeof indexedDB !== 'undefined' ? indexedDbBackend() : memoryBackend();

/** "file:///a/b" and "/a/b" name the same file; trailing slashes and "." segments are dropped. */
export function toPath(uriOrPath: string): string {
  let p = String(uriOrPath);
  if (p.startsWith('file://')) p = p.slice('file://'.length);
  if (!p.startsWith('/')) throw new Error(`Not an absolute path: ${uriOrPath}`);
  const parts: string[] = [];
  for (const seg of p.split('/')) {
    if (seg === '' || seg === '.') continue;
    // A parent segment is refused and not resolved, even where the result would still be a valid
    // path, as in "/a/../b".
    if (seg === '..') throw new Error(`Path leaves its folder: ${uriOrPath}`);
    parts.push(seg);
  }
  return '/' + parts.join('/');
}

export function toUri(path: string): string {
  return 'file://' + toPath(path);
}

/**
 * For "/a" the slice is empty, so the fallback gives "/". The root is its own parent, so loops
 * that climb must test for it.
 */
const parentOf = (p: string) => p.slice(0, p.lastIndexOf('/')) || '/';
const baseName = (p: string) => p.slice(p.lastIndexOf('/') + 1);
/**
 * The added slash keeps siblings apart: "/ab/x" is not under "/a". A folder other than the root is
 * not under itself, so callers that want it too compare for equality as well.
 */
const isUnder = (p: string, dir: string) => p.startsWith(dir === '/' ? '/' : dir + '/');

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64.replace(/\s+/g, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  // Spreading passes each byte as an argument and engines limit how many a call may take, so the
  // bytes go over in blocks of 32768.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

const MIME: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  aac: 'audio/aac',
  mp4: 'video/mp4',
  webm: 'video/webm',
  apk: 'application/vnd.android.package-archive',
};
export function mimeOf(path: string): string {
  // The extension is matched without regard to case, so "/x/P.JPG" gives image/jpeg. With no dot
  // the whole path is looked up, matches nothing and falls back to the generic type.
  return MIME[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

async function ensureDirs(dir: string): Promise<void> {
  const missing: string[] = [];
  // Climbs from the wanted folder to the nearest one that exists. For "/a/b/c" with "/a" present,
  // it collects "/a/b/c" and then "/a/b".
  for (let d = dir; d !== '/'; d = parentOf(d)) {
    const e = await backend.get(d);
    if (e?.kind === 'dir') break;
    if (e?.kind === 'file') throw new Error(`Not a folder: ${d}`);
    missing.push(d);
  }
  // Writing starts after the climb is over, so a file standing in the way fails the call before
  // any folder has been made.
  for (const d of missing) await backend.put(d, { kind: 'dir', mtime: Date.now() });
}

/**
 * The write methods and both kinds of download store their bytes through here, which keeps two
 * rules in one place: a file never replaces a folder, and its parent folders have records.
 */
async function putFile(uriOrPath: string, bytes: Uint8Array): Promise<void> {
  const p = toPath(uriOrPath);
  const existing = await backend.get(p);
  if (existing?.kind === 'dir') throw new Error(`Is a folder: ${p}`);
  await ensureDirs(parentOf(p));
  await backend.put(p, { kind: 'file', bytes, mtime: Date.now() });
  // Comes after the write, so a URL made from the old bytes while the write was pending is dropped
  // too.
  objectUrls.drop(p);
}

async function getFile(uriOrPath: string): Promise<StoredFile> {
  const p = toPath(uriOrPath);
  const e = await backend.get(p);
  if (!e || e.kind !== 'file') throw new Error(`No such file: ${p}`);
  return e;
}

// Object URLs of files, one per path, dropped when the file changes or goes.
const objectUrls = (() => {
  const map = new Map<string, string>();
  let fakeCounter = 0;
  return {
    make(p: string, f: StoredFile): string {
      // Reusing the known URL keeps an address stable for as long as the file is unchanged, and
      // avoids holding a new blob for each call.
      const known = map.get(p);
      if (known) return known;
      let url: string;
      if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') {
        url = URL.createObjectURL(new Blob([f.bytes as BlobPart], { type: mimeOf(p) }));
      } else {
        // Without object URL support a counter still gives each new URL a different text, so a
        // changed file can be told from the old one.
        url = `blob:tarnwick/${++fakeCounter}`;
      }
      map.set(p, url);
      return url;
    },
    drop(p: string): void {
      // Loops over a copy because entries are deleted on the way. Paths below p go as well, so
      // deleting a folder releases the URLs of its files, and clear() can pass "/" to release the
      // lot.
      for (const [k, url] of [...map]) {
        if (k === p || isUnder(k, p)) {
          map.delete(k);
          if (url.startsWith('blob:') && typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') {
            try {
              URL.revokeObjectURL(url);
            } catch {
              // a made-up URL of the test backend
            }
          }
        }
      }
    },
    clear(): void {
      this.drop('/');
    },
  };
})();

export interface DownloadOptions {
  fromUrl: string;
  toFile: string;
  /** Report progress each time the written share crosses another step of this many percent. */
  progressDivider?: number;
  headers?: Record<string, string>;
  /**
   * For a network download this runs once the headers are in, before any progress, and also for
   * error statuses. contentLength is -1 when the server names no length.
   */
  begin?: (info: { jobId: number; statusCode: number; contentLength: number }) => void;
  progress?: (info: { jobId: number; bytesWritten: number; contentLength: number }) => void;
}
export interface DownloadResult {
  jobId: number;
  statusCode: number;
  bytesWritten: number;
}
export const DOWNLOAD_STOPPED = 'Download has been aborted';

interface Job {
  stop(): void;
  /** Test-driven jobs only. */
  scripted?: { options: DownloadOptions; progress(written: number, total: number): void; end(status: number, bytes?: Uint8Array): void; fail(message: string): void };
}
/**
 * Holds running downloads by id; an entry is removed when its download ends or fails, so a job
 * found here can still be stopped.
 */
const jobs = new Map<number, Job>();
let nextJobId = 1;
let scriptedDownloads = false;

function progressReporter(options: DownloadOptions, jobId: number) {
  const divider = options.progressDivider ?? 0;
  // Starts below step 0 so that the very first report gets through.
  let lastStep = -1;
  return (bytesWritten: number, contentLength: number) => {
    if (!options.progress) return;
    if (divider > 0 && contentLength > 0) {
      // With a divider of 2, 10 of 1000 bytes is step 0 and is reported, 15 is still step 0 and is
      // skipped, and 450 is step 22 and is reported. With no divider or no known length, each call
      // reports.
      const step = Math.floor(((bytesWritten / contentLength) * 100) / divider);
      if (step === lastStep) return;
      lastStep = step;
    }
    options.progress({ jobId, bytesWritten, contentLength });
  };
}

function realDownload(options: DownloadOptions, jobId: number): Promise<DownloadResult> {
  const abort = new AbortController();
  // Registered before the fetch starts, so stopDownload works from the moment the id is returned.
  jobs.set(jobId, { stop: () => abort.abort() });
  const report = progressReporter(options, jobId);
  return (async () => {
    let response: Response;
    try {
      response = await fetch(options.fromUrl, { headers: options.headers, signal: abort.signal });
    } catch (e) {
      // An abort makes fetch, or the read further down, reject with its own error; it is replaced
      // by the one message callers look for. Other failures pass through as they are.
      throw abort.signal.aborted ? new Error(DOWNLOAD_STOPPED) : e;
    }
    const contentLength = Number(response.headers.get('content-length') ?? -1);
    options.begin?.({ jobId, statusCode: response.status, contentLength });
    const chunks: Uint8Array[] = [];
    let written = 0;
    try {
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          written += value.length;
          report(written, contentLength);
        }
      }
    } catch (e) {
      throw abort.signal.aborted ? new Error(DOWNLOAD_STOPPED) : e;
    }
    // Catches a stop that came without making a read fail, for example from the progress callback
    // of the last chunk, before the target file is touched.
    if (abort.signal.aborted) throw new Error(DOWNLOAD_STOPPED);
    // The body is gathered in memory and stored in one go, so a broken download leaves an existing
    // target as it was. An error status such as 404 resolves normally and writes nothing, so
    // callers must check statusCode.
    if (response.ok) {
      const bytes = new Uint8Array(written);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.length;
      }
      await putFile(options.toFile, bytes);
    }
    return { jobId, statusCode: response.status, bytesWritten: written };
  })().finally(() => jobs.delete(jobId));
}

/**
 * Nothing is fetched: the promise stays pending until stop, end or fail is called on the job. Each
 * of them removes the job first, so a second ending cannot find it.
 */
function scriptedDownload(options: DownloadOptions, jobId: number): Promise<DownloadResult> {
  return new Promise<DownloadResult>((resolve, reject) => {
    const report = progressReporter(options, jobId);
    let written = 0;
    let begun = false;
    // There is no real response, so the first progress call stands for the headers and announces
    // the total; later calls change nothing.
    const begin = (total: number) => {
      if (begun) return;
      begun = true;
      options.begin?.({ jobId, statusCode: 200, contentLength: total });
    };
    jobs.set(jobId, {
      stop: () => {
        jobs.delete(jobId);
        reject(new Error(DOWNLOAD_STOPPED));
      },
      scripted: {
        options,
        progress(w, total) {
          begin(total);
          written = w;
          report(w, total);
        },
        end(status, bytes) {
          jobs.delete(jobId);
          // Given bytes decide the count; otherwise the last reported progress does. After
          // progress of 450 and an end without bytes, the result says 450 and a 2xx stores 450
          // zeros.
          const done = () => resolve({ jobId, statusCode: status, bytesWritten: bytes?.length ?? written });
          if (status >= 200 && status < 300) putFile(options.toFile, bytes ?? new Uint8Array(written)).then(done, reject);
          else done();
        },
        fail(message) {
          jobs.delete(jobId);
          reject(new Error(message));
        },
      },
    });
  });
}

export const FS = {
  DocumentDirectoryPath,
  CachesDirectoryPath,
  ExternalStorageDirectoryPath,
  PicturesDirectoryPath,

  /** Writes text as UTF-8, or base64 text as its bytes. Missing folders are made. */
  writeFile(uriOrPath: string, contents: string, encoding: 'utf8' | 'base64' = 'utf8'): Promise<void> {
    return putFile(uriOrPath, encoding === 'base64' ? base64ToBytes(contents) : new TextEncoder().encode(contents));
  },
  writeBytes(uriOrPath: string, bytes: Uint8Array | ArrayBuffer): Promise<void> {
    return putFile(uriOrPath, bytes instanceof Uint8Array ? bytes.slice() : new Uint8Array(bytes));
  },
  async writeBlob(uriOrPath: string, blob: Blob): Promise<void> {
    return putFile(uriOrPath, new Uint8Array(await blob.arrayBuffer()));
  },
  async readFile(uriOrPath: string, encoding: 'utf8' | 'base64' = 'utf8'): Promise<string> {
    const f = await getFile(uriOrPath);
    return encoding === 'base64' ? bytesToBase64(f.bytes) : new TextDecoder().decode(f.bytes);
  },
  async readBytes(uriOrPath: string): Promise<Uint8Array> {
    return (await getFile(uriOrPath)).bytes.slice();
  },
  async readBlob(uriOrPath: string): Promise<Blob> {
    const p = toPath(uriOrPath);
    return new Blob([(await getFile(p)).bytes as BlobPart], { type: mimeOf(p) });
  },
  async exists(uriOrPath: string): Promise<boolean> {
    const p = toPath(uriOrPath);
    // A path counts as existing if it has a record or if anything is stored below it; the root
    // always exists.
    if (p === '/' || (await backend.get(p))) return true;
    return (await backend.paths()).some((k) => isUnder(k, p));
  },
  async stat(uriOrPath: string): Promise<FileEntry> {
    const p = toPath(uriOrPath);
    const e = await backend.get(p);
    if (!e) throw new Error(`No such file or folder: ${p}`);
    return entryOf(p, e);
  },
  async mkdir(uriOrPath: string): Promise<void> {
    await ensureDirs(toPath(uriOrPath));
  },
  /** The files and folders directly inside a folder. */
  async readDir(uriOrPath: string): Promise<FileEntry[]> {
    const dir = toPath(uriOrPath);
    const self = await backend.get(dir);
    if (self?.kind === 'file') throw new Error(`Not a folder: ${dir}`);
    const all = await backend.paths();
    // A folder may lack a record and still be real because files lie below it, so it is missing
    // only when both tests fail.
    if (!self && dir !== '/' && !all.some((k) => isUnder(k, dir))) throw new Error(`No such folder: ${dir}`);
    const names = new Set<string>();
    for (const k of all) {
      if (!isUnder(k, dir)) continue;
      // Keeps the first segment after the folder: listing "/c" turns "/c/Camera/deep/2.jpg" into
      // "Camera". The set merges repeats from deeper files.
      names.add(k.slice(dir === '/' ? 1 : dir.length + 1).split('/')[0]);
    }
    const out: FileEntry[] = [];
    for (const name of [...names].sort()) {
      const p = dir === '/' ? '/' + name : `${dir}/${name}`;
      out.push(entryOf(p, (await backend.get(p)) ?? { kind: 'dir', mtime: 0 }));
    }
    return out;
  },
  /** Deletes a file, or a folder with everything in it. Fails when there is nothing there. */
  async unlink(uriOrPath: string): Promise<void> {
    const p = toPath(uriOrPath);
    // Folder contents are separate records, so the match has to gather the descendants along with
    // the path itself.
    const doomed = (await backend.paths()).filter((k) => k === p || isUnder(k, p));
    if (!doomed.length) throw new Error(`No such file or folder: ${p}`);
    await backend.remove(doomed);
    objectUrls.drop(p);
  },
  /**
   * A URL the page can show or upload: a "file://" URI becomes an object URL of the file's bytes;
   * web, data and blob addresses pass unchanged.
   */
  async resolveUri(uri: string): Promise<string> {
    if (!String(uri).startsWith('file://') && !String(uri).startsWith('/')) return uri;
    const p = toPath(uri);
    // The file is read even when a URL is already cached, so a missing file rejects here.
    return objectUrls.make(p, await getFile(p));
  },

  /** Starts a download; `promise` settles when it ends, and fails with DOWNLOAD_STOPPED after `stopDownload`. */
  downloadFile(options: DownloadOptions): { jobId: number; promise: Promise<DownloadResult> } {
    const jobId = nextJobId++;
    try {
      // Checked before any traffic. A bad target comes back as a rejected promise, so callers
      // handle it in the same place as other download failures.
      toPath(options.toFile);
    } catch (e) {
      return { jobId, promise: Promise.reject(e) };
    }
    return { jobId, promise: scriptedDownloads ? scriptedDownload(options, jobId) : realDownload(options, jobId) };
  },
  stopDownload(jobId: number): void {
    // An id that is unknown or already finished is ignored.
    jobs.get(jobId)?.stop();
  },
};

function entryOf(path: string, e: Stored): FileEntry {
  const isFile = e.kind === 'file';
  return {
    name: baseName(path),
    path,
    size: isFile ? e.bytes.length : 0,
    mtime: e.mtime,
    isFile: () => isFile,
    isDirectory: () => !isFile,
  };
}

export const fsControl = {
  /** Fresh, empty memory files; running downloads are stopped and downloads go to the network again. */
  useMemory(): void {
    // Jobs are stopped before the backend is swapped, so their promises reject instead of hanging.
    // The copy is needed because a scripted job removes itself from the map when stopped.
    for (const j of [...jobs.values()]) j.stop();
    jobs.clear();
    scriptedDownloads = false;
    objectUrls.clear();
    backend = memoryBackend();
  },
  /** From now on downloads wait for the test to report their progress and their end. */
  scriptDownloads(on = true): void {
    // Read when a download starts, so jobs already running keep the kind they began with.
    scriptedDownloads = on;
  },
  /** The running downloads: job id and where they fetch from and write to. */
  downloads(): { jobId: number; fromUrl: string; toFile: string }[] {
    return [...jobs].filter(([, j]) => j.scripted).map(([jobId, j]) => ({ jobId, fromUrl: j.scripted!.options.fromUrl, toFile: j.scripted!.options.toFile }));
  },
  progress(jobId: number, bytesWritten: number, contentLength: number): void {
    scriptedJob(jobId).progress(bytesWritten, contentLength);
  },
  /** Ends a scripted download with an HTTP status; a 2xx writes the bytes (zeros when none are given). */
  end(jobId: number, statusCode: number, bytes?: Uint8Array): void {
    scriptedJob(jobId).end(statusCode, bytes);
  },
  fail(jobId: number, message = 'Network request failed'): void {
    scriptedJob(jobId).fail(message);
  },
  /** Every file path held (folders left out). */
  async files(): Promise<string[]> {
    const out: string[] = [];
    for (const p of await backend.paths()) if ((await backend.get(p))?.kind === 'file') out.push(p);
    return out.sort();
  },
};

/**
 * Throws for an id that has ended, was never given out or belongs to a network download, so a test
 * that drives the wrong job fails at once.
 */
function scriptedJob(jobId: number) {
  const j = jobs.get(jobId)?.scripted;
  if (!j) throw new Error(`no scripted download ${jobId}`);
  return j;
}
