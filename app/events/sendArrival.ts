// Whether a send whose answer did not come reached the server, from what the server lists: a new event among
// the user's own events of its store and moment, a comment in the event's comment timeline. The device's
// `ts` of the send is stored as it was sent, so it tells the send apart from everything else listed.
import { ApiClient, type ApiReply } from '../shell/ApiClient';
import { SendGuard } from '../shell/SendGuard';
import { SessionInfo } from '../shell/SessionInfo';
import type { EventComment } from './EventComment';
import { eventCommentList, eventList, type EventAddBody, type EventAddReply, type EventCommentAddBody, type EventCommentTimeline } from './eventApi';
import type { ListedEvent } from './EventRecord';

type SentComment = Omit<EventComment, 'description'> & { description?: string | null };

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const mediaTypes = (c: { attachment?: { mediaType: number }[] | null }): string => (c.attachment ?? []).map((a) => a.mediaType).join(',');

/** The listed comment is the one sent: same moment, status, text and kinds of files. */
export function sameComment(listed: EventComment, sent: SentComment): boolean {
  return listed.ts === sent.ts && listed.status === sent.status && text(listed.description) === text(sent.description) && mediaTypes(listed) === mediaTypes(sent);
}

/** Whether the timeline of the event holds the comment sent. */
export function commentListed(timeline: readonly EventCommentTimeline[] | null | undefined, eventId: number, sent: SentComment): boolean {
  return (timeline ?? []).some((t) => (t.id === undefined || t.id === eventId) && (t.comment ?? []).some((c) => sameComment(c, sent)));
}

/** Whether the listed events hold the event sent. */
export function eventListed(rows: readonly ListedEvent[] | null | undefined, sent: EventAddBody): boolean {
  return (rows ?? []).some((e) => e.ts === sent.ts && e.storeId === sent.storeId && e.deviceId === sent.deviceId && e.subject === sent.subject);
}

/** Looks for the sent event among the user's own events of its store at its moment. */
export async function eventArrived(sent: EventAddBody): Promise<boolean> {
  const reply = await eventList({
    beginTs: sent.ts,
    endTs: sent.ts,
    filter: { page: 0, size: 20 },
    clause: { assigner: SessionInfo.getUserId(), storeId: sent.storeId },
    order: { direction: 'desc', property: 'ts' },
  });
  return eventListed(reply.data?.content, sent);
}

/** Looks for the sent comment in the timeline that `list` loads (events' or transactions'). */
export async function commentArrived(
  list: (eventId: number) => Promise<ApiReply<EventCommentTimeline[]>>,
  sent: { eventIds: number[]; comment: SentComment },
): Promise<boolean> {
  const eventId = sent.eventIds[0];
  const reply = await list(eventId);
  return commentListed(reply.data, eventId, sent.comment);
}

/** Guards a new event: its earlier send is looked for among the user's events. */
export const eventAddGuard = () => new SendGuard<EventAddBody, EventAddReply>((body) => ApiClient.postTracked('event/add', body), eventArrived);

/** Guards an event comment: its earlier send is looked for in the event's timeline. */
export const eventCommentGuard = () =>
  new SendGuard<EventCommentAddBody, null>((body) => ApiClient.postTracked('event/comment/add', body), (body) => commentArrived(eventCommentList, body));
