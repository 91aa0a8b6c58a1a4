// Point-of-sale monitoring of the current brand: the type lists, the suspicious transactions with their
// handling comments, and the transaction records the stores' cameras saw.
import { ApiError, bad, monitoring, obj, state, type Ctx } from '../http';
import type { DemoStore } from '../demoData';
import {
  demoLps,
  lpsEventStatus,
  paymentKind,
  typeName,
  type DemoLpsComment,
  type DemoLpsEvent,
  type DemoLpsRecord,
  type LpsWorld,
} from '../lpsData';

// Serves a generated point-of-sale world from memory and rebuilds it on each state reset, which
// also discards comments added since. The list routes turn the request's clause into matcher
// functions, narrow the rows to the caller's current brand and hand both to page(), which checks
// window and filter, sorts, slices and converts rows for the answer. The comment routes resolve
// event ids first and then read or extend the stored comments. An event's status is not stored by
// these routes but worked out from the event when needed, so adding a comment is enough to change
// later lists.
state.onReset((s) => {
  s.extra.lps = demoLps(s.stores, s.users, Date.now());
});

export function lpsWorld(): LpsWorld {
  return state.extra.lps as LpsWorld;
}

const MAX_PAGE_SIZE = 1000;

// --- checks --------------------------------------------------------------------------------------

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isId = (v: unknown): v is number => isInt(v) && v > 0;

/**
 * Stops at the first unknown key instead of ignoring it, so a misspelled filter is reported and
 * does not quietly return an unfiltered list. The clause { payment: 'Cash' } sent to the event
 * list yields: clause member "payment" is not taken here.
 */
function onlyFields(o: Record<string, any>, allowed: readonly string[], where: string): void {
  for (const k of Object.keys(o)) {
    if (!allowed.includes(k)) bad(`${where} "${k}" is not taken here; known: ${allowed.join(', ')}`);
  }
}

function timeField(o: Record<string, any>, key: string, where = ''): number {
  const v = o[key];
  // Zero is accepted. The return below relies on bad() not coming back, as do the other checks in
  // these routes.
  if (!isInt(v) || v < 0) bad(`field "${where}${key}" must be epoch milliseconds`);
  return v;
}

function timeWindow(b: Record<string, any>): [number, number] {
  const beginTs = timeField(b, 'beginTs');
  const endTs = timeField(b, 'endTs');
  // Equal bounds pass and select that one millisecond, since page() includes both ends.
  if (beginTs > endTs) bad('field "beginTs" must not be later than "endTs"');
  return [beginTs, endTs];
}

