// Events of the current brand: counts, paged lists, creation, comments and their timelines, the staff list,
// and the media files the demo events carry.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiError, bad, monitoring, obj, route, state, type Ctx } from '../http';
import type { DemoStore } from '../demoData';
import {
  brandEvents,
  brandPeople,
  demoEvents,
  eventStatus,
  personName,
  EVENT_MEDIA_PATH,
  type DemoAttachment,
  type DemoComment,
  type DemoEvent,
  type EventWorld,
} from '../eventData';

// Each reset builds a new set of events from the stores and users of that state, dated relative to
// the current time.
state.onReset((s) => {
  s.extra.events = demoEvents(s.stores, s.users, Date.now());
});

/**
 * The world is looked up on each call because a reset replaces the object; a reference kept across
 * resets would point at the old events.
 */
export function eventWorld(): EventWorld {
  return state.extra.events as EventWorld;
}

const MAX_PAGE_SIZE = 1000;

// --- checks --------------------------------------------------------------------------------------

function isInt(v: unknown): v is number {
  // Number.isInteger also turns down NaN and infinity, and numeric text such as "5" fails as well,
  // so ids and times must arrive as JSON numbers.
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * Zero is accepted. The prefix serves only the message: "comment." with "ts" reports the field as
 * "comment.ts".
 */
function timeField(o: Record<string, any>, key: string, where: string): number {
  const v = o[key];
  if (!isInt(v) || v < 0) bad(`field "${where}${key}" must be epoch milliseconds`);
  return v;
}

/**
 * Unknown members are refused instead of ignored, so a misspelt field gives an error that lists
 * the known names.
 */
function onlyFields(o: Record<string, any>, allowed: readonly string[], where: string): void {
  for (const k of Object.keys(o)) {
    if (!allowed.includes(k)) bad(`${where} "${k}" is not taken here; known: ${allowed.join(', ')}`);
  }
}

/** A store of the user's brand, or the error that says why not. */
export function brandStore(ctx: Ctx, storeId: unknown, where = 'storeId'): DemoStore {
  // The order of the checks decides the error: 400 for a malformed id, 404 for an unknown store,
  // 403 for a store of another brand.
  if (!isInt(storeId) || storeId <= 0) bad(`field "${where}" must be a store id`);
  const store = state.stores.find((s) => s.storeId === storeId);
  if (!store) throw new ApiError(404, `No such store: ${storeId}`);
  if (store.accountId !== ctx.user!.currentAccountId) throw new ApiError(403, `Store ${storeId} is not of the current brand`);
  return store;
}

/** An event of the user's brand, or the error that says why not. */
export function brandEvent(ctx: Ctx, id: unknown): DemoEvent {
  if (!isInt(id) || id <= 0) bad('field "eventIds" must hold event ids');
  const event = eventWorld().events.find((e) => e.id === id);
  if (!event) throw new ApiError(404, `No such event: ${id}`);
  if (event.accountId !== ctx.user!.currentAccountId) throw new ApiError(403, `Event ${id} is not of the current brand`);
  return event;
}

function eventIds(ctx: Ctx, b: Record<string, any>): DemoEvent[] {
  const ids = b.eventIds;
  if (!Array.isArray(ids) || ids.length === 0) bad('field "eventIds" must be a non-empty list of event ids');
  // One bad id refuses the whole list, because the error leaves the map before a result exists.
  // The events are the stored objects themselves in the order asked for, and a repeated id gives
  // the same event twice.
  return ids.map((id) => brandEvent(ctx, id));
}

function attachments(v: unknown, where: string): DemoAttachment[] | undefined {
  // A missing list stays undefined, so the stored comment has no such member, whereas an empty
  // list is kept as an empty list.
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) bad(`field "${where}attachment" must be a list`);
  return v.map((a, i) => {
    const at = `${where}attachment[${i}]`;
    const o = obj(a, `field "${at}"`);
    onlyFields(o, ['mediaType', 'url'], `field "${at}" member`);
    if (o.mediaType !== 0 && o.mediaType !== 1 && o.mediaType !== 2) bad(`field "${at}.mediaType" must be 0, 1 or 2`);
    if (typeof o.url !== 'string' || o.url === '') bad(`field "${at}.url" must be an address`);
    // A new object is built from the two checked members, so the stored record does not share the
    // request's objects.
    return { mediaType: o.mediaType, url: o.url };
  });
}

