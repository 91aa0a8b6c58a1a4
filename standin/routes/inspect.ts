// Patrols: the checklist of a store (onsite on v2.0, remote on v1.0), the submission of a patrol with its
// uploaded files, the user's patrol tasks, and the brand's reports as a paged list and in detail.
import { ApiError, bad, monitoring, obj, q, state, type Ctx } from '../http';
import type { DemoStore } from '../demoData';
import { brandPeople } from '../eventData';
import { patrolDemo, reportScore, type DemoPatrolReport, type DemoReportItem, type ReportGrade } from '../patrolReportData';
import {
  checklistGroups,
  checklistItems,
  inspectWorld,
  reportInfo,
  signatureFlag,
  taskStatus,
  wireReport,
  wireTask,
  type KeptSubmission,
} from '../inspectData';
import { brandStore } from './events';
import { storageStandin } from './storage';

/**
 * Callers compare this text word for word, so changing it breaks them even though the error code
 * stays the same.
 */
export const ITEM_MISSING = 'Inspect item does not exist';
/** The server's page size of the report list. */
export const REPORT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;
/**
 * The number fixes both the top folder and the extension of the stored object. It also gives the
 * order in which attachments must be listed, so renumbering would change that rule as well.
 */
const MEDIA_KINDS: Record<number, { folder: string; ext: string }> = {
  0: { folder: 'audio', ext: '.aac' },
  1: { folder: 'video', ext: '.mp4' },
  2: { folder: 'image', ext: '.jpg' },
};

/**
 * Numeric strings, fractions, NaN and Infinity all fail, so "0" is not accepted where 0 is meant.
 */
function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * Surplus fields are refused instead of skipped, so a misspelt optional field shows up at once.
 * The text in where opens the message, as in: field "storeId" is not taken here.
 */
function onlyFields(o: Record<string, any>, allowed: readonly string[], where: string): void {
  for (const k of Object.keys(o)) {
    if (!allowed.includes(k)) bad(`${where} "${k}" is not taken here; known: ${allowed.join(', ')}`);
  }
}

/**
 * Zero and negative times are refused along with non-integers. The where prefix locates a nested
 * entry, such as items[1]. in front of ts.
 */
function timeField(o: Record<string, any>, key: string, where = ''): number {
  const v = o[key];
  if (!isInt(v) || v <= 0) bad(`field "${where}${key}" must be epoch milliseconds`);
  return v;
}

function timeWindow(b: Record<string, any>): [number, number] {
  const beginTs = timeField(b, 'beginTs');
  const endTs = timeField(b, 'endTs');
  // Equal ends are allowed and give a window of a single millisecond.
  if (beginTs > endTs) bad('field "beginTs" must not be later than "endTs"');
  return [beginTs, endTs];
}

function storeOfQuery(ctx: Ctx): DemoStore {
  const raw = q(ctx, 'storeId');
  // The pattern is tested before Number(), which would otherwise turn a blank text into 0 and
  // accept forms such as 1e3.
  if (!/^\d+$/.test(raw)) bad('query parameter "storeId" must be a store id');
  return brandStore(ctx, Number(raw), 'storeId');
}

function modeOfQuery(ctx: Ctx): 0 | 1 {
  const raw = q(ctx, 'mode');
  // The query value is compared as text, so "01" or "1.0" is refused as well.
  if (raw !== '0' && raw !== '1') bad('query parameter "mode" must be 1 (onsite) or 0 (remote)');
  return raw === '1' ? 1 : 0;
}

/**
 * Handing out a checklist also records it under user and store, replacing the earlier record. A
 * submission does not say its mode, so the submit route reads the mode from this record, along
 * with whether a signature is due.
 */
function checkout(ctx: Ctx, mode: 0 | 1, store: DemoStore) {
  const signature = mode === 1 ? signatureFlag(store.accountId) : 0;
  inspectWorld(state).checkouts.set(`${ctx.user!.userId}/${store.storeId}`, { storeId: store.storeId, mode, signature, ts: Date.now() });
  return checklistGroups(state, store, mode);
}

monitoring('GET', 'v2.0/inspect/checkout', (ctx) => {
  const store = storeOfQuery(ctx);
  const mode = modeOfQuery(ctx);
  // The v2.0 route accepts the remote mode too and then reports signature 0, in line with what
  // checkout() records.
  const groups = checkout(ctx, mode, store);
  return { groups, signature: mode === 1 ? signatureFlag(store.accountId) : 0 };
});

