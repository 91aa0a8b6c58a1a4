// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { state } from '../state';
import { patrolDemo } from '../patrolReportData';
import { inspectStandin, REPORT_PAGE_SIZE } from './inspect';
import { storageStandin } from './storage';

let base = '';
const standin = createStandin({ quiet: true });
beforeAll(async () => {
  base = await standin.listen();
});
afterAll(() => standin.close());
// Several tests compare the whole list of submissions, so a patrol kept from an earlier test would
// make them fail.
beforeEach(() => state.reset());

const DAY = 86400000;
// Store 2 of brand A100 has cameras; store 13 is of brand A200.
const STORE = 2;

/**
 * A path that starts with v2.0/ brings its own version, and other paths get v1.0:
 * "inspect/checkout" goes to /storemonitor/api/v1.0/inspect/checkout. The body is left out when
 * undefined, since fetch throws on a GET that has one.
 */
function call(token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const url = path.startsWith('v2.0/') ? `${base}/storemonitor/api/${path}` : `${base}/storemonitor/api/v1.0/${path}`;
  return fetch(url, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Token: token },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  }).then((r) => r.json());
}

async function login(email = 'manager@halvena.demo'): Promise<string> {
  return (await call('', 'POST', 'login', { email, password: 'demo1234', lang: 'en-US' })).data.token;
}

/** Puts an object into the store's bucket as an upload would, and gives its public address. */
function uploaded(key: string, storeId = STORE): string {
  const bucket = storageStandin.bucketOf(storeId)!;
  // The object goes straight into the storage state under "bucket/key", without passing through
  // the upload route. The submission check only asks whether an object exists there, so one byte
  // of content is enough.
  state.extra.storage.objects.set(`${bucket}/${key}`, { bytes: Buffer.from('x'), contentType: 'application/octet-stream', etag: '"1"' });
  // The host is arbitrary, because the server compares only the scheme and the path of the
  // address.
  return `http://127.0.0.1/oss/${bucket}/${key}`;
}

interface Group {
  groupName: string;
  items: { id: number; subject: string; description: string; deviceId?: number }[];
}

/** A whole patrol of the onsite checklist: the first item failed with a voice note and a picture, the rest good. */
async function patrol(token: string) {
  // This request does more than fetch the ids. The server remembers it as the user's last checkout
  // of the store, mode 1 with its signature rule, and judges the later submission by that record.
  const { groups } = (await call(token, 'GET', `v2.0/inspect/checkout?storeId=${STORE}&mode=1`)).data as { groups: Group[] };
  const ids = groups.flatMap((g) => g.items.map((i) => i.id));
  // One clock reading serves the items and the feedback, as the server refuses a list whose
  // entries carry different "ts" values.
  const ts = Date.now();
  // Folder and extension have to fit the mediaType used below: audio/….aac for 0, video/….mp4 for
  // 1, image/….jpg for 2. All four objects must exist before the patrol is sent, since every
  // address is looked up.
  const audio = uploaded(`audio/20260101/inspect_101010_${STORE}_${ids[0]}_0.aac`);
  const image = uploaded(`image/20260101/inspect_101010_${STORE}_${ids[0]}_1.jpg`);
  const clip = uploaded(`video/20260101/inspect_101010_${STORE}_-1_2.mp4`);
  const sign = uploaded(`image/20260101/inspect_101011_${STORE}_2.jpg`);
  return {
    status: 1,
    comment: 'Restock the shelves',
    items: ids.map((id, n) => ({
      ts,
      inspectItemId: id,
      grade: n === 0 ? 0 : 2,
      storeId: STORE,
      attachment:
        n === 0
          ? [
              { mediaType: 0, url: audio },
              { mediaType: 2, url: image },
            ]
          : [],
      ...(n === 0 ? { description: 'Gaps by the door' } : {}),
    })),
    feedback: [{ ts, subject: 'Broken lamp', storeId: STORE, deviceId: -1, attachment: [{ mediaType: 1, url: clip }] }],
    signature: { type: 1, content: sign },
  } as Record<string, any>;
}