/** An `EventComment` as a client sends it; `status` limited to what the sender may set. */
function sentComment(ctx: Ctx, v: unknown, statuses: readonly number[]): DemoComment {
  const c = obj(v, 'field "comment"');
  onlyFields(c, ['ts', 'status', 'description', 'attachment'], 'field "comment" member');
  const ts = timeField(c, 'ts', 'comment.');
  // The comparison is strict, so the text "0" is refused. The permitted codes come from the
  // caller: only 0 for a new event, and 0, 1 or 2 for a later comment.
  if (!statuses.includes(c.status)) bad(`field "comment.status" must be ${statuses.join(' or ')}`);
  const d = c.description;
  // A null description is accepted and stored as null; only an undefined one is left out of the
  // record.
  if (d !== undefined && d !== null && typeof d !== 'string') bad('field "comment.description" must be a text');
  const attachment = attachments(c.attachment, 'comment.');
  // The author is taken from the session, and a client that sends userId or accountName is already
  // refused by the member check above.
  return {
    ts,
    status: c.status,
    ...(d !== undefined ? { description: d } : {}),
    ...(attachment ? { attachment } : {}),
    userId: ctx.user!.userId,
    accountName: ctx.user!.name,
  };
}

// --- wire records ----------------------------------------------------------------------------------

/** Stand-in paths become addresses of the server the client talks to. */
function address(ctx: Ctx, url: string): string {
  // A stored path such as /oss/demo/event/clip.mp4 gets the origin put in front on the way out, so
  // the records stay independent of the host and port in use.
  return url.startsWith('/') ? ctx.origin + url : url;
}

function wireComment(ctx: Ctx, c: DemoComment) {
  // The author's user id is held in the record but not sent; optional members are left out instead
  // of being sent as undefined.
  return {
    ts: c.ts,
    status: c.status,
    ...(c.description !== undefined ? { description: c.description } : {}),
    ...(c.attachment ? { attachment: c.attachment.map((a) => ({ mediaType: a.mediaType, url: address(ctx, a.url) })) } : {}),
    accountName: c.accountName,
  };
}

function wireEvent(ctx: Ctx, e: DemoEvent) {
  // Comments are held newest first, so the last one is the initial comment. This relies on every
  // event having at least one.
  return {
    id: e.id,
    ts: e.ts,
    subject: e.subject,
    storeId: e.storeId,
    storeName: state.stores.find((s) => s.storeId === e.storeId)?.name ?? '',
    deviceId: e.deviceId,
    status: eventStatus(e),
    sourceType: e.sourceType,
    assignerName: personName(state.users, e.assignerId),
    assigneeName: personName(state.users, e.assigneeId),
    score: e.score,
    initialComment: wireComment(ctx, e.comments[e.comments.length - 1]),
  };
}

// --- list query ------------------------------------------------------------------------------------

type Matcher = (e: DemoEvent) => boolean;

/** Clause members the event lists take: how each reads the event and which values it accepts. */
const CLAUSE_FIELDS: Record<string, { read: (e: DemoEvent) => string | number; value: (v: unknown) => boolean; what: string }> = {
  status: { read: eventStatus, value: isInt, what: 'a status code' },
  sourceType: { read: (e) => e.sourceType, value: isInt, what: 'a source code' },
  storeId: { read: (e) => e.storeId, value: (v) => isInt(v) && v > 0, what: 'a store id' },
  assignee: { read: (e) => e.assigneeId, value: isUserId, what: 'a user id' },
  assigner: { read: (e) => e.assignerId, value: isUserId, what: 'a user id' },
};
const LIKE_FIELDS: Record<string, (e: DemoEvent) => string> = {
  subject: (e) => e.subject,
  storeName: (e) => state.stores.find((s) => s.storeId === e.storeId)?.name ?? '',
};
/**
 * The readers must return numbers, because the comparator subtracts their results.
 */
