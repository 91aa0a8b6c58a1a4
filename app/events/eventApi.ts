// The event calls of the monitoring server. Each resolves with the whole reply and fails as every monitoring
// call does (the errMsg text, or "Network request failed").
import { ApiClient, type ApiReply } from '../shell/ApiClient';
import type { ListedEvent } from './EventRecord';
import type { EventComment } from './EventComment';
import type { ListPage, ListQuery } from './ListQuery';

/** `data` of `event/count`: the sizes of the pending, reported and all-events lists. */
export interface EventCounts {
  assigned?: number;
  reported?: number;
  total?: number;
}

export interface EventCountBody {
  beginTs: number;
  endTs: number;
  /** 1 assigned, 2 reported, 3 total. */
  cases: number[];
}

/** One user the staff filter offers. */
export interface StaffRecord {
  userName: string;
  userId: number | string;
}

export interface EventAddBody {
  ts: number;
  storeId: number;
  deviceId: number;
  subject: string;
  comment: EventComment;
}

export interface EventAddReply {
  id?: number;
  /** The users the server told of the new event. */
  notifiedTo: { userName: string }[];
}

export interface EventCommentAddBody {
  eventIds: number[];
  comment: EventComment;
}

/** One element of `event/comment/list`: the event's comments newest first, its initial comment last. */
export interface EventCommentTimeline {
  id?: number;
  comment: EventComment[];
}

export function eventCount(body: EventCountBody): Promise<ApiReply<EventCounts>> {
  return ApiClient.post('event/count', body);
}

export function eventList(body: ListQuery): Promise<ApiReply<ListPage<ListedEvent>>> {
  return ApiClient.post('event/list', body);
}

export function userList(): Promise<ApiReply<StaffRecord[]>> {
  return ApiClient.get('user/list');
}

export function eventAdd(body: EventAddBody): Promise<ApiReply<EventAddReply>> {
  return ApiClient.post('event/add', body);
}

export function eventCommentList(eventId: number): Promise<ApiReply<EventCommentTimeline[]>> {
  return ApiClient.post('event/comment/list', { eventIds: [eventId] });
}
