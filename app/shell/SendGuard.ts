// Sends a record at most once although the wire carries no id for it. A post whose answer did not come (the
// time-out, which does not cancel, or a connection cut after the request left) may still have arrived: before
// the next post, the earlier request is heard out, and what the server lists is looked at.
import { NETWORK_FAILED, type ApiReply, type TrackedPost, type WireOutcome } from './ApiClient';

/** How long a retry waits for the earlier request to end before it looks at the server's list. */
export const LATE_WAIT_MS = 15000;

/** The call failed without the server's word: the request may have arrived. */
export const isUnclear = (error: unknown): boolean => error instanceof Error && error.message === NETWORK_FAILED;

export interface GuardedSend<B, T> {
  /** The body the server holds: this send's, or the earlier one's when that arrived. */
  body: B;
  /** The server's reply; null when the earlier send was only found in the server's list. */
  reply: ApiReply<T> | null;
}

function heardWithin(wire: Promise<WireOutcome>, ms: number): Promise<WireOutcome | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([wire, late]).finally(() => clearTimeout(timer));
}

export class SendGuard<B, T = unknown> {
  private unclear: { body: B; wire: Promise<WireOutcome> } | null = null;

  constructor(
    private readonly post: (body: B) => TrackedPost<T>,
    /** Whether the server lists what `body` sent; rejects when the list cannot be read. */
    private readonly arrived: (body: B) => Promise<boolean>,
    private readonly waitMs = LATE_WAIT_MS,
  ) {}

  /** True while a send without an answer is held. */
  get unsettled(): boolean {
    return this.unclear !== null;
  }

  /** Posts `body`, unless the earlier send turns out to have arrived; rejects as the post does. */
  async send(body: B): Promise<GuardedSend<B, T>> {
    const earlier = this.unclear;
    if (earlier) {
      const outcome = await heardWithin(earlier.wire, this.waitMs);
      if (outcome?.kind === 'accepted') {
        this.unclear = null;
        return { body: earlier.body, reply: outcome.reply as ApiReply<T> };
      }
      if (outcome?.kind !== 'refused') {
        if (await this.arrived(earlier.body)) {
          this.unclear = null;
          return { body: earlier.body, reply: null };
        }
        // Still under way: a second post could arrive beside it.
        if (!outcome) throw new Error(NETWORK_FAILED);
      }
      this.unclear = null;
    }
    const sent = this.post(body);
    try {
      return { body, reply: await sent.reply };
    } catch (e) {
      if (isUnclear(e)) this.unclear = { body, wire: sent.wire };
      throw e;
    }
  }

  /** The user gave the send up. */
  forget(): void {
    this.unclear = null;
  }
}