const ORDER_FIELDS: Record<string, (e: DemoEvent) => number> = { ts: (e) => e.ts, id: (e) => e.id };

/**
 * User ids are accepted as decimal text or as positive numbers. Being a function declaration, it
 * is hoisted and can be used in the table above.
 */
function isUserId(v: unknown): boolean {
  return (typeof v === 'string' && /^\d+$/.test(v)) || (isInt(v) && v > 0);
}

/**
 * Builds one test per clause member, and an event must pass all of them. With status [0, 1] and
 * storeId 2, it keeps the events of store 2 whose status is 0 or 1.
 */
function clauseMatchers(ctx: Ctx, clause: unknown): Matcher[] {
  if (clause === undefined) return [];
  const c = obj(clause, 'field "clause"');
  return Object.entries(c).map(([key, want]) => {
    const field = CLAUSE_FIELDS[key];
    if (!field) bad(`clause member "${key}" is not taken by event/list; known: ${Object.keys(CLAUSE_FIELDS).join(', ')}`);
    const values: unknown[] = Array.isArray(want) ? want : [want];
    // An empty list passes this check and then matches no event, since nothing is in the wanted
    // set.
    if (!values.every(field.value)) bad(`clause member "${key}" must be ${field.what} or a list of them`);
    // Stores are checked while the matchers are being built, so a store of another brand gives an
    // error and not an empty list.
    if (key === 'storeId') values.forEach((id) => brandStore(ctx, id, 'clause.storeId'));
    // Ids are compared as text: the lists send the user's own id as text and staff ids as decimal text.
    const wanted = new Set(values.map(String));
    return (e: DemoEvent) => wanted.has(String(field.read(e)));
  });
}

function likeMatchers(like: unknown): Matcher[] {
  if (like === undefined) return [];
  const l = obj(like, 'field "like"');
  return Object.entries(l).map(([key, text]) => {
    const read = LIKE_FIELDS[key];
    if (!read) bad(`like member "${key}" is not taken by event/list; known: ${Object.keys(LIKE_FIELDS).join(', ')}`);
    if (typeof text !== 'string') bad(`like member "${key}" must be a text`);
    // The search is case-sensitive, and an empty text matches every event.
    return (e: DemoEvent) => read(e).includes(text);
  });
}

function ordering(order: unknown): (a: DemoEvent, b: DemoEvent) => number {
  // Without an order the newest event comes first, with the higher id first among equal times.
  if (order === undefined) return (a, b) => b.ts - a.ts || b.id - a.id;
  const o = obj(order, 'field "order"');
  onlyFields(o, ['direction', 'property'], 'field "order" member');
  if (o.direction !== 'desc' && o.direction !== 'asc') bad('field "order.direction" must be "desc" or "asc"');
  const read = ORDER_FIELDS[o.property];
  if (!read) bad(`field "order.property" must be one of ${Object.keys(ORDER_FIELDS).join(', ')}`);
  const sign = o.direction === 'desc' ? -1 : 1;
  // The sign covers the tie-break too, which makes descending the exact reverse of ascending. For
  // times 5 and 9 the difference is -4: ascending puts 5 first, and descending turns it into 4 and
  // puts 9 first. The id settles equal times, so pages do not overlap.
  return (a, b) => sign * (read(a) - read(b) || a.id - b.id);
}