// The v1.0 answer is the bare list of groups, without a signature flag. Arguments are evaluated
// from left to right, so a bad mode is reported before a bad store here; the v2.0 route checks the
// store first.
monitoring('GET', 'inspect/checkout', (ctx) => checkout(ctx, modeOfQuery(ctx), storeOfQuery(ctx)));

// --- submission ------------------------------------------------------------------------------------

interface Attachment {
  mediaType: number;
  url: string;
}

/** An uploaded object of the store's bucket, by its public address, of the kind the attachment says. */
function storedObject(url: unknown, mediaType: number, store: DemoStore, where: string): string {
  if (typeof url !== 'string' || url === '') bad(`field "${where}.url" must be an address`);
  let path: string;
  try {
    const u = new URL(url);
    // This error never leaves the function: the catch below turns it into the same refusal as an
    // address that cannot be parsed.
    if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('scheme');
    // Only the path is used from here on, so host, port and query string play no part in finding
    // the object.
    path = u.pathname;
  } catch {
    // path is assigned only when the try block succeeds, so the code after it relies on bad()
    // throwing. The same holds for key below.
    bad(`field "${where}.url" must be an http(s) address, not ${JSON.stringify(url.slice(0, 40))}`);
  }
  const bucket = storageStandin.bucketOf(store.storeId)!;
  // The closing slash belongs to the comparison: without it, a bucket named "b1" would also match
  // addresses in "b12".
  const prefix = `/oss/${bucket}/`;
  if (!path.startsWith(prefix)) bad(`field "${where}.url" must address the storage of store ${store.storeId} (${prefix}…)`);
  let key: string;
  try {
    // The lookup uses the decoded name, so "a%20b.jpg" is sought as "a b.jpg". A broken escape
    // such as %zz makes decodeURIComponent throw, which ends in the refusal below.
    key = path.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    bad(`field "${where}.url" is not a valid object address`);
  }
  const kind = MEDIA_KINDS[mediaType];
  // This test comes before the lookup, so a picture sent as mediaType 1 is reported as the wrong
  // kind even though the object exists.
  if (!key.startsWith(`${kind.folder}/`) || !key.endsWith(kind.ext)) {
    bad(`field "${where}.url" must name a ${kind.folder} object ("${kind.folder}/…${kind.ext}") for mediaType ${mediaType}`);
  }
  if (!storageStandin.object(bucket, key)) bad(`field "${where}.url": no object "${key}" has been uploaded`);
  // The address goes back as it was sent, not rebuilt from the decoded key.
  return url;
}

/** A list of attachments, each a stored object, at most one of each kind in the order audio, video, image. */
function attachments(v: unknown, store: DemoStore, where: string): Attachment[] {
  if (!Array.isArray(v)) bad(`field "${where}.attachment" must be a list`);
  // Starting below the lowest kind lets an audio file, kind 0, come first.
  let last = -1;
  return v.map((a, i) => {
    const at = `${where}.attachment[${i}]`;
    const o = obj(a, `field "${at}"`);
    onlyFields(o, ['mediaType', 'url'], `field "${at}" member`);
    if (!isInt(o.mediaType) || !MEDIA_KINDS[o.mediaType]) bad(`field "${at}.mediaType" must be 0 (audio), 1 (video) or 2 (image)`);
    // Demanding a strictly rising kind covers order and uniqueness in one test. Kinds 0, 2 pass;
    // 2, 0 fail because 0 <= 2; and 1, 1 fail because 1 <= 1.
    if (o.mediaType <= last) bad(`field "${where}.attachment" must hold at most one file of each kind, audio first, then video, then image`);
    last = o.mediaType;
    return { mediaType: o.mediaType, url: storedObject(o.url, o.mediaType, store, at) };
  });
}

/**
 * Every entry is compared with the first. An empty list passes, as a patrol without feedback
 * needs.
 */
function sameClock(list: Record<string, any>[], where: string): void {
  const ts = list.map((x, i) => timeField(x, 'ts', `${where}[${i}].`));
  if (ts.some((t) => t !== ts[0])) bad(`field "${where}": every entry carries the same "ts", read once when the patrol is sent`);
}

