// Runs one Submit of a patrol: storage settings, every file uploaded at once, then the post once all are
// stored. A summary keeps one submitter, so a retry after a failure reuses the files that were stored (or are
// still being stored) and uploads only the rest; a Submit while one runs starts nothing.
import type { MediaKind } from '../shell/appConstants';
import { ApiClient } from '../shell/ApiClient';
import { MODULE_INSPECT } from '../shell/appConstants';
import { OssUpload } from '../shell/OssUpload';
import { allWithProgress, type UploadProgress } from '../shell/uploadProgress';
import { SendGuard } from '../shell/SendGuard';
import { patrolArrived } from './patrolArrival';
import { ITEM_GONE, SUBMIT_PATH, buildSubmission, type InspectSubmission, type SubmissionInput } from './inspectSubmission';

export interface NotifiedUser {
  userName: string;
}

export type SubmitOutcome =
  | { kind: 'sent'; notifiedTo: NotifiedUser[] | undefined }
  /** `tips`: a checklist item the server no longer holds; `refused`: the server answered with a refusal. */
  | { kind: 'failed'; tips: boolean; refused: boolean; error: unknown }
  | { kind: 'busy' };

interface Stored {
  url: string;
  done: Promise<unknown>;
}

export class PatrolSubmitter {
  /** By store, media kind, key suffix and local file: the address and the upload of a file once placed. */
  private placed = new Map<string, Stored>();
  private running = false;
  /** The earlier Submit whose answer did not come is looked for before the next post. */
  private guard = new SendGuard<InspectSubmission, { notifiedTo?: NotifiedUser[] } | null>((body) => ApiClient.postTracked(SUBMIT_PATH, body), (body) => patrolArrived(body));

  get busy(): boolean {
    return this.running;
  }

  async submit(input: SubmissionInput, onProgress?: UploadProgress): Promise<SubmitOutcome> {
    if (this.running) return { kind: 'busy' };
    this.running = true;
    try {
      await OssUpload.init(input.storeId);
      const uploads: Promise<unknown>[] = [];
      const body: InspectSubmission = buildSubmission(input, Date.now(), (kind, suffix, file) => {
        const stored = this.place(input.storeId, kind, suffix, file);
        uploads.push(stored.done);
        return stored.url;
      });
      await allWithProgress(uploads, onProgress);
      try {
        const { reply } = await this.guard.send(body);
        return { kind: 'sent', notifiedTo: reply?.data ? reply.data.notifiedTo : undefined };
      } catch (error) {
        // The post rejects with the server's errMsg when it was answered.
        return { kind: 'failed', tips: error === ITEM_GONE, refused: typeof error === 'string' && error !== '', error };
      }
    } catch (error) {
      return { kind: 'failed', tips: false, refused: false, error };
    } finally {
      this.running = false;
    }
  }

  private place(storeId: number, kind: MediaKind, suffix: string, file: string): Stored {
    const id = [storeId, kind, suffix, file].join('|');
    const held = this.placed.get(id);
    if (held) return held;
    const key = OssUpload.formatOssUrl(MODULE_INSPECT, kind, storeId, suffix);
    const url = OssUpload.formatRemoteUrl(key);
    const done = OssUpload.upload(key, file);
    const stored = { url, done };
    this.placed.set(id, stored);
    // A failed file is uploaded again by the next Submit.
    done.catch(() => this.placed.get(id) === stored && this.placed.delete(id));
    return stored;
  }
}
