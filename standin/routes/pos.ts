// The point-of-sale server: sales in time buckets per register key, and hand-typed day totals.
import { brandOfUser, dashRoute, dashUser, dashboardWorld, dateField, list, object, refuse, text } from '../dashboardHttp';
import { storeSpecByRegisterKey } from '../dashboardData';
import { dayNumber, dayText } from '../dashboardFigures';
import { POS_UNITS, posBuckets } from '../posReply';

const MAX_KEYS = 20;
const MAX_DAYS = 1200;
/**
 * Applies to the unit "hh" only. An hourly period can have 24 buckets a day, so 62 days already
 * allow 1488 per register key, more than the longest period gives by the day.
 */
const MAX_HOUR_DAYS = 62;

/** The nested token {token}. */
function userOf(b: Record<string, any>) {
  const t = object(b, 'token');
  return dashUser(t.token);
}

/** The register keys of the brand's stores. */
function brandKeys(accountId: string): Set<string> {
  // A brand without an entry gives an empty set, so every key then counts as unknown.
  return new Set((dashboardWorld().stores[accountId] ?? []).map((s) => s.register_key));
}

dashRoute('pos', 'query', (b) => {
  const user = userOf(b);
  const brand = brandOfUser(user, b.account_id, 'account_id');
  const rks = list(b, 'rks');
  if (rks.length === 0 || rks.length > MAX_KEYS || !rks.every((k) => typeof k === 'string')) refuse(`field "rks" must hold 1 to ${MAX_KEYS} register keys`);
  const period = list(b, 'period');
  if (period.length !== 2) refuse('field "period" must be [first day, last day]');
  const first = dateField(period[0], 'the first day of "period"');
  const last = dateField(period[1], 'the last day of "period"');
  // Both are day numbers, so they compare directly. Equal ones are allowed and mean a single day.
  if (first > last) refuse('the period ends before it begins');
  const unit = b.unit;
  if (!POS_UNITS.includes(unit)) refuse(`field "unit" must be one of ${POS_UNITS.join(', ')}`);
  // Both ends count: 2019/11/15 to 2019/11/15 is 1 day.
  const days = last - first + 1;
  if (days > MAX_DAYS || (unit === 'hh' && days > MAX_HOUR_DAYS)) refuse('the period is too long for its unit');
  const keys = brandKeys(brand);
  const world = dashboardWorld();
  return {
    datas: rks.map((rk: string) => {
      // A key of another brand is treated like one that doesn't exist. It still gets its entry, so
      // the reply keeps the length and order of `rks`.
      const plan = keys.has(rk) ? storeSpecByRegisterKey(rk) : undefined;
      return { rk, retrived: plan ? posBuckets(plan, first, last, unit, world.posUploads[rk]) : [] };
    }),
  };
});

const FIGURES = ['item_count', 'transaction_count', 'total_amount'] as const;

dashRoute('pos', 'upload', (b) => {
  const user = userOf(b);
  if (b.data_type !== 'upload') refuse('field "data_type" must be "upload"');
  const brand = brandOfUser(user, b.account_id, 'account_id');
  const rk = text(b, 'rk');
  if (!brandKeys(brand).has(rk)) refuse(`register key ${rk} is not one of the brand's`, 404);
  if (b.unit !== 'dd') refuse('field "unit" must be "dd": totals are typed in per day');
  const rows = list(b, 'content');
  if (rows.length === 0 || rows.length > 366) refuse('field "content" must hold 1 to 366 day totals');
  // All rows are checked before any is stored, so one bad row leaves the earlier totals as they
  // were.
  const checked = rows.map((row, i) => {
    if (row === null || typeof row !== 'object') refuse(`content[${i}] must be an object`);
    // The pattern tests only the shape. `dayNumber` takes slashes, so the parts are joined again,
    // and a null from either step is refused.
    const m = typeof row.datetime === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(row.datetime) : null;
    const day = m ? dayNumber(`${m[1]}/${m[2]}/${m[3]}`) : null;
    if (day === null) refuse(`content[${i}].datetime must be a day "YYYY-MM-DD"`);
    for (const f of FIGURES) {
      const v = row[f];
      // 9.5, -1 and "7" are refused, and so is a field left out, since undefined is not null. An
      // unknown figure has to be sent as null.
      if (v !== null && !(Number.isInteger(v) && v >= 0)) refuse(`content[${i}].${f} must be a whole number or null`);
    }
    return { day, item_count: row.item_count, transaction_count: row.transaction_count, total_amount: row.total_amount };
  });
  const held = (dashboardWorld().posUploads[rk] ??= {});
  // Replaces the whole record of that day, nulls included, so a later row for the same day wins.
  for (const r of checked) held[dayText(r.day)] = { item_count: r.item_count, transaction_count: r.transaction_count, total_amount: r.total_amount };
  return { status: 1 };
});
