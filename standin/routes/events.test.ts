// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { state } from '../state';
import { brandEvents, closedBetween, eventsBetween, pendingByStore, statusTally, DAY_MS, type EventWorld } from '../eventData';

/**
 * Filled in by beforeAll, since the address is known only once the server listens. It is still
 * empty while the test tables are being built, so addresses must be put together inside a test
 * body.
 */
let base = '';
const standin = createStandin({ quiet: true });
beforeAll(async () => {
  base = await standin.listen();
});
afterAll(() => standin.close());
// Several tests add events or comments; the reset before each one rebuilds the demo events, so no
// test depends on what another left behind.
beforeEach(() => state.reset());

/**
 * Leaving out the body makes the call a GET, and anything else is posted as JSON. The result is
 * the parsed reply, so the tests read errCode, errMsg and data from it and do not look at the HTTP
 * status.
 */
const api = (token: string, path: string, body?: unknown) =>
  fetch(`${base}/storemonitor/api/v1.0/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Token: token },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  }).then((r) => r.json());

/**
 * The default account works on brand A100 and the inspector account on A200; the tests across
 * brands rely on that difference.
 */
async function login(email = 'manager@halvena.demo'): Promise<string> {
  const r = await api('', 'login', { email, password: 'demo1234', lang: 'en-US' });
  return r.data.token;
}

const now = () => Date.now();
/**
 * Builds a valid event/list body covering the last 30 days, so a test only states what it changes.
 * The end is read after the start, and an event created earlier in the same test falls inside the
 * window.
 */
const list = (clause: Record<string, unknown> = {}, page = 0, size = 100, direction = 'desc') => ({
  beginTs: now() - 30 * DAY_MS,
  endTs: now(),
  filter: { page, size },
  clause,
  order: { direction, property: 'ts' },
});
/**
 * Picks a store that has at least one camera, because event/add needs a camera id belonging to the
 * store.
 */
const storeOf = (brand: string) => state.stores.find((s) => s.accountId === brand && s.device.length)!;

describe('event stand-in: what it refuses', () => {
  // Each body breaks one rule and is otherwise good enough to get that far. The event/add rows
  // need store 1 with camera 1 in the manager's brand, since both are looked up before the subject
  // and the comment; the rows that check a new comment need event 10001 there for the same reason.
  // Without these the reply would be a 404 or 403 instead of the expected 400.
  it.each([
    ['event/list', 'no filter', { beginTs: 0, endTs: 1 }, /filter/],
    ['event/list', 'an unknown clause member', list({ city: 'P' }), /clause member "city".*known: status, sourceType, storeId, assignee, assigner/],
    ['event/list', 'a status as text', list({ status: '0' }), /clause member "status"/],
    ['event/list', 'staff ids that are not ids', list({ assignee: ['Lin Wei'] }), /clause member "assignee"/],
    ['event/list', 'an unknown like member', { ...list(), like: { city: 'x' } }, /like member "city"/],
    ['event/list', 'an unknown order property', { ...list(), order: { direction: 'desc', property: 'score' } }, /order\.property/],
    ['event/list', 'a sideways direction', { ...list(), order: { direction: 'up', property: 'ts' } }, /order\.direction/],
    ['event/list', 'a reversed window', { ...list(), beginTs: 10, endTs: 5 }, /beginTs/],
    ['event/list', 'a page of 0 records', list({}, 0, 0), /filter\.size/],
    ['event/list', 'an unknown member', { ...list(), sort: 'ts' }, /"sort"/],
    ['event/count', 'no cases', { beginTs: 0, endTs: 1, cases: [] }, /cases/],
    ['event/count', 'a case 4', { beginTs: 0, endTs: 1, cases: [1, 4] }, /cases/],
    ['event/count', 'times as text', { beginTs: '0', endTs: 1, cases: [1] }, /beginTs/],
    ['event/add', 'a blank subject', { ts: 1, storeId: 1, deviceId: 1, subject: '  ', comment: { ts: 1, status: 0, description: '', attachment: [] } }, /subject/],
    ['event/add', 'a first comment that is not pending', { ts: 1, storeId: 1, deviceId: 1, subject: 'x', comment: { ts: 1, status: 1, attachment: [] } }, /comment\.status/],
    ['event/add', 'an attachment of kind 3', { ts: 1, storeId: 1, deviceId: 1, subject: 'x', comment: { ts: 1, status: 0, attachment: [{ mediaType: 3, url: 'u' }] } }, /mediaType/],
    ['event/add', 'no comment', { ts: 1, storeId: 1, deviceId: 1, subject: 'x' }, /comment/],
    ['event/comment/add', 'a bare event id', { eventIds: 10001, comment: { ts: 1, status: 1 } }, /eventIds/],
    ['event/comment/add', 'a status 3', { eventIds: [10001], comment: { ts: 1, status: 3 } }, /comment\.status/],
    ['event/comment/add', 'a description that is a number', { eventIds: [10001], comment: { ts: 1, status: 1, description: 5 } }, /description/],
    ['event/comment/list', 'no ids', { eventIds: [] }, /eventIds/],
  ])('%s refuses %s', async (path, _what, body, msg) => {
    const r = await api(await login(), path, body);
    expect(r.errCode).toBe(400);
    expect(r.errMsg).toMatch(msg);
  });

  it('answers a store or an event of another brand with an error, and an unknown one with 404', async () => {
    const token = await login('inspector@halvena.demo'); // on A200
    const other = storeOf('A100');
    const otherEvent = brandEvents(state.extra.events, 'A100')[0];
    // Everything but the brand is right in this body, so the 403 below can only come from the
    // store check.
    const add = { ts: now(), storeId: other.storeId, deviceId: other.device[0].id, subject: 'x', comment: { ts: now(), status: 0, description: '', attachment: [] } };
    expect((await api(token, 'event/list', list({ storeId: [other.storeId] }))).errCode).toBe(403);
    expect((await api(token, 'event/add', add)).errCode).toBe(403);
    expect((await api(token, 'event/comment/list', { eventIds: [otherEvent.id] })).errCode).toBe(403);
    expect((await api(token, 'event/comment/add', { eventIds: [otherEvent.id], comment: { ts: now(), status: 2 } })).errCode).toBe(403);
    expect((await api(token, 'event/comment/list', { eventIds: [999999] })).errCode).toBe(404);
    const mine = storeOf('A200');
    // Here the store is the user's own and only the camera is foreign, which gets past the brand
    // check and reaches the camera check.
    expect((await api(token, 'event/add', { ...add, storeId: mine.storeId, deviceId: other.device[0].id })).errMsg).toMatch(/no camera/);
  });
});

describe('event stand-in: lists and counts', () => {
  it('gives the same events on every reset', async () => {
    // Events are dated relative to the moment of the reset, so the age is compared instead of the
    // timestamp, which differs between two resets.
    const shape = (w: EventWorld) => w.events.map((e) => [e.id, e.subject, e.storeId, now() - e.ts, e.comments.length]);
    const before = shape(state.extra.events);
    state.reset();
    const after = shape(state.extra.events);
    // ages differ only by the time between the two resets
    expect(after.map((r) => [r[0], r[1], r[2], r[4]])).toEqual(before.map((r) => [r[0], r[1], r[2], r[4]]));
    // Index 3 is the age in milliseconds; up to one second of drift is allowed for the time the
    // reset and the comparison take.
    after.forEach((r, i) => expect(Math.abs((r[3] as number) - (before[i][3] as number))).toBeLessThan(1000));
  });

  it('counts what the three lists hold, per brand', async () => {
    for (const email of ['manager@halvena.demo', 'inspector@halvena.demo']) {
      const token = await login(email);
      // A second login fetches the user id, because the helper returns only the token.
      const me = (await api('', 'login', { email, password: 'demo1234', lang: 'en-US' })).data.userId;
      const counts = (await api(token, 'event/count', { beginTs: now() - 30 * DAY_MS, endTs: now(), cases: [1, 2, 3] })).data;
      const sizes = await Promise.all(
        [{ assignee: me, status: 0 }, { assigner: me }, {}].map((c) => api(token, 'event/list', list(c)).then((r) => r.data.totalElements)),
      );
      expect(sizes).toEqual([counts.assigned, counts.reported, counts.total]);
      // Without this check three empty lists would agree with three zero counts and prove nothing.
      expect(Math.min(...sizes)).toBeGreaterThan(0);
    }
  });

  it('pages through a list without gaps or repeats, in time order either way', async () => {
    const token = await login();
    const all: { id: number; ts: number }[] = [];
    let page = 0;
    let reply;
    do {
      reply = (await api(token, 'event/list', list({}, page, 50, 'asc'))).data;
      // The page number is raised only after the reply has been checked, so here it is still the
      // one that was asked for.
      expect(reply.first).toBe(page === 0);
      all.push(...reply.content);
      page++;
    } while (!reply.last);
    expect(all.length).toBe(reply.totalElements);
    expect(all.length).toBeGreaterThan(100); // the event centre needs a second page
    // A repeated event would make the set smaller than the list, and a skipped one would already
    // fail the comparison with totalElements.
    expect(new Set(all.map((e) => e.id)).size).toBe(all.length);
    // The times are copied before sorting, because sort works in place and would otherwise change
    // the array it is compared with.
    expect(all.map((e) => e.ts)).toEqual([...all.map((e) => e.ts)].sort((a, b) => a - b));
    const desc = (await api(token, 'event/list', list({}, 0, 1000))).data.content.map((e: { id: number }) => e.id);
    // An exact reversal holds even for events with equal times, as the direction also turns the
    // tie-break on the id.
    expect(desc).toEqual(all.map((e) => e.id).reverse());
  });

  it.each([
    ['status and staff ids as text', { assigner: '1001', status: 1, assignee: ['2001', '1002'] }],
    ['a region and a source', { storeId: [1, 9], sourceType: 0 }],
    ['one store as a bare value', { storeId: 2 }],
  ])('narrows by %s', async (_what, clause) => {
    const token = await login();
    const rows = (await api(token, 'event/list', list(clause, 0, 1000))).data.content;
    expect(rows.length).toBeGreaterThan(0);
    const ids = new Set(rows.map((r: { id: number }) => r.id));
    // The expected rows are worked out from the events in memory, without the route's own
    // matchers. An event must satisfy every clause member, and a list is satisfied by any one of
    // its values.
    const expected = eventsBetween(brandEvents(state.extra.events, 'A100'), now() - 30 * DAY_MS, now()).filter((e) =>
      Object.entries(clause).every(([k, v]) => {
        // The newest comment stands first in the array, so index 0 gives the current status.
        const have = { assigner: e.assignerId, assignee: e.assigneeId, status: e.comments[0].status, storeId: e.storeId, sourceType: e.sourceType }[k];
        return (Array.isArray(v) ? v : [v]).map(String).includes(String(have));
      }),
    );
    // Sorting without a comparator orders the ids as text, which is enough here because both sides
    // are sorted the same way.
    expect([...ids].sort()).toEqual(expected.map((e) => e.id).sort());
  });

  it('offers the staff of the current brand only', async () => {
    // User 1002 is expected in both brands, so a person may belong to more than one.
    expect((await api(await login(), 'user/list')).data.map((u: { userId: number }) => u.userId)).toEqual([1001, 1002, 2001, 2002, 2003]);
    expect((await api(await login('inspector@halvena.demo'), 'user/list')).data).toEqual([
      { userName: 'Chen Mei', userId: 1002 },
      { userName: 'Wang Fang', userId: 2002 },
      { userName: 'Zhao Min', userId: 2004 },
    ]);
  });

  // Calls the statistics helpers directly on the seeded events, without going through the server.
  it('tallies status, closings and pending stores for the statistics', () => {
    const events = brandEvents(state.extra.events, 'A100');
    const [pending, done, closed] = statusTally(events);
    expect(pending + done + closed).toBe(events.length);
    expect(Math.min(pending, done, closed)).toBeGreaterThan(0);
    const everClosed = closedBetween(events, 0, now());
    // Closings from time 0 until now must number as many as the events tallied as closed, which
    // checks one helper against the other on the seeded data.
    expect(everClosed).toHaveLength(closed);
    expect(closedBetween(events, now() + 1, now() + 2)).toEqual([]);
    const rank = pendingByStore(events);
    // The counts per store must add up to all pending events, so no store is dropped or counted
    // twice.
    expect(rank.reduce((n, r) => n + r.count, 0)).toBe(pending);
    expect(rank.map((r) => r.count)).toEqual([...rank.map((r) => r.count)].sort((a, b) => b - a));
  });
});

describe('event stand-in: creating and commenting', () => {
  it('creates an event with its first comment, names who was told, and lists it', async () => {
    const token = await login();
    const store = storeOf('A100');
    const ts = now();
    // The attachment address is already absolute, so the server must hand it back unchanged; only
    // paths starting with a slash are completed.
    const comment = { ts, status: 0, description: 'Spill at the door', attachment: [{ mediaType: 2, url: 'https://b.example/image/x.jpg' }] };
    const added = await api(token, 'event/add', { ts, storeId: store.storeId, deviceId: store.device[0].id, subject: 'Wet floor', comment });
    expect(added.errMsg).toBe('Success');
    expect(added.data.notifiedTo.length).toBeGreaterThan(0);
    // The reporter must not be among those told about the event.
    expect(added.data.notifiedTo.map((u: { userName: string }) => u.userName)).not.toContain('Lin Wei');

    // The list runs newest first and the event is dated now, so it is expected in the first row
    // even with a page of five.
    const rows = (await api(token, 'event/list', list({ storeId: store.storeId, status: 0, sourceType: 0 }, 0, 5))).data.content;
    expect(rows[0]).toMatchObject({
      id: added.data.id,
      ts,
      subject: 'Wet floor',
      storeId: store.storeId,
      storeName: store.name,
      deviceId: store.device[0].id,
      status: 0,
      sourceType: 0,
      assignerName: 'Lin Wei',
      assigneeName: added.data.notifiedTo[0].userName,
      score: -1,
      initialComment: { ...comment, accountName: 'Lin Wei' },
    });
  });

  it('lists the timeline newest first with the initial comment last, each comment setting the status', async () => {
    const token = await login();
    // An event with a single comment makes the first timeline entry also the initial one. The
    // limit of 20 days keeps it well inside the 30-day window of the list call further down.
    const event = brandEvents(state.extra.events, 'A100').find((e) => e.comments.length === 1 && e.ts > now() - 20 * DAY_MS)!;
    const timeline = async () => (await api(token, 'event/comment/list', { eventIds: [event.id] })).data[0].comment;
    const initial = (await timeline())[0];

    await api(token, 'event/comment/add', { eventIds: [event.id], comment: { ts: now(), status: 1, description: 'Mopped', attachment: [] } });
    const voice = { mediaType: 0, url: 'https://b.example/audio/n.aac' };
    expect((await api(token, 'event/comment/add', { eventIds: [event.id], comment: { ts: now(), status: 2, attachment: [voice] } })).data).toBeNull();

    const after = await timeline();
    expect(after.map((c: { status: number }) => c.status)).toEqual([2, 1, 0]);
    // This comment was sent without a description, and its record must not gain one; the author's
    // name is added by the server.
    expect(after[0]).toEqual({ ts: expect.any(Number), status: 2, attachment: [voice], accountName: 'Lin Wei' });
    expect(after[1]).toMatchObject({ description: 'Mopped', accountName: 'Lin Wei' });
    expect(after[2]).toEqual(initial);
    // Finding the event under status 2 shows that the last comment moved it there, while its
    // initial comment stays the oldest one.
    const listed = (await api(token, 'event/list', list({ status: 2 }, 0, 1000))).data.content.find((e: { id: number }) => e.id === event.id);
    expect(listed.initialComment).toEqual(initial);
  });

  it('serves the media of the demo events from the addresses it lists', async () => {
    const token = await login();
    const rows = (await api(token, 'event/list', list({}, 0, 1000))).data.content;
    // Type and address are joined into one text so that the set removes repeats; the demo events
    // are expected to use just three files between them.
    const urls = [...new Set(rows.flatMap((r: any) => (r.initialComment.attachment ?? []).map((a: any) => `${a.mediaType} ${a.url}`)))].sort();
    expect(urls).toEqual([`0 ${base}/oss/demo/event/note.aac`, `1 ${base}/oss/demo/event/clip.mp4`, `2 ${base}/oss/demo/event/snapshot.jpg`]);
    expect(rows.some((r: any) => r.initialComment.attachment === undefined)).toBe(true);
    for (const [url, type] of [
      [`${base}/oss/demo/event/note.aac`, 'audio/aac'],
      [`${base}/oss/demo/event/clip.mp4`, 'video/mp4'],
      [`${base}/oss/demo/event/snapshot.jpg`, 'image/jpeg'],
    ]) {
      const r = await fetch(url);
      expect([r.status, r.headers.get('content-type')]).toEqual([200, type]);
      // The size check tells a real media file from an empty or very short reply.
      expect((await r.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
    // The encoded slash keeps fetch from resolving the two dots itself, so the name reaches the
    // server and has to be turned down there.
    expect((await fetch(`${base}/oss/demo/event/..%2Fsnapshot.jpg`)).status).toBe(404);
  });
});