function pageOf(f: unknown): { page: number; size: number } {
  if (f === undefined) bad('field "filter" {page, size} is required');
  const filter = obj(f, 'field "filter"');
  onlyFields(filter, ['page', 'size'], 'field "filter" member');
  const { page, size } = filter;
  if (!isInt(page) || page < 0) bad('field "filter.page" must be a whole number from 0');
  if (!isInt(size) || size < 1 || size > MAX_PAGE_SIZE) bad(`field "filter.size" must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
  return { page, size };
}

/**
 * Tests existence before ownership: an unknown id gives 404, a store of another brand 403. Callers
 * map whole lists through it, so one foreign id refuses the request rather than being skipped.
 */
function brandStore(ctx: Ctx, storeId: unknown): DemoStore {
  if (!isId(storeId)) bad('clause member "storeId" must be a store id or a list of store ids');
  const store = state.stores.find((s) => s.storeId === storeId);
  if (!store) throw new ApiError(404, `No such store: ${storeId}`);
  if (store.accountId !== ctx.user!.currentAccountId) throw new ApiError(403, `Store ${storeId} is not of the current brand`);
  return store;
}

/** A clause value: one value or a non-empty list of them, each passing `ok`. */
function values(key: string, want: unknown, ok: (v: unknown) => boolean, what: string): unknown[] {
  const list = Array.isArray(want) ? want : [want];
  // The length test is needed because every() is true for an empty list, which would then pass as
  // a filter that matches no row.
  if (list.length === 0 || !list.every(ok)) bad(`clause member "${key}" must be ${what} or a non-empty list of them`);
  return list;
}

interface Row {
  ts: number;
  id: number;
  transactionId: string;
  storeId: number;
  deviceId: number;
  content: Record<string, unknown>;
  eventType: number;
}
type Matcher<T> = (row: T) => boolean;

function ordering(order: unknown): (a: Row, b: Row) => number {
  if (order === undefined) return (a, b) => b.ts - a.ts || b.id - a.id;
  const o = obj(order, 'field "order"');
  onlyFields(o, ['direction', 'property'], 'field "order" member');
  if (o.direction !== 'desc' && o.direction !== 'asc') bad('field "order.direction" must be "desc" or "asc"');
  if (o.property !== 'ts' && o.property !== 'id') bad('field "order.property" must be one of ts, id');
  const sign = o.direction === 'desc' ? -1 : 1;
  const read = (r: Row) => (o.property === 'ts' ? r.ts : r.id);
  // Ties fall back to the id, which keeps pages stable when timestamps repeat. With desc and two
  // rows of equal ts, ids 1 and 2, the difference 0 gives way to 1 - 2 = -1, the sign turns it
  // into 1, and id 2 comes first.
  return (a, b) => sign * (read(a) - read(b) || a.id - b.id);
}

function page<T extends Row>(rows: T[], b: Record<string, any>, matchers: Matcher<T>[], wire: (row: T) => unknown) {
  const [beginTs, endTs] = timeWindow(b);
  const { page: n, size } = pageOf(b.filter);
  // filter() makes a new array, so the in-place sort leaves the caller's rows alone. ordering() is
  // evaluated before sorting starts, so a wrong order is refused even when no row is left.
  const sorted = rows.filter((r) => r.ts >= beginTs && r.ts <= endTs && matchers.every((m) => m(r))).sort(ordering(b.order));
  // With 12 matches and size 5, page 1 ends at 10 and is not last; page 2 holds the remaining 2
  // rows and is last, as 15 >= 12. A page past the end has empty content and last true.
  return {
    content: sorted.slice(n * size, (n + 1) * size).map(wire),
    totalElements: sorted.length,
    first: n === 0,
    last: (n + 1) * size >= sorted.length,
  };
}

// --- wire records ----------------------------------------------------------------------------------

function camera(storeId: number, deviceId: number) {
  return state.stores.find((s) => s.storeId === storeId)?.device.find((d) => d.id === deviceId);
}

/**
 * Names are looked up by id when the answer is built and become empty text if the store or camera
 * is not found. The caller passes eventName because events and records take their names from
 * different type lists.
 */
function wireRecord(r: DemoLpsRecord | DemoLpsEvent, eventName: string) {
  return {
    id: r.id,
    ts: r.ts,
    transactionId: r.transactionId,
    storeName: state.stores.find((s) => s.storeId === r.storeId)?.name ?? '',
    deviceId: r.deviceId,
    deviceName: camera(r.storeId, r.deviceId)?.name ?? '',
    storeId: r.storeId,
    content: structuredClone(r.content),
    eventName,
    eventType: r.eventType,
  };
}

/**
 * An undefined description is left out while null is sent as null. The stored userId is not part
 * of the answer.
 */
function wireComment(c: DemoLpsComment) {
  return {
    ts: c.ts,
    status: c.status,
    ...(c.description !== undefined ? { description: c.description } : {}),
    attachment: (c.attachment ?? []).map((a) => ({ ...a })),
    accountName: c.accountName,
  };
}

// --- paths -----------------------------------------------------------------------------------------

monitoring('GET', 'lps/config', (ctx) => {
  const config = lpsWorld().config[ctx.user!.currentAccountId];
  return { dataTypes: (config?.dataTypes ?? []).map((t) => ({ ...t })), alarmTypes: (config?.alarmTypes ?? []).map((t) => ({ ...t })) };
});

monitoring('POST', 'lps/event/list', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['beginTs', 'endTs', 'filter', 'clause', 'order'], 'field');
  const accountId = ctx.user!.currentAccountId;
  const matchers: Matcher<DemoLpsEvent>[] = [];
  if (b.clause !== undefined) {
    const clause = obj(b.clause, 'field "clause"');
    onlyFields(clause, ['status', 'storeId', 'eventType'], 'clause member');
    if (clause.status !== undefined) {
      const want = values('status', clause.status, (v) => v === 0 || v === 1 || v === 2, 'a status code 0, 1 or 2');
      // The status is computed when the filter runs, so a comment added a moment earlier already
      // counts.
      matchers.push((e) => want.includes(lpsEventStatus(e)));
    }
    if (clause.storeId !== undefined) {
      const want = values('storeId', clause.storeId, isId, 'a store id').map((id) => brandStore(ctx, id).storeId);
      matchers.push((e) => want.includes(e.storeId));
    }
    if (clause.eventType !== undefined) {
      const want = values('eventType', clause.eventType, isId, 'a suspicious type id');
      matchers.push((e) => want.includes(e.eventType));
    }
  }
  const types = lpsWorld().config[accountId]?.alarmTypes ?? [];
  const mine = lpsWorld().events.filter((e) => e.accountId === accountId);
  return page(mine, b, matchers, (e) => ({ ...wireRecord(e, typeName(types, e.eventType)), status: lpsEventStatus(e) }));
});

monitoring('POST', 'lps/data/list', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['beginTs', 'endTs', 'filter', 'clause', 'like', 'order'], 'field');
  const accountId = ctx.user!.currentAccountId;
  const matchers: Matcher<DemoLpsRecord>[] = [];
  if (b.clause !== undefined) {
    const clause = obj(b.clause, 'field "clause"');
    onlyFields(clause, ['eventType', 'content.paymentDetail', 'storeId', 'transactionId'], 'clause member');
    if (clause.eventType !== undefined) {
      const want = values('eventType', clause.eventType, isId, 'a transaction type id');
      matchers.push((r) => want.includes(r.eventType));
    }
    // The key is one literal name containing a dot, not a path into a nested object.
    if (clause['content.paymentDetail'] !== undefined) {
      const text = clause['content.paymentDetail'];
      if (typeof text !== 'string' || text === '') bad('clause member "content.paymentDetail" must be a payment name');
      // The tills write the payment in their own language: every name of the same kind matches.
      const kind = paymentKind(text);
      // A text with a negative kind matches only its exact spelling; without the kind >= 0 test,
      // two different names with the same negative kind would match each other.
      matchers.push((r) => typeof r.content.paymentDetail === 'string' && (r.content.paymentDetail === text || (kind >= 0 && paymentKind(r.content.paymentDetail) === kind)));
    }
    if (clause.storeId !== undefined) {
      const want = values('storeId', clause.storeId, isId, 'a store id').map((id) => brandStore(ctx, id).storeId);
      matchers.push((r) => want.includes(r.storeId));
    }
    if (clause.transactionId !== undefined) {
      // Stored numbers are text, so a numeric value is converted before comparing: 7 finds "7" but
      // not "007".
      const want = values('transactionId', clause.transactionId, (v) => (typeof v === 'string' && v !== '') || isInt(v), 'a transaction number').map(String);
      matchers.push((r) => want.includes(r.transactionId));
    }
  }
  if (b.like !== undefined) {
    const like = obj(b.like, 'field "like"');
    // These keys double as the list of allowed like members, so a new searchable field needs just
    // one entry here.
    const fields: Record<string, (r: DemoLpsRecord) => unknown> = {
      transactionId: (r) => r.transactionId,
      storeName: (r) => state.stores.find((s) => s.storeId === r.storeId)?.name,
      deviceName: (r) => camera(r.storeId, r.deviceId)?.name,
      'content.orderDetail': (r) => r.content.orderDetail,
    };
    onlyFields(like, Object.keys(fields), 'like member');
    // An empty like adds no matcher, because some() over no parts is false and would drop all
    // rows. An empty keyword matches every row, since any text includes it.
    const parts = Object.entries(like).map(([key, text]) => {
      if (typeof text !== 'string') bad(`like member "${key}" must be a text`);
      return { read: fields[key], text: text.toLowerCase() };
    });
    // A keyword searches several fields at once: one of them containing it is enough.
    if (parts.length) matchers.push((r) => parts.some(({ read, text }) => String(read(r) ?? '').toLowerCase().includes(text)));
  }
  const types = lpsWorld().config[accountId]?.dataTypes ?? [];
  const mine = lpsWorld().records.filter((r) => r.accountId === accountId);
  return page(mine, b, matchers, (r) => wireRecord(r, typeName(types, r.eventType)));
});

/**
 * Returns the stored events themselves, not copies, in the order requested; the add route writes
 * to them. One bad, unknown or foreign id refuses the whole request.
 */
function brandEvents(ctx: Ctx, b: Record<string, any>): DemoLpsEvent[] {
  const ids = b.eventIds;
  if (!Array.isArray(ids) || ids.length === 0) bad('field "eventIds" must be a non-empty list of suspicious transaction ids');
  return ids.map((id) => {
    if (!isId(id)) bad('field "eventIds" must hold suspicious transaction ids');
    const e = lpsWorld().events.find((x) => x.id === id);
    if (!e) throw new ApiError(404, `No such suspicious transaction: ${id}`);
    if (e.accountId !== ctx.user!.currentAccountId) throw new ApiError(403, `Suspicious transaction ${id} is not of the current brand`);
    return e;
  });
}

monitoring('POST', 'lps/event/comment/list', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['eventIds'], 'field');
  return brandEvents(ctx, b).map((e) => ({ id: e.id, comment: e.comments.map(wireComment) }));
});

monitoring('POST', 'lps/event/comment/add', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['eventIds', 'comment'], 'field');
  // Ids are resolved before the comment is looked at, so an unknown id answers 404 even with a
  // malformed comment. The first write comes after the last check, so a refused request changes no
  // event.
  const events = brandEvents(ctx, b);
  const c = obj(b.comment, 'field "comment"');
  onlyFields(c, ['ts', 'status', 'description', 'attachment'], 'field "comment" member');
  const ts = timeField(c, 'ts', 'comment.');
  if (c.status !== 0 && c.status !== 1 && c.status !== 2) bad('field "comment.status" must be 0, 1 or 2');
  const d = c.description;
  if (d !== undefined && d !== null && typeof d !== 'string') bad('field "comment.description" must be a text');
  if (!Array.isArray(c.attachment)) bad('field "comment.attachment" must be a list');
  const attachment = c.attachment.map((a: unknown, i: number) => {
    const at = obj(a, `field "comment.attachment[${i}]"`);
    onlyFields(at, ['mediaType', 'url'], `field "comment.attachment[${i}]" member`);
    if (at.mediaType !== 0 && at.mediaType !== 1 && at.mediaType !== 2) bad(`field "comment.attachment[${i}].mediaType" must be 0, 1 or 2`);
    if (typeof at.url !== 'string' || at.url === '') bad(`field "comment.attachment[${i}].url" must be an address`);
    return { mediaType: at.mediaType, url: at.url };
  });
  const empty = (d === undefined || d === null || d === '') && attachment.length === 0;
  if (empty) bad('a comment needs a description or an attachment');
  for (const e of events) {
    // The newest arrival goes to the front whatever its ts says. Each event gets its own
    // attachment objects, so events commented together do not share them.
    e.comments.unshift({
      ts,
      status: c.status,
      ...(d !== undefined ? { description: d } : {}),
      attachment: attachment.map((a: { mediaType: number; url: string }) => ({ ...a })),
      userId: ctx.user!.userId,
      accountName: ctx.user!.name,
    });
  }
  return null;
});
