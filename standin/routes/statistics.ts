// Statistics of the current brand for a time window: events by status, today's new and closed events,
// the stores with the most pending events, patrol grades by region, the most failed checklist items and
// the supervisors' task completion. Figures are tallied from the same events and patrols the lists give.
import { bad, monitoring, obj, state, type Ctx } from '../http';
import { brandEvents, closedBetween, eventsBetween, pendingByStore, statusTally } from '../eventData';
import { brandReports, brandTasks } from '../patrolReportData';
import { eventWorld } from './events';

const MAX_COUNT = 100;

/**
 * Narrows to number as well as testing, so callers can use the value without a cast. NaN,
 * infinities, fractions and numeric text such as "5" all fail.
 */
function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * Refuses the whole request at the first key outside the list, so a misspelt field is reported by
 * name instead of being silently ignored.
 */
function onlyFields(o: Record<string, any>, allowed: readonly string[]): void {
  for (const k of Object.keys(o)) {
    if (!allowed.includes(k)) bad(`field "${k}" is not taken here; known: ${allowed.join(', ')}`);
  }
}

/**
 * Equal ends pass, which allows a window of a single millisecond.
 */
function checkedWindow(beginTs: number, endTs: number): [number, number] {
  if (beginTs > endTs) bad('"beginTs" must not be later than "endTs"');
  return [beginTs, endTs];
}

/** The window of the paths that carry it in the query; they take no body. */
function queryWindow(ctx: Ctx): [number, number] {
  // This holds for POST paths too: a caller that sends even an empty JSON object along with the
  // query is refused.
  if (ctx.body !== undefined) bad(`${ctx.path} takes no body: the range goes in the query`);
  const read = (key: string) => {
    const text = ctx.query.get(key);
    // The pattern does more than Number would: it rejects signs, decimals and the empty text,
    // which Number would turn into 0. Fifteen digits at most keeps the value below 2^53, so the
    // conversion is exact.
    if (text === null || !/^\d{1,15}$/.test(text)) bad(`query parameter "${key}" must be epoch milliseconds`);
    return Number(text);
  };
  return checkedWindow(read('beginTs'), read('endTs'));
}

/** The window of the paths that carry it in their JSON body. */
function bodyWindow(b: Record<string, any>): [number, number] {
  const read = (key: string) => {
    const v = b[key];
    // Only a JSON number will do here; digits sent as text are refused, although the query form
    // takes them. Zero is allowed.
    if (!isInt(v) || v < 0) bad(`field "${key}" must be epoch milliseconds`);
    return v;
  };
  return checkedWindow(read('beginTs'), read('endTs'));
}

/**
 * The bounds are inclusive and there is no default, so a missing count is refused just like 0 or
 * 101.
 */
function countField(b: Record<string, any>, key: string): number {
  const v = b[key];
  if (!isInt(v) || v < 1 || v > MAX_COUNT) bad(`field "${key}" must be a whole number from 1 to ${MAX_COUNT}`);
  return v;
}

/** The local day of the stand-in's clock. */
function today(): [number, number] {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  // Moving the calendar date, not adding 24 hours, keeps the end right on days when the clocks
  // change. On a 23-hour day the two ends returned below lie 82,799,999 ms apart, because the last
  // millisecond of the day is used, not the next midnight.
  end.setDate(end.getDate() + 1);
  return [start.getTime(), end.getTime() - 1];
}