describe('patrol stand-in: checklists', () => {
  it('hands out the onsite checklist with its signature rule on v2.0 and the remote one with cameras on v1.0', async () => {
    const token = await login();
    const onsite = (await call(token, 'GET', `v2.0/inspect/checkout?storeId=${STORE}&mode=1`)).data;
    expect(onsite.signature).toBe(1);
    expect(onsite.groups.map((g: Group) => g.groupName)).toEqual(['Store front', 'Sales floor', 'Staff', 'Cashier', 'Safety']);
    // Onsite items name no camera, while each remote item below must point at one of the store's
    // own cameras.
    expect(onsite.groups.flatMap((g: Group) => g.items).every((i: Group['items'][0]) => i.deviceId === undefined)).toBe(true);

    const remote = (await call(token, 'GET', `inspect/checkout?storeId=${STORE}&mode=0`)).data as Group[];
    const cameras = state.stores.find((s) => s.storeId === STORE)!.device.map((d) => d.id);
    expect(remote.map((g) => g.groupName)).toEqual(onsite.groups.map((g: Group) => g.groupName));
    expect(remote.flatMap((g) => g.items).every((i) => cameras.includes(i.deviceId!))).toBe(true);

    const other = await login('inspector@halvena.demo'); // signed in to A200, whose patrols are not signed
    // The flag belongs to the brand and not to the mode: this is an onsite checklist too, yet it
    // answers 0.
    expect((await call(other, 'GET', 'v2.0/inspect/checkout?storeId=13&mode=1')).data.signature).toBe(0);
  });

  it.each([
    ['no store', 'v2.0/inspect/checkout?mode=1', /storeId/],
    ['a store id in words', 'v2.0/inspect/checkout?storeId=two&mode=1', /storeId/],
    ['a store of another brand', 'inspect/checkout?storeId=13&mode=0', /not of the current brand/],
    ['an unknown store', 'inspect/checkout?storeId=999&mode=0', /No such store/],
    ['no mode', 'inspect/checkout?storeId=2', /mode/],
    ['mode 2', 'v2.0/inspect/checkout?storeId=2&mode=2', /mode/],
  ])('refuses %s', async (_what, path, message) => {
    const r = await call(await login(), 'GET', path);
    // The rows with a bad store carry a valid mode and the other way round, so the expected
    // message does not depend on which of the two is checked first. That order differs between the
    // two routes.
    expect(r.errMsg).toMatch(message);
  });
});

