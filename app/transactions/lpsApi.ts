// The point-of-sale monitoring calls of the monitoring server. Each resolves with the whole reply and fails as
// every monitoring call does (the errMsg text, or "Network request failed").
import { ApiClient, type ApiReply } from '../shell/ApiClient';
import type { EventComment } from '../events/EventComment';
import type { EventCommentTimeline } from '../events/eventApi';
import { commentArrived } from '../events/sendArrival';
import { SendGuard } from '../shell/SendGuard';
import type { ListPage, ListQuery } from '../events/ListQuery';
import type { TransactionConfig } from './TransactionConfig';

export interface LpsCommentAddBody {
  eventIds: number[];
  comment: Omit<EventComment, 'description'> & { description: string | null | undefined };
}

export function lpsConfig(): Promise<ApiReply<TransactionConfig>> {
  return ApiClient.get('lps/config');
}

/** Suspicious transactions: raw rows, copied by the caller. */
export function lpsEventList(body: ListQuery): Promise<ApiReply<ListPage<unknown>>> {
  return ApiClient.post('lps/event/list', body);
}

/** Transaction records: raw rows, copied by the caller. */
export function lpsDataList(body: ListQuery): Promise<ApiReply<ListPage<unknown>>> {
  return ApiClient.post('lps/data/list', body);
}

export function lpsCommentList(eventId: number): Promise<ApiReply<EventCommentTimeline[]>> {
  return ApiClient.post('lps/event/comment/list', { eventIds: [eventId] });
}

/** Guards a handling comment: its earlier send is looked for in the transaction's timeline. */
export const lpsCommentGuard = () =>
  new SendGuard<LpsCommentAddBody, null>((body) => ApiClient.postTracked('lps/event/comment/add', body), (body) => commentArrived(lpsCommentList, body));