/**
 * The store found so far is carried from entry to entry, and can be handed in from an earlier
 * list. Each entry must name a store of the user's brand, and the same one as the entry before it.
 * For an empty list the store handed in is returned unchanged.
 */
function submittedStore(ctx: Ctx, list: Record<string, any>[], where: string, store?: DemoStore): DemoStore {
  for (const [i, x] of list.entries()) {
    const s = brandStore(ctx, x.storeId, `${where}[${i}].storeId`);
    if (store && s.storeId !== store.storeId) bad(`field "${where}[${i}].storeId": one patrol covers one store (${store.storeId})`);
    store = s;
  }
  // Without a store handed in, the list must not be empty; checkSubmission has refused empty items
  // before it comes here.
  return store!;
}

interface CheckedSubmission {
  store: DemoStore;
  /**
   * The overall grade runs from 0 to 3, a different scale from the item grades below, where -1
   * marks an item that was not scored.
   */
  status: ReportGrade;
  comment: string;
  items: { inspectItemId: number; grade: -1 | 0 | 1 | 2; attachment: Attachment[]; description?: string }[];
  feedback: { subject: string; description?: string; deviceId: number; attachment: Attachment[] }[];
  signature?: { type: number; content: string };
}

/**
 * The checks go from the outer shape inwards: fields, clocks, store, then items, feedback and
 * signature, which all need the store. The first failure throws. The function writes nothing
 * itself, so a refused patrol changes neither tasks nor reports.
 */
