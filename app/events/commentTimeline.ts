// The handling timeline of an event (or a suspicious transaction) from the `comment/list` reply: every comment
// but the initial one, newest first, and the status the newest of them sets.
import type { EventComment } from './EventComment';
import type { EventCommentTimeline } from './eventApi';
import { EventStatus, type EventStatusKey } from './EventStatus';
import { firstMediaPaths, type MediaPaths } from './MediaAttachment';
import type { TimelineDot } from '../components/TimelineList';

/** Sent by the comment form once a comment is stored: the detail reloads its timeline. */
export const ON_REFRESH = 'onRefresh';

export interface TimelineRow extends MediaPaths {
  /** Translation key of the comment's status; "" for a code outside 0 to 2. */
  time: EventStatusKey | '';
  /** The status dot's picture; "" for a code outside 0 to 2. */
  icon: TimelineDot | '';
  ts?: number;
  accountName?: string;
  description?: string | null;
}

const STATUS_LOOK: Record<number, { time: EventStatusKey; icon: TimelineDot }> = {
  [EventStatus.PENDING]: { time: 'Pending', icon: 'img_dot_first' },
  [EventStatus.DONE]: { time: 'Done', icon: 'img_dot_second' },
  [EventStatus.CLOSED]: { time: 'Closed', icon: 'img_dot_over' },
};

export function timelineRow(comment: EventComment): TimelineRow {
  const look = typeof comment.status === 'number' ? STATUS_LOOK[comment.status] : undefined;
  return {
    time: look?.time ?? '',
    icon: look?.icon ?? '',
    ts: comment.ts,
    accountName: comment.accountName,
    description: comment.description,
    ...firstMediaPaths(comment.attachment),
  };
}

export interface CommentTimeline {
  rows: TimelineRow[];
  /** The newest remaining comment's status; absent while only the initial comment exists. */
  status?: number;
}

/** The reply's first element holds the comments newest first, the initial one (shown apart) last. */
export function commentTimeline(data: readonly EventCommentTimeline[] | null | undefined): CommentTimeline {
  const first = Array.isArray(data) ? (data as readonly EventCommentTimeline[])[0] : undefined;
  const comments: readonly EventComment[] = Array.isArray(first?.comment) ? first.comment : [];
  const later = comments.slice(0, -1).filter((c): c is EventComment => !!c && typeof c === 'object');
  return { rows: later.map(timelineRow), ...(later.length ? { status: later[0].status } : {}) };
}
