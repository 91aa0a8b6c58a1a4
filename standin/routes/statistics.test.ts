// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { state } from '../state';
import { brandReports, brandTasks, patrolDemo } from '../patrolReportData';

let base = '';
const standin = createStandin({ quiet: true });
beforeAll(async () => {
  base = await standin.listen();
});
afterAll(() => standin.close());
beforeEach(() => state.reset());

const DAY = 86400000;

/**
 * The token is always sent, even as an empty string, which is what signing in uses. The body key
 * is left out when there is none, because `fetch` rejects a GET that has a body.
 */
function call(token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  return fetch(`${base}/storemonitor/api/v1.0/${path}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Token: token },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  }).then((r) => r.json());
}

async function login(email = 'manager@halvena.demo'): Promise<string> {
  const r = await call('', 'POST', 'login', { email, password: 'demo1234', lang: 'en-US' });
  return r.data.token;
}

/** The last `days` local days, today included. */
function lastDays(days: number): [number, number] {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  // Must be taken before `start` is moved back, otherwise the range would end with its first day.
  // It is the last millisecond of today, counted as 24 hours from midnight.
  const end = start.getTime() + DAY - 1;
  // Steps back by calendar days, so the range still begins at local midnight when the clocks
  // changed in between. For 7 days on the 20th it begins on the 14th, and for 1 day it stays on
  // today.
  start.setDate(start.getDate() - (days - 1));
  return [start.getTime(), end];
}

const q = ([b, e]: [number, number]) => `beginTs=${b}&endTs=${e}`;

/**
 * Asks for a page of one event and reads only the total, so counting doesn't fetch the events. The
 * check on `errMsg` makes a refused request fail here, not later as an undefined count.
 */
async function eventTotal(token: string, [beginTs, endTs]: [number, number], clause?: object): Promise<number> {
  const r = await call(token, 'POST', 'event/list', { beginTs, endTs, filter: { page: 0, size: 1 }, ...(clause ? { clause } : {}) });
  expect(r.errMsg).toBe('Success');
  return r.data.totalElements;
}

describe('statistics stand-in', () => {
  // Computed while the tests are being collected, because the table below needs the values before
  // any hook has run.
  const range = q(lastDays(30));
  const window = lastDays(30);
  // The routes differ in where they take the range: the event overview and the two inspect
  // overviews read it from the query, the rank and person lists from the body. The rows for "no
  // body" send it, or an empty object, in the wrong place. The others leave out, mistype or add
  // one field.
  it.each([
    ['GET', 'statistics/event/overview', 'no range', '', undefined, /beginTs/],
    ['GET', 'statistics/event/overview', 'a reversed range', `beginTs=${window[1]}&endTs=${window[0]}`, undefined, /later/],
    ['GET', 'statistics/event/overview', 'a range in words', 'beginTs=today&endTs=1', undefined, /beginTs/],
    ['POST', 'statistics/inspect/item/overview', 'the range in a body', '', { beginTs: window[0], endTs: window[1] }, /no body/],
    ['POST', 'statistics/inspect/report/region/overview', 'a body besides the query', range, {}, /no body/],
    ['POST', 'statistics/event/rank', 'no numOfStores', '', { beginTs: window[0], endTs: window[1], rankType: 0 }, /numOfStores/],
    ['POST', 'statistics/event/rank', 'another rankType', '', { beginTs: window[0], endTs: window[1], numOfStores: 5, rankType: 1 }, /rankType/],
    ['POST', 'statistics/event/rank', 'the range as text', '', { beginTs: String(window[0]), endTs: window[1], numOfStores: 5, rankType: 0 }, /beginTs/],
    ['POST', 'statistics/inspect/report/person', 'lowestFirst as text', '', { beginTs: window[0], endTs: window[1], lowestFirst: 'true', numOfPerson: 5 }, /lowestFirst/],
    ['POST', 'statistics/inspect/report/person', 'numOfPerson 0', '', { beginTs: window[0], endTs: window[1], lowestFirst: true, numOfPerson: 0 }, /numOfPerson/],
    ['POST', 'statistics/inspect/report/person', 'an unknown field', '', { beginTs: window[0], endTs: window[1], lowestFirst: true, numOfPerson: 5, size: 5 }, /size/],
  ])('%s %s refuses %s', async (method, path, _what, query, body, message) => {
    const r = await call(await login(), method as 'GET' | 'POST', `${path}${query ? `?${query}` : ''}`, body);
    expect(r.errCode).toBe(400);
    expect(r.errMsg).toMatch(message);
  });

  it('asks for the Token', async () => {
    expect((await call('forged', 'GET', `statistics/event/overview?${range}`)).errMsg).toBe('Invalid token');
  });

  it('counts the events of a range as the event list does, by status, and ranks stores by pending events', async () => {
    const token = await login();
    const days = lastDays(7);
    const overview = (await call(token, 'GET', `statistics/event/overview?${q(days)}`)).data;
    // Asked in the order 0, 1, 2, which is also the order the overview must list its statuses in.
    const byList = await Promise.all([0, 1, 2].map((status) => eventTotal(token, days, { status })));
    expect(overview.eventByStatus.map((e: { numOfEvent: number }) => e.numOfEvent)).toEqual(byList);
    // The three statuses together must make up the unfiltered total, so no event may have a status
    // outside them.
    expect(byList.reduce((a, b) => a + b)).toBe(await eventTotal(token, days));
    expect(overview.numOfNewEventsToday).toBe(await eventTotal(token, lastDays(1)));

    const rank = (await call(token, 'POST', 'statistics/event/rank', { beginTs: days[0], endTs: days[1], numOfStores: 5, rankType: 0 })).data;
    expect(rank.length).toBeGreaterThan(0);
    expect(rank.length).toBeLessThanOrEqual(5);
    for (const row of rank) {
      // Each row is recounted through the event list, limited to that store and to status 0, the
      // pending events.
      expect(row.numOfUnprocessed).toBe(await eventTotal(token, days, { status: 0, storeId: row.storeId }));
    }
    const counts = rank.map((r: { numOfUnprocessed: number }) => r.numOfUnprocessed);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. Stores with equal counts may come in either order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it('follows a closing comment: one pending event fewer, one closed more, one closed today', async () => {
    const token = await login();
    const days = lastDays(30);
    const before = (await call(token, 'GET', `statistics/event/overview?${q(days)}`)).data;
    // Takes the pending event from the same range as the overview, so that closing it has to show
    // up in the figures compared below.
    const pending = await call(token, 'POST', 'event/list', { beginTs: days[0], endTs: days[1], filter: { page: 0, size: 1 }, clause: { status: 0 } });
    const id = pending.data.content[0].id;
    const closed = await call(token, 'POST', 'event/comment/add', { eventIds: [id], comment: { ts: Date.now(), status: 2, description: 'closed' } });
    expect(closed.errMsg).toBe('Success');
    const after = (await call(token, 'GET', `statistics/event/overview?${q(days)}`)).data;
    const n = (o: { eventByStatus: { numOfEvent: number }[] }) => o.eventByStatus.map((e) => e.numOfEvent);
    // Counts of 12, 5 and 30 would have to become 11, 5 and 31: the event moves from pending to
    // closed and the middle status stays as it was.
    expect(n(after)).toEqual([n(before)[0] - 1, n(before)[1], n(before)[2] + 1]);
    expect(after.numOfClosedEventsToday).toBe(before.numOfClosedEventsToday + 1);
  });

  it('tallies the patrols of the current brand: grades by region, failed items, completion in both orders', async () => {
    const token = await login('inspector@halvena.demo'); // signed in to A200
    const days = lastDays(60);
    const reports = brandReports(state, 'A200', ...days);
    expect(reports.length).toBeGreaterThan(0);

    const regions = (await call(token, 'POST', `statistics/inspect/report/region/overview?${q(days)}`)).data;
    // Adds one field over all the regions, to compare it with a count over the brand's reports.
    const sum = (key: string) => regions.reduce((a: number, r: Record<string, number>) => a + r[key], 0);
    expect(sum('numOfReport')).toBe(reports.length);
    // The fields are listed in the order of the grades 0 to 3, so each sum lines up with the
    // reports that have that number as their status.
    expect([sum('numOfDangerous'), sum('numOfImproved'), sum('numOfQualified'), sum('numOfExcellent')]).toEqual(
      [0, 1, 2, 3].map((g) => reports.filter((r) => r.status === g).length),
    );
    // The sums above could hide errors that cancel out between regions, so each region must also
    // add up by itself.
    for (const r of regions) expect(r.numOfDangerous + r.numOfImproved + r.numOfQualified + r.numOfExcellent).toBe(r.numOfReport);

    const items = (await call(token, 'POST', `statistics/inspect/item/overview?${q(days)}`)).data;
    // An item counts as failed only with grade 0 and without the ignored mark. Leaving out the
    // second condition would count too many.
    const failures = reports.flatMap((r) => r.items).filter((i) => i.grade === 0 && !i.ignored).length;
    expect(items.reduce((a: number, i: { numOfUnqualified: number }) => a + i.numOfUnqualified, 0)).toBe(failures);

    const person = (lowestFirst: boolean, numOfPerson = 5) =>
      call(token, 'POST', 'statistics/inspect/report/person', { beginTs: days[0], endTs: days[1], lowestFirst, numOfPerson }).then((r) => r.data);
    const lowest = await person(true);
    const highest = await person(false);
    const rates = (rows: { completionRate: number }[]) => rows.map((r) => r.completionRate);
    expect(rates(lowest)).toEqual([...rates(lowest)].sort((a, b) => a - b));
    expect(rates(highest)).toEqual([...rates(highest)].sort((a, b) => b - a));
    // With a limit of 1 the answer must be the first row of the longer list, so the sorting has to
    // come before the cut.
    expect(await person(true, 1)).toEqual([lowest[0]]);
    // A task counts towards the rate once it has a report or its due time has passed. An open task
    // that is not yet due is left out, so it doesn't lower the rate.
    const tasks = brandTasks(state, 'A200', ...days).filter((t) => t.supervisorName === lowest[0].supervisorName && (t.reportId !== null || t.dueTime < Date.now()));
    // With 3 tasks reported, 1 overdue and 2 not yet due, the rate is 100 * 3 / 4 = 75. Comparing
    // to 2 digits accepts a difference below 0.005, which leaves room for rounding.
    expect(lowest[0].completionRate).toBeCloseTo((100 * tasks.filter((t) => t.reportId !== null).length) / tasks.length, 2);

    // another brand, other figures
    await call(token, 'POST', 'user/change/account?accountId=A300');
    // The token is the same as before. The brand is switched on the server, so the same request
    // must now tally A300.
    const other = (await call(token, 'POST', `statistics/inspect/report/region/overview?${q(days)}`)).data;
    expect(other.reduce((a: number, r: { numOfReport: number }) => a + r.numOfReport, 0)).toBe(brandReports(state, 'A300', ...days).length);
  });

  it('answers zeros and empty lists for a range without events or patrols', async () => {
    const token = await login();
    // Months count from 0 in `Date.UTC`, so this is January 2001, long before the ranges used in
    // the other tests.
    const old: [number, number] = [Date.UTC(2001, 0, 1), Date.UTC(2001, 1, 1)];
    const overview = (await call(token, 'GET', `statistics/event/overview?${q(old)}`)).data;
    // The overview keeps a row for each status even when there is nothing to count, whereas the
    // lists below come back empty.
    expect(overview.eventByStatus).toEqual([
      { status: 0, numOfEvent: 0 },
      { status: 1, numOfEvent: 0 },
      { status: 2, numOfEvent: 0 },
    ]);
    for (const path of ['statistics/inspect/report/region/overview', 'statistics/inspect/item/overview']) {
      expect((await call(token, 'POST', `${path}?${q(old)}`)).data).toEqual([]);
    }
    expect((await call(token, 'POST', 'statistics/inspect/report/person', { beginTs: old[0], endTs: old[1], lowestFirst: true, numOfPerson: 5 })).data).toEqual([]);
  });

  it('makes the same patrols after every reset', () => {
    // Reduces each report to its store, grade, score and submitter. The order of the reports is
    // compared too, so the same patrols in another order would fail.
    const strip = () => patrolDemo(state).reports.map((r) => [r.storeId, r.status, r.score, r.submitterName]);
    const first = strip();
    // The first list is plain copied values, so the reset can't change it before the comparison.
    state.reset();
    expect(strip()).toEqual(first);
  });
});