function checkSubmission(ctx: Ctx): CheckedSubmission {
  const b = obj(ctx.body);
  onlyFields(b, ['status', 'comment', 'items', 'feedback', 'signature'], 'field');
  if (!isInt(b.status) || b.status < 0 || b.status > 3) bad('field "status" must be the overall grade 0 (dangerous) to 3 (excellent)');
  if (typeof b.comment !== 'string' || b.comment.trim() === '') bad('field "comment" must hold the improvement advice');
  if (b.comment !== b.comment.trim()) bad('field "comment" must be trimmed');
  if (!Array.isArray(b.items) || b.items.length === 0) bad('field "items" must list every item of the checklist');
  if (!Array.isArray(b.feedback)) bad('field "feedback" must be a list (empty when there is none)');
  // All entries are confirmed to be objects first, because the clock and store checks that follow
  // read their members directly.
  const rawItems = b.items.map((x: unknown, i: number) => obj(x, `field "items[${i}]"`));
  const rawFeedback = b.feedback.map((x: unknown, i: number) => obj(x, `field "feedback[${i}]"`));
  rawItems.forEach((x: Record<string, any>, i: number) => onlyFields(x, ['ts', 'inspectItemId', 'grade', 'storeId', 'attachment', 'description'], `field "items[${i}]" member`));
  rawFeedback.forEach((x: Record<string, any>, i: number) => onlyFields(x, ['ts', 'subject', 'description', 'storeId', 'deviceId', 'attachment'], `field "feedback[${i}]" member`));
  sameClock(rawItems, 'items');
  sameClock(rawFeedback, 'feedback');
  // The inner call runs first: the items settle the store, and the feedback is then held to it.
  // Items of store 2 with a feedback of store 1 are refused.
  const store = submittedStore(ctx, rawFeedback, 'feedback', submittedStore(ctx, rawItems, 'items'));

  // The checklist is that of the brand, read afresh now and not as it was at checkout, so an item
  // removed in between is noticed.
  const checklist = new Map(checklistItems(state, store.accountId).map((i) => [i.id, i]));
  // Used twice: for items listed twice while reading, and afterwards for the ones left out.
  const seen = new Set<number>();
  const items = rawItems.map((x: Record<string, any>, i: number) => {
    const at = `items[${i}]`;
    if (!isInt(x.inspectItemId)) bad(`field "${at}.inspectItemId" must be an item id`);
    if (seen.has(x.inspectItemId)) bad(`field "${at}.inspectItemId": item ${x.inspectItemId} is listed twice`);
    seen.add(x.inspectItemId);
    if (!isInt(x.grade) || x.grade < -1 || x.grade > 2) bad(`field "${at}.grade" must be 0 (failed), 1 (pass), 2 (good) or -1 (not scored)`);
    if (x.description !== undefined && (typeof x.description !== 'string' || x.description !== x.description.trim())) {
      bad(`field "${at}.description" must be a trimmed text when present`);
    }
    const attachment = attachments(x.attachment, store, at);
    // The general rule would allow one file of each kind, and an item is held to less: voice note
    // plus picture counts 1 here and passes, while voice note, clip and picture count 2 and are
    // refused. Feedback entries do not have this limit.
    if (attachment.filter((a) => a.mediaType !== 0).length > 1) bad(`field "${at}.attachment" holds one picture or one clip at most`);
    if (x.grade === -1 && attachment.length) bad(`field "${at}.attachment": an item sent without a score was ignored and sends no files`);
    return { inspectItemId: x.inspectItemId as number, grade: x.grade as -1 | 0 | 1 | 2, attachment, ...(x.description !== undefined ? { description: x.description } : {}) };
  });
  // An item the server no longer holds is the one failure the app tells apart.
  if (items.some((i: { inspectItemId: number }) => !checklist.has(i.inspectItemId))) throw new ApiError(404, ITEM_MISSING);
  // Unknown and repeated ids are already ruled out, so when nothing is missing the items match the
  // checklist exactly. With a checklist of 1, 2, 3 and items 1, 2, the message names 3.
  const missing = [...checklist.keys()].filter((id) => !seen.has(id));
  if (missing.length) bad(`field "items" must list every item of the checklist, ignored ones included; missing: ${missing.join(', ')}`);

  const feedback = rawFeedback.map((x: Record<string, any>, i: number) => {
    const at = `feedback[${i}]`;
    // The form takes any title it can show, blanks too.
    if (typeof x.subject !== 'string' || x.subject === '' || [...x.subject].length > 50) bad(`field "${at}.subject" must be a title of 1 to 50 characters`);
    // Unlike an item's description, this one may have blanks at its ends.
    if (x.description !== undefined && typeof x.description !== 'string') bad(`field "${at}.description" must be a text when present`);
    // -1 is accepted in place of a camera id; other values must belong to a camera of this very
    // store.
    if (!isInt(x.deviceId) || (x.deviceId !== -1 && !store.device.some((d) => d.id === x.deviceId))) {
      bad(`field "${at}.deviceId" must be a camera of store ${store.storeId} or -1`);
    }
    return { subject: x.subject, deviceId: x.deviceId, attachment: attachments(x.attachment, store, at), ...(x.description !== undefined ? { description: x.description } : {}) };
  });

  let signature: CheckedSubmission['signature'];
  if (b.signature !== undefined) {
    const sg = obj(b.signature, 'field "signature"');
    onlyFields(sg, ['type', 'content'], 'field "signature" member');
    if (sg.type !== 1 && sg.type !== 2 && sg.type !== 3) bad('field "signature.type" must be 1 (drawn), 2 (portrait photo) or 3 (other photo)');
    // All three types are stored as pictures, so the content is checked as mediaType 2: an
    // uploaded image/….jpg in the store's bucket.
    signature = { type: sg.type, content: storedObject(sg.content, 2, store, 'signature') };
  }
  const last = inspectWorld(state).checkouts.get(`${ctx.user!.userId}/${store.storeId}`);
  // A signature is demanded only when the user's last checkout of this store was onsite and its
  // brand signs. With no checkout on record none is asked for, and one that is sent anyway is
  // still checked and kept.
  if (last?.mode === 1 && last.signature === 1 && !signature) bad('field "signature" is required: this checklist is signed by the store manager');
  return { store, status: b.status as ReportGrade, comment: b.comment, items, feedback, signature };
}

/** Who hears of failed items: two people of the brand other than the submitter, fixed per store. */
function notified(ctx: Ctx, store: DemoStore, failed: boolean): { userName: string }[] {
  if (!failed) return [];
  const others = brandPeople(state.users, store.accountId).filter((p) => p.userId !== ctx.user!.userId);
  if (!others.length) return [];
  // The start depends on the store id alone, so the same store reaches the same people as long as
  // the list is unchanged. With 5 others, store 2 gives places 2 and 3, and store 4 gives 4 and,
  // wrapping round, 0.
  const first = store.storeId % others.length;
  // A single person needs the separate case, as the wrap would name them twice.
  const picked = others.length === 1 ? [others[0]] : [others[first], others[(first + 1) % others.length]];
  return picked.map((p) => ({ userName: p.name }));
}

