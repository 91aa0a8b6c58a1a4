// One comment of an event (or of a suspicious transaction) on the wire.
import type { MediaAttachment } from './MediaAttachment';

export interface EventComment {
  /** Epoch milliseconds by the device's clock at sending. */
  ts: number;
  /** The `EventStatus` the event has with this comment. */
  status: number;
  description?: string;
  attachment?: MediaAttachment[];
  /** In replies only: who wrote it. */
  accountName?: string;
}