describe('patrol stand-in: submission', () => {
  it('keeps a valid patrol, fulfils the task, lists the report and tells who heard of the failed item', async () => {
    const token = await login();
    // The task has to be looked up before the patrol is sent: the submission fills its reportId,
    // and this search would then pass it over. The demo data may hold no open task at this moment,
    // hence the condition further down.
    const task = patrolDemo(state).tasks.find((t) => t.supervisorId === '1001' && t.storeId === STORE && t.mode === 1 && t.reportId === null && t.scheduleTime <= Date.now() && t.dueTime >= Date.now());
    const body = await patrol(token);
    const r = await call(token, 'POST', 'v2.0/inspect/submit', body);
    expect(r.errMsg).toBe('Success');
    expect(r.data.notifiedTo.length).toBeGreaterThan(0);
    // The signed-in user is the submitter, who is never among the people told.
    expect(r.data.notifiedTo.map((u: { userName: string }) => u.userName)).not.toContain('Lin Wei');
    // The kept body must equal the sent one field for field, so the server may not fill in or
    // normalise anything in it.
    expect(inspectStandin.submissions()).toEqual([expect.objectContaining({ storeId: STORE, mode: 1, body })]);
    if (task) expect(task.reportId).toBe(inspectStandin.submissions()[0].reportId);

    const now = Date.now();
    // The window reaches back one minute, and within it the lowest overall grade comes first.
    // Reports of equal grade are listed newest first.
    const list = (await call(token, 'POST', 'inspect/report/list', { beginTs: now - 60000, endTs: now + 1000, filter: { page: 0 }, order: { direction: 'asc', property: 'status' } })).data;
    expect(list.content[0]).toMatchObject({ storeId: STORE, mode: 1, status: 1, submitterName: 'Lin Wei' });
    const info = (await call(token, 'POST', 'v2.0/inspect/report/info', { reportIds: [list.content[0].id] })).data[0].info;
    expect(info.focalItems).toHaveLength(1);
    // The feedback was sent without a description; the report stores an empty text in its place.
    expect(info.feedback).toEqual([{ subject: 'Broken lamp', description: '' }]);
    expect(info.signature).toEqual(body.signature);
    expect(info.summary[0]).toMatchObject({ groupName: 'Store front', numOfUnqualifiedItems: 1 });
  });

  it('answers no one when nothing failed, and takes a remote patrol without a signature', async () => {
    const token = await login();
    const body = await patrol(token);
    // A new checkout of the same store by the same user replaces the onsite one that patrol()
    // made. The last one counts, so the patrol is now taken as remote and needs no signature.
    await call(token, 'GET', `inspect/checkout?storeId=${STORE}&mode=0`);
    delete body.signature;
    // Grade 1 is a pass, so no item with grade 0 is left and nobody is told. The files may stay,
    // because only an item graded -1 must come without them.
    body.items[0].grade = 1;
    const r = await call(token, 'POST', 'v2.0/inspect/submit', body);
    expect(r.errMsg).toBe('Success');
    expect(r.data.notifiedTo).toEqual([]);
    expect(inspectStandin.submissions()[0].mode).toBe(0);
  });

  it('takes a feedback titled with blanks, as the form does', async () => {
    const token = await login();
    const body = await patrol(token);
    // Three blanks are a title of length 3 to the server. Item descriptions and the overall
    // comment, by contrast, must be trimmed.
    body.feedback[0].subject = '   ';
    expect((await call(token, 'POST', 'v2.0/inspect/submit', body)).errMsg).toBe('Success');
  });

  it('refuses an item the server no longer holds with the text the app tells apart', async () => {
    const token = await login();
    const body = await patrol(token);
    // The item is removed after the checklist was handed out, which stands for a checklist edited
    // while the patrol is under way.
    inspectStandin.removeItem(body.items[1].inspectItemId);
    const r = await call(token, 'POST', 'v2.0/inspect/submit', body);
    // The whole text is compared here, not a pattern, since the app recognises this failure by it.
    expect(r.errMsg).toBe('Inspect item does not exist');
    expect(inspectStandin.submissions()).toEqual([]);
  });

  type Change = (b: Record<string, any>) => void;
  // Every row spoils a valid onsite patrol in one respect and names the part of the message that
  // tells this refusal from the others. A new rule in the submission check needs a row here, and
  // its message must not match the pattern of an earlier check by chance.
  it.each<[string, Change, RegExp]>([
    ['no grade', (b) => delete b.status, /status/],
    ['grade -1', (b) => (b.status = -1), /status/],
    ['blank advice', (b) => (b.comment = '  '), /comment/],
    ['untrimmed advice', (b) => (b.comment = ' Restock '), /trimmed/],
    ['an unknown field', (b) => (b.storeId = STORE), /"storeId" is not taken/],
    ['an item left out', (b) => b.items.pop(), /missing/],
    ['an item twice', (b) => b.items.push({ ...b.items[1] }), /twice/],
    ['a grade of 3', (b) => (b.items[1].grade = 3), /grade/],
    ['two clock readings', (b) => (b.items[1].ts += 1), /same "ts"/],
    ['items of two stores', (b) => (b.items[1].storeId = 1), /one store/],
    ['a store of another brand', (b) => (b.items[0].storeId = 13), /not of the current brand/],
    ['an untrimmed note', (b) => (b.items[0].description = 'Gaps '), /trimmed/],
    ['a picture coded as a clip', (b) => (b.items[0].attachment[1].mediaType = 1), /video object/],
    ['the picture before the voice note', (b) => b.items[0].attachment.reverse(), /audio first/],
    ['a local file address', (b) => (b.items[0].attachment[0].url = 'file:///data/user/0/com.tarnwick/files/1.aac'), /http/],
    ['an object never uploaded', (b) => (b.items[0].attachment[1].url = b.items[0].attachment[1].url.replace('.jpg', '9.jpg')), /no object/],
    ['another store\'s storage', (b) => (b.items[0].attachment[1].url = uploaded('image/20260101/x.jpg', 14)), /storage of store/],
    ['files on an item sent without a score', (b) => (b.items[0].grade = -1), /ignored/],
    ['a feedback without a title', (b) => delete b.feedback[0].subject, /subject/],
    ['a feedback with an empty title', (b) => (b.feedback[0].subject = ''), /subject/],
    ['a feedback camera of another store', (b) => (b.feedback[0].deviceId = 99999), /deviceId/],
    ['a feedback without attachment list', (b) => delete b.feedback[0].attachment, /attachment/],
    ['no feedback list', (b) => delete b.feedback, /feedback/],
    ['a signed checklist without signature', (b) => delete b.signature, /signature" is required/],
    ['a signature of type 4', (b) => (b.signature.type = 4), /signature.type/],
  ])('refuses %s', async (_what, change, message) => {
    const token = await login();
    const body = await patrol(token);
    // The change works on the body in place and its return value is dropped, so rows may end in an
    // expression such as pop() or delete. It runs after the checkout, which the row about the
    // missing signature depends on.
    change(body);
    const r = await call(token, 'POST', 'v2.0/inspect/submit', body);
    expect(r.errCode).not.toBe(0);
    expect(r.errMsg).toMatch(message);
    // A refused patrol must leave no trace: all checks run before the first write.
    expect(inspectStandin.submissions()).toEqual([]);
  });
});

describe('patrol stand-in: tasks and reports', () => {
  // The window runs from local midnight seven days ago to one second before midnight at the end of
  // the seventh day from now: 8 * DAY - 1000 after today's midnight is 23:59:59 on that day.
  const window = () => {
    const start = new Date();
    start.setHours(0, 0, 0, 0);
    return { beginTs: start.getTime() - 7 * DAY, endTs: start.getTime() + 8 * DAY - 1000 };
  };

  it("lists the user's own tasks of the current brand in the window by the asked statuses", async () => {
    const token = await login();
    const tasks = (await call(token, 'POST', 'inspect/task/list', { ...window(), clause: { status: [0, 2] } })).data;
    expect(tasks.length).toBeGreaterThan(1);
    expect(tasks.every((t: { status: number }) => t.status === 0 || t.status === 2)).toBe(true);
    // This list still holds the supervisor's tasks of other brands. The check on accountId below
    // therefore fails if the server forgets to filter by the current brand.
    const demo = patrolDemo(state).tasks.filter((t) => t.supervisorId === '1001');
    expect(tasks.every((t: { id: number }) => demo.some((d) => d.id === t.id && d.accountId === 'A100'))).toBe(true);
    const now = Date.now();
    // At least one onsite task must be open right now, or the demo would have nothing to start a
    // patrol from.
    expect(tasks.some((t: { mode: number; scheduleTime: number; dueTime: number }) => t.mode === 1 && t.scheduleTime <= now && t.dueTime >= now)).toBe(true);
    const remote = tasks.find((t: { mode: number; dueTime: number }) => t.mode === 0 && t.dueTime >= now);
    expect(remote.storeDevice.length).toBeGreaterThan(0);
    // The cameras of a task are sent without their video password.
    expect(remote.storeDevice[0]).not.toHaveProperty('verifyCode');
  });

  it.each([
    ['a reversed window', { beginTs: 2, endTs: 1 }, /later/],
    ['a status 3', { beginTs: 1, endTs: 2, clause: { status: [3] } }, /clause.status/],
    ['a paged body', { beginTs: 1, endTs: 2, filter: { page: 0 } }, /"filter" is not taken/],
  ])('task list refuses %s', async (_what, body, message) => {
    // Each body is valid but for one thing: 2 and 1 are both proper times, for example, so only
    // their order can be refused.
    expect((await call(await login(), 'POST', 'inspect/task/list', body)).errMsg).toMatch(message);
  });

  it('pages the reports of the window worst grade first, page by page to the last', async () => {
    const token = await login();
    const now = Date.now();
    // The window is fixed once outside the loop, so that every page is cut from the same list.
    const body = (page: number) => ({ beginTs: now - 30 * DAY, endTs: now, filter: { page }, order: { direction: 'asc', property: 'status' } });
    const rows: { id: number; status: number; ts: number }[] = [];
    // The loop has no bound of its own and ends only when the server says "last". With 23 reports
    // and a page size of 10 it would read pages of 10, 10 and 3 rows.
    for (let page = 0; ; page++) {
      const r = (await call(token, 'POST', 'inspect/report/list', body(page))).data;
      expect(r.first).toBe(page === 0);
      expect(r.content.length).toBeLessThanOrEqual(REPORT_PAGE_SIZE);
      rows.push(...r.content);
      if (r.last) break;
    }
    // Both ends of the window count, as they do on the server; a strict comparison here could miss
    // a report on the edge.
    const expected = patrolDemo(state).reports.filter((r) => r.accountId === 'A100' && r.ts >= now - 30 * DAY && r.ts <= now);
    expect(rows.length).toBe(expected.length);
    // With one page or less the paging would go untested, so the demo data must hold more reports
    // than fit on a page.
    expect(rows.length).toBeGreaterThan(REPORT_PAGE_SIZE);
    // A row that appeared on two pages would be counted twice above; distinct ids rule that out.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    // The expected order is sorted on a copy, because sort() changes the array it is called on and
    // would compare it with itself.
    expect(rows.map((r) => r.status)).toEqual([...rows.map((r) => r.status)].sort((a, b) => a - b));
  });

  it.each([
    ['no filter', {}, /filter/],
    ['a page in words', { filter: { page: '0' } }, /filter.page/],
    ['a clause', { filter: { page: 0 }, clause: { status: 0 } }, /"clause" is not taken/],
    ['an order by name', { filter: { page: 0 }, order: { direction: 'asc', property: 'storeName' } }, /order.property/],
  ])('report list refuses %s', async (_what, extra, message) => {
    // The window is valid in every row, so the refusal can only come from the added fields.
    const r = await call(await login(), 'POST', 'inspect/report/list', { beginTs: 1, endTs: Date.now(), ...extra });
    expect(r.errMsg).toMatch(message);
  });

  it('details a report of the brand and leaves out reports of other brands', async () => {
    const token = await login();
    const mine = patrolDemo(state).reports.find((r) => r.accountId === 'A100' && r.mode === 1)!;
    const theirs = patrolDemo(state).reports.find((r) => r.accountId === 'A200')!;
    const data = (await call(token, 'POST', 'v2.0/inspect/report/info', { reportIds: [mine.id, theirs.id] })).data;
    // The foreign report is dropped without an error, so a caller cannot take the answer's length
    // for granted and has to match by reportId.
    expect(data.map((d: { reportId: number }) => d.reportId)).toEqual([mine.id]);
    const info = data[0].info;
    // The groups' totals add up to all items of the report, ignored ones included.
    expect(info.summary.reduce((a: number, g: { numOfTotalItems: number }) => a + g.numOfTotalItems, 0)).toBe(mine.items.length);
    expect(info.ignoredItems.length).toBe(mine.items.filter((i) => i.ignored).length);
    expect(info.comment).toBe(mine.comment);
    expect([1, 2, 3]).toContain(info.signature.type);
    // An empty list is refused and not answered with an empty one.
    expect((await call(token, 'POST', 'v2.0/inspect/report/info', { reportIds: [] })).errMsg).toMatch(/reportIds/);
  });
});