monitoring('POST', 'v2.0/inspect/submit', (ctx) => {
  // This has to stay first: it throws on any fault, and everything below changes shared state.
  const sub = checkSubmission(ctx);
  const { store } = sub;
  const user = ctx.user!;
  const world = inspectWorld(state);
  const demo = patrolDemo(state);
  // A patrol sent without a checkout on record counts as onsite.
  const mode = world.checkouts.get(`${user.userId}/${store.storeId}`)?.mode ?? 1;
  const byId = new Map(checklistItems(state, store.accountId).map((i) => [i.id, i]));
  const items: DemoReportItem[] = sub.items.map((i) => {
    const c = byId.get(i.inspectItemId)!;
    // Group and name are written into the report, so it keeps its wording when the checklist
    // changes later.
    return { inspectItemId: c.id, groupName: c.groupName, name: c.subject, grade: i.grade, ignored: i.grade === -1 };
  });
  const now = Date.now();
  // Only an open task that has already begun can be fulfilled, with the same brand, supervisor,
  // store and mode. If several fit, the first in the list is taken; if none does, the report
  // stands on its own with taskId null.
  const task = demo.tasks.find(
    (t) => t.accountId === store.accountId && t.supervisorId === user.userId && t.storeId === store.storeId && t.mode === mode && taskStatus(t, now) === 0 && t.scheduleTime <= now,
  );
  const report: DemoPatrolReport = {
    id: demo.reports.reduce((m, r) => Math.max(m, r.id), 0) + 1,
    accountId: store.accountId,
    storeId: store.storeId,
    storeName: store.name,
    province: store.province,
    city: store.city,
    mode,
    ts: now,
    submitterId: user.userId,
    submitterName: user.name,
    status: sub.status,
    score: reportScore(items),
    comment: sub.comment,
    items,
    taskId: task?.id ?? null,
    feedback: sub.feedback.map((f) => ({ subject: f.subject, description: f.description ?? '' })),
    signature: sub.signature ?? null,
  };
  // The list and detail routes read this same array, so the report shows up there at once.
  demo.reports.push(report);
  // The link is kept on both sides: the report holds taskId and the task holds reportId. Setting
  // it takes the task out of the open ones.
  if (task) task.reportId = report.id;
  // A deep copy is kept, so later changes to the request's object cannot alter what the tests see
  // as submitted.
  world.submissions.push({ userId: user.userId, accountId: store.accountId, storeId: store.storeId, mode, body: structuredClone(ctx.body), reportId: report.id });
  // Only grade 0 counts as failed; an item that was not scored, -1, alerts nobody.
  return { notifiedTo: notified(ctx, store, sub.items.some((i) => i.grade === 0)) };
});

// --- tasks and reports ------------------------------------------------------------------------------

monitoring('POST', 'inspect/task/list', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['beginTs', 'endTs', 'clause'], 'field');
  const [beginTs, endTs] = timeWindow(b);
  // Without a clause, tasks of every status are listed.
  let statuses = [0, 1, 2];
  if (b.clause !== undefined) {
    const c = obj(b.clause, 'field "clause"');
    onlyFields(c, ['status'], 'field "clause" member');
    // The length needs its own test, since every() is true for an empty list.
    if (!Array.isArray(c.status) || !c.status.length || !c.status.every((s: unknown) => s === 0 || s === 1 || s === 2)) {
      bad('field "clause.status" must be a non-empty list of 0 (to do), 1 (done) and 2 (missed)');
    }
    statuses = c.status;
  }
  // One clock reading serves both the filter and the answer, so a task cannot be picked under one
  // status and sent with another.
  const now = Date.now();
  const user = ctx.user!;
  // A task is listed when its span from scheduleTime to dueTime touches the window, not only when
  // it lies inside. A task from 10 to 20 is found by a window of 15 to 30, since 10 <= 30 and 20
  // >= 15. filter() makes a new array, so the sort leaves the shared list alone.
  return patrolDemo(state)
    .tasks.filter(
      (t) =>
        t.accountId === user.currentAccountId &&
        t.supervisorId === user.userId &&
        t.scheduleTime <= endTs &&
        t.dueTime >= beginTs &&
        statuses.includes(taskStatus(t, now)),
    )
    .sort((x, y) => x.scheduleTime - y.scheduleTime || x.id - y.id)
    .map((t) => wireTask(t, state.stores.find((s) => s.storeId === t.storeId), now));
});