/**
 * Two of three tasks give 66.666…, which becomes 6667 after scaling and rounding, and then 66.67.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

monitoring('GET', 'statistics/event/overview', (ctx) => {
  const [beginTs, endTs] = queryWindow(ctx);
  const events = brandEvents(eventWorld(), ctx.user!.currentAccountId);
  // The two figures for today use this day and not the requested window, so they stay the same
  // whatever range the caller asks for. In the status tally, the position in the array is the
  // status number.
  const [dayStart, dayEnd] = today();
  return {
    eventByStatus: statusTally(eventsBetween(events, beginTs, endTs)).map((numOfEvent, status) => ({ status, numOfEvent })),
    numOfNewEventsToday: eventsBetween(events, dayStart, dayEnd).length,
    numOfClosedEventsToday: closedBetween(events, dayStart, dayEnd).length,
  };
});

monitoring('POST', 'statistics/event/rank', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['beginTs', 'endTs', 'numOfStores', 'rankType']);
  const [beginTs, endTs] = bodyWindow(b);
  const numOfStores = countField(b, 'numOfStores');
  if (b.rankType !== 0) bad('field "rankType" must be 0 (stores by pending events)');
  const events = eventsBetween(brandEvents(eventWorld(), ctx.user!.currentAccountId), beginTs, endTs);
  // The ranking relies on the order pendingByStore returns, as nothing is sorted here; the slice
  // just keeps its head. A store id that is not found in the state gets an empty name instead of
  // failing the request.
  return pendingByStore(events)
    .slice(0, numOfStores)
    .map(({ storeId, count }) => ({ storeId, storeName: state.stores.find((s) => s.storeId === storeId)?.name ?? '', numOfUnprocessed: count }));
});

// A POST that still carries its window in the query, so it must be sent without a body.
monitoring('POST', 'statistics/inspect/report/region/overview', (ctx) => {
  const [beginTs, endTs] = queryWindow(ctx);
  const accountId = ctx.user!.currentAccountId;
  const reports = brandReports(state, accountId, beginTs, endTs);
  // regions in the order the brand's stores first name them; only those with reports
  const regions = [...new Set(state.stores.filter((s) => s.accountId === accountId).map((s) => s.province))];
  // Returning an empty array from flatMap drops a region without reports, so the reply has no rows
  // of zeros.
  return regions.flatMap((region) => {
    const mine = reports.filter((r) => r.province === region);
    if (!mine.length) return [];
    // Each grade is counted separately while the total is the length of the list, so a report with
    // a status outside 0 to 3 would appear only in the total.
    const graded = (status: number) => mine.filter((r) => r.status === status).length;
    return [
      {
        region,
        numOfExcellent: graded(3),
        numOfQualified: graded(2),
        numOfDangerous: graded(0),
        numOfImproved: graded(1),
        numOfReport: mine.length,
      },
    ];
  });
});

monitoring('POST', 'statistics/inspect/item/overview', (ctx) => {
  const [beginTs, endTs] = queryWindow(ctx);
  // Keyed by item id, so failures of one item add up across reports and stores; the name comes
  // from the first failure met.
  const failed = new Map<number, { inspectItemId: number; inspectItemName: string; numOfUnqualified: number }>();
  for (const report of brandReports(state, ctx.user!.currentAccountId, beginTs, endTs)) {
    for (const item of report.items) {
      // Only grade 0 counts as a failure, and an ignored item is skipped even if it carries that
      // grade.
      if (item.ignored || item.grade !== 0) continue;
      const entry = failed.get(item.inspectItemId) ?? { inspectItemId: item.inspectItemId, inspectItemName: item.name, numOfUnqualified: 0 };
      entry.numOfUnqualified++;
      failed.set(item.inspectItemId, entry);
    }
  }
  // Most failures first; equal counts fall back to the lower item id, so the order does not depend
  // on which report came first.
  return [...failed.values()].sort((a, b) => b.numOfUnqualified - a.numOfUnqualified || a.inspectItemId - b.inspectItemId);
});

monitoring('POST', 'statistics/inspect/report/person', (ctx) => {
  const b = obj(ctx.body);
  onlyFields(b, ['beginTs', 'endTs', 'lowestFirst', 'numOfPerson']);
  const [beginTs, endTs] = bodyWindow(b);
  if (typeof b.lowestFirst !== 'boolean') bad('field "lowestFirst" must be true or false');
  const numOfPerson = countField(b, 'numOfPerson');
  // Read once, so every task is judged against the same instant.
  const now = Date.now();
  // A task counts once it is fulfilled or its window has closed.
  const tasks = brandTasks(state, ctx.user!.currentAccountId, beginTs, endTs).filter((t) => t.reportId !== null || t.dueTime < now);
  // Keyed by supervisor id, so two people with the same name stay apart. An entry is only made for
  // a counted task, which means numOfTask is at least 1 and the rate below never divides by zero.
  const people = new Map<string, { supervisorName: string; numOfTask: number; numOfCompleted: number }>();
  for (const t of tasks) {
    const p = people.get(t.supervisorId) ?? { supervisorName: t.supervisorName, numOfTask: 0, numOfCompleted: 0 };
    p.numOfTask++;
    if (t.reportId !== null) p.numOfCompleted++;
    people.set(t.supervisorId, p);
  }
  // The sign turns only the comparison of rates; equal rates are ordered by name ascending in both
  // directions. With rates 50 and 75, lowestFirst puts 50 first. The cut to numOfPerson comes
  // after the sort, so it keeps the right end of the list.
  const sign = b.lowestFirst ? 1 : -1;
  return [...people.values()]
    .map((p) => ({ ...p, completionRate: round2((100 * p.numOfCompleted) / p.numOfTask) }))
    .sort((x, y) => sign * (x.completionRate - y.completionRate) || x.supervisorName.localeCompare(y.supervisorName))
    .slice(0, numOfPerson);
});