function pageOf(f: unknown): { page: number; size: number } {
  const filter = obj(f, 'field "filter"');
  onlyFields(filter, ['page', 'size'], 'field "filter" member');
  const { page, size } = filter;
  if (!isInt(page) || page < 0) bad('field "filter.page" must be a whole number from 0');
  if (!isInt(size) || size < 1 || size > MAX_PAGE_SIZE) bad(`field "filter.size" must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
  return { page, size };
}

/** The time window every event body carries. */
function timeWindow(b: Record<string, any>): [number, number] {
  const beginTs = timeField(b, 'beginTs', '');
  const endTs = timeField(b, 'endTs', '');
  // Equal times are allowed and select a single millisecond, as both ends of the window are
  // inclusive where it is used.
  if (beginTs > endTs) bad('field "beginTs" must not be later than "endTs"');
  return [beginTs, endTs];
}

// --- paths -----------------------------------------------------------------------------------------

monitoring('POST', 'event/count', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['beginTs', 'endTs', 'cases'], 'field');
  const [beginTs, endTs] = timeWindow(b);
  const cases = b.cases;
  if (!Array.isArray(cases) || cases.length === 0 || !cases.every((c) => c === 1 || c === 2 || c === 3)) {
    bad('field "cases" must be a non-empty list of 1 (assigned), 2 (reported) and 3 (total)');
  }
  const me = ctx.user!.userId;
  const events = brandEvents(eventWorld(), ctx.user!.currentAccountId).filter((e) => e.ts >= beginTs && e.ts <= endTs);
  // Only the cases asked for appear in the reply: [1, 3] gives assigned and total without
  // reported. A repeated case changes nothing.
  const counts: Record<string, number> = {};
  // Assigned counts only events still at status 0, while reported counts the user's events at
  // every status.
  if (cases.includes(1)) counts.assigned = events.filter((e) => e.assigneeId === me && eventStatus(e) === 0).length;
  if (cases.includes(2)) counts.reported = events.filter((e) => e.assignerId === me).length;
  if (cases.includes(3)) counts.total = events.length;
  return counts;
});

monitoring('POST', 'event/list', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['beginTs', 'endTs', 'filter', 'clause', 'like', 'order'], 'field');
  const [beginTs, endTs] = timeWindow(b);
  if (b.filter === undefined) bad('field "filter" {page, size} is required');
  const { page, size } = pageOf(b.filter);
  // All matchers are built, and so checked, before the first event is looked at; a bad clause is
  // therefore refused even when the window is empty.
  const matchers = [...clauseMatchers(ctx, b.clause), ...likeMatchers(b.like)];
  // Filtering makes a new array, so the sort does not reorder the stored events.
  const sorted = brandEvents(eventWorld(), ctx.user!.currentAccountId)
    .filter((e) => e.ts >= beginTs && e.ts <= endTs && matchers.every((m) => m(e)))
    .sort(ordering(b.order));
  // The total is taken after filtering but before paging. With 120 matches and a size of 50, page
  // 2 holds rows 100 to 119 and is last because 150 >= 120. A page past the end is empty and also
  // marked last.
  return {
    content: sorted.slice(page * size, (page + 1) * size).map((e) => wireEvent(ctx, e)),
    totalElements: sorted.length,
    first: page === 0,
    last: (page + 1) * size >= sorted.length,
  };
});

monitoring('GET', 'user/list', (ctx) =>
  brandPeople(state.users, ctx.user!.currentAccountId).map((p) => ({ userName: p.name, userId: Number(p.userId) })),
);

/** Who handles a new event of a store, and who else hears of it: fixed per store, never the reporter. */
function handlersOf(store: DemoStore, reporterId: string): string[] {
  const others = brandPeople(state.users, store.accountId).filter((p) => p.userId !== reporterId);
  // Returning early avoids a remainder by zero, which would give NaN as the index below.
  if (!others.length) return [];
  // The store id picks the place in the list: store 7 with three other people gives index 1 for
  // the handler and 8 % 3 = 2 for the second person. The choice stays the same as long as the list
  // does.
  const first = others[store.storeId % others.length];
  const second = others[(store.storeId + 1) % others.length];
  // With only one other person both picks are the same, and that person is named once.
  return first === second ? [first.userId] : [first.userId, second.userId];
}

monitoring('POST', 'event/add', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['ts', 'storeId', 'deviceId', 'subject', 'comment'], 'field');
  const ts = timeField(b, 'ts', '');
  const store = brandStore(ctx, b.storeId);
  if (!isInt(b.deviceId)) bad('field "deviceId" must be a camera id');
  if (!store.device.some((d) => d.id === b.deviceId)) throw new ApiError(404, `Store ${store.storeId} has no camera ${b.deviceId}`);
  if (typeof b.subject !== 'string' || b.subject.trim() === '') bad('field "subject" must be a non-empty text');
  // A new event may only start at status 0. This is the last check, so a refused request neither
  // uses up an id nor stores anything.
  const comment = sentComment(ctx, b.comment, [0]);
  const notified = handlersOf(store, ctx.user!.userId);
  const world = eventWorld();
  // The first person notified becomes the assignee; when the brand has nobody else, the reporter
  // is assigned and notifiedTo is empty. The brand is taken from the store, which was checked to
  // be the user's current one.
  const event: DemoEvent = {
    id: world.nextId++,
    accountId: store.accountId,
    ts,
    subject: b.subject,
    storeId: store.storeId,
    deviceId: b.deviceId,
    sourceType: 0,
    assignerId: ctx.user!.userId,
    assigneeId: notified[0] ?? ctx.user!.userId,
    score: -1,
    comments: [comment],
  };
  world.events.push(event);
  return { id: event.id, notifiedTo: notified.map((id) => ({ userName: personName(state.users, id) })) };
});

monitoring('POST', 'event/comment/add', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['eventIds', 'comment'], 'field');
  // All events are found and the comment is checked before the first change, so a refusal leaves
  // every event untouched.
  const events = eventIds(ctx, b);
  // The comment is checked once and then copied for each event, attachment list included, so the
  // events do not share one record. It goes to the front because the order of the array carries
  // the status.
  const comment = sentComment(ctx, b.comment, [0, 1, 2]);
  // The comment's status becomes the event's: its newest comment rules.
  for (const e of events) e.comments.unshift({ ...comment, ...(comment.attachment ? { attachment: [...comment.attachment] } : {}) });
  return null;
});

monitoring('POST', 'event/comment/list', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['eventIds'], 'field');
  // The stored order is already newest first, so the timeline needs no sorting and ends with the
  // initial comment.
  return eventIds(ctx, b).map((e) => ({ id: e.id, comment: e.comments.map((c) => wireComment(ctx, c)) }));
});

// --- media -----------------------------------------------------------------------------------------

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');
/**
 * Maps each public name to its place under the media folder and its content type; the snapshot
 * lies in the folder itself, the other two in its event subfolder.
 */
const MEDIA: Record<string, [file: string, type: string]> = {
  'snapshot.jpg': ['snapshot.jpg', 'image/jpeg'],
  'clip.mp4': [join('event', 'clip.mp4'), 'video/mp4'],
  'note.aac': [join('event', 'note.aac'), 'audio/aac'],
};

// Read-only demo objects; only the three known names, nothing built from the request reaches the disk.
route('storage', 'GET', EVENT_MEDIA_PATH.replace(/^\/oss\//, '') + '*', async (ctx) => {
  // The path seen here lacks the leading /oss/, so that much less is cut off. With
  // /oss/demo/event/ the cut is 16 - 5 = 11 characters, and demo/event/clip.mp4 becomes clip.mp4.
  const name = ctx.path.slice(EVENT_MEDIA_PATH.length - '/oss/'.length);
  // Only the table's own keys count; a plain lookup would also find inherited names such as
  // "constructor".
  const known = Object.prototype.hasOwnProperty.call(MEDIA, name) ? MEDIA[name] : undefined;
  if (!known) return { status: 404, raw: 'no such object' };
  // The file is read from disk on each request, and the header lets the client keep its copy for
  // an hour.
  return { raw: await readFile(join(MEDIA_DIR, known[0])), contentType: known[1], headers: { 'Cache-Control': 'max-age=3600' } };
});