/**
 * This table is also the list of accepted order properties: adding a reader here opens that
 * property to callers and names it in the refusal message.
 */
const REPORT_ORDER: Record<string, (r: DemoPatrolReport) => number> = { status: (r) => r.status, ts: (r) => r.ts };

monitoring('POST', 'inspect/report/list', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['beginTs', 'endTs', 'filter', 'order'], 'field');
  const [beginTs, endTs] = timeWindow(b);
  // The filter is required because it carries the page number; order may be left out.
  const filter = obj(b.filter, 'field "filter"');
  onlyFields(filter, ['page', 'size'], 'field "filter" member');
  if (!isInt(filter.page) || filter.page < 0) bad('field "filter.page" must be a whole number from 0');
  if (filter.size !== undefined && (!isInt(filter.size) || filter.size < 1 || filter.size > MAX_PAGE_SIZE)) {
    bad(`field "filter.size" must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
  }
  const size: number = filter.size ?? REPORT_PAGE_SIZE;
  // Without an order the newest reports come first: descending by ts.
  let sign = -1;
  let read = REPORT_ORDER.ts;
  if (b.order !== undefined) {
    const o = obj(b.order, 'field "order"');
    onlyFields(o, ['direction', 'property'], 'field "order" member');
    if (o.direction !== 'asc' && o.direction !== 'desc') bad('field "order.direction" must be "asc" or "desc"');
    if (!REPORT_ORDER[o.property]) bad(`field "order.property" must be one of ${Object.keys(REPORT_ORDER).join(', ')}`);
    sign = o.direction === 'asc' ? 1 : -1;
    read = REPORT_ORDER[o.property];
  }
  // The direction applies to the chosen property alone; ties go newest first, then by higher id,
  // even when ascending. Ascending by status, grades 1 at time 5, 0 at time 3 and 0 at time 9 come
  // out as 0 at 9, 0 at 3, 1 at 5. Settling ties keeps rows from moving between pages.
  const rows = patrolDemo(state)
    .reports.filter((r) => r.accountId === ctx.user!.currentAccountId && r.ts >= beginTs && r.ts <= endTs)
    .sort((x, y) => sign * (read(x) - read(y)) || y.ts - x.ts || y.id - x.id);
  // Pages count from 0. With 23 rows of size 10, page 2 holds the last 3 and is marked last, since
  // 30 >= 23. A page beyond the end is answered with empty content and is also last; with no rows
  // at all, page 0 is both first and last.
  const page: number = filter.page;
  return {
    content: rows.slice(page * size, (page + 1) * size).map(wireReport),
    totalElements: rows.length,
    totalPages: Math.ceil(rows.length / size),
    number: page,
    size,
    first: page === 0,
    last: (page + 1) * size >= rows.length,
  };
});

monitoring('POST', 'v2.0/inspect/report/info', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['reportIds'], 'field');
  const ids = b.reportIds;
  if (!Array.isArray(ids) || !ids.length || !ids.every((id) => isInt(id) && id > 0)) bad('field "reportIds" must be a non-empty list of report ids');
  // The brand filter comes before the lookup by id, so a foreign report looks the same as one that
  // does not exist.
  const mine = patrolDemo(state).reports.filter((r) => r.accountId === ctx.user!.currentAccountId);
  // Reports of other brands, or unknown ones, are left out of the answer.
  return ids.flatMap((id: number) => {
    // The answer follows the order of the ids asked for, and an id given twice is answered twice.
    const r = mine.find((x) => x.id === id);
    return r ? [{ reportId: r.id, info: reportInfo(r) }] : [];
  });
});

/** For tests: what the server took and a checklist edited under a running patrol. */
export const inspectStandin = {
  submissions(): KeptSubmission[] {
    // This is the live list and not a copy: a caller that holds on to it sees later patrols added.
    return inspectWorld(state).submissions;
  },
  /** The server stops holding an item; a patrol that still sends it is refused. */
  removeItem(itemId: number): void {
    inspectWorld(state).removed.add(itemId);
  },
};
