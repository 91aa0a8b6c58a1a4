// The dashboard server's widget data: a template's sources and ratios for one store and some dates.
import { dashRoute, dashUser, dashboardWorld, dateField, list, object, refuse, storeOfUser } from '../dashboardHttp';
import { storeSpec } from '../dashboardData';
import { METRICS, RANGES, UNITS, periodsOf, unitFitsRange, widgetReply, type StoreContext, type WidgetQuery } from '../widgetReply';

/**
 * Checks a widget request field by field, then passes a typed query to `widgetReply`, which
 * computes the answer. The order matters: the range and unit must be known before the periods are
 * built, and the sources must be read before the ratios that refer to them. The first failed check
 * ends the request through `refuse`, and the lines after each check rely on that.
 */
const MAX_DATES = 60;
/**
 * Counted over all periods together: ten whole years fit, eleven (at least 4015 days) do not.
 */
const MAX_DAYS = 4000;
/**
 * Hours give 24 slots a day, so this tighter limit keeps a row to 1488 values.
 */
const MAX_HOUR_DAYS = 62;

function names(v: unknown, what: string): string[] {
  // `every` is true for an empty list, hence the separate length check.
  if (!Array.isArray(v) || v.length === 0 || !v.every((n) => typeof n === 'string')) refuse(`${what} must be a list of names`);
  return v;
}

/** The store's "space" setting in force: the greatest first date wins. */
function spaceOf(storeId: number): StoreContext['space'] {
  // `filter` makes a new array, so sorting leaves the stored order alone. The first dates are
  // compared as text; among equal ones the entry stored last wins, because the sort is stable.
  const held = dashboardWorld()
    .properties.filter((p) => p.store_id === storeId && p.type === 'space')
    .sort((a, b) => (String(a.date[0]) < String(b.date[0]) ? -1 : String(a.date[0]) > String(b.date[0]) ? 1 : 0));
  return held.length ? (held[held.length - 1].data as StoreContext['space']) : undefined;
}

dashRoute('dashboard', 'widget/data', (b) => {
  const user = dashUser(b.token);
  if (b.module_id !== 0) refuse('field "module_id" must be 0');
  const ds = object(b, 'data_source');
  const range = ds.data_range;
  const unit = ds.data_unit;
  if (!RANGES.includes(range)) refuse(`field "data_source.data_range" must be one of ${RANGES.join(', ')}`);
  if (!UNITS.includes(unit)) refuse(`field "data_source.data_unit" must be one of ${UNITS.join(', ')}`);
  if (!unitFitsRange(range, unit)) refuse(`the unit "${unit}" is longer than the range "${range}"`);
  // Checked but not passed on; the dates alone decide which periods are answered.
  if (ds.time_compare !== 'on' && ds.time_compare !== '') refuse('field "data_source.time_compare" must be "on" or ""');

  const dateList = list(ds, 'date');
  if (dateList.length === 0 || dateList.length > MAX_DATES) refuse(`field "data_source.date" must hold 1 to ${MAX_DATES} dates`);
  const dates = dateList.map((d) => dateField(d, 'each element of "data_source.date"'));
  // A single date passes as both first and last day. Reversed dates would give a period of zero or
  // negative length, which the day count below could not catch.
  if (range === 'any' && (dates.length > 2 || dates[0] > dates[dates.length - 1])) refuse('the range "any" takes [first date, last date]');
  const periods = periodsOf({ range, dates });
  // Both ends belong to the period, hence the 1; periods that overlap are counted each time.
  const days = periods.reduce((a, p) => a + p.last - p.first + 1, 0);
  if (days > MAX_DAYS || (unit === 'hh' && days > MAX_HOUR_DAYS)) refuse('the request covers too many days for its unit');

  const sourceList = list(ds, 'source');
  if (sourceList.length === 0) refuse('field "data_source.source" must not be empty');
  const source: WidgetQuery['source'] = sourceList.map((src, i) => {
    const what = `data_source.source[${i}]`;
    if (src === null || typeof src !== 'object') refuse(`${what} must be an object`);
    const type = src.preprocess_type;
    if (typeof type !== 'string' || !METRICS[type]) refuse(`${what}.preprocess_type must be one of ${Object.keys(METRICS).join(', ')}`);
    const metrics = names(src.preprocess_data, `${what}.preprocess_data`);
    for (const m of metrics) if (!METRICS[type].includes(m)) refuse(`${what}: "${type}" has no metric "${m}"`);
    if (!Array.isArray(src.sources) || src.sources.length !== 1) refuse(`${what}.sources must hold the one store`);
    const record = src.sources[0];
    if (record === null || typeof record !== 'object') refuse(`${what}.sources[0] must be a store record`);
    if (!Array.isArray(record.sensors) || record.sensors.length) refuse(`${what}.sources[0].sensors must be an empty list: the server reads the store's own`);
    // Only the id is taken from the posted record. City and register key come from the record kept
    // for this user, so altered values in the request have no effect on the figures.
    const kept = storeOfUser(user, record.store_id);
    const plan = storeSpec(kept.store_id)!;
    return {
      caption: src.caption,
      preprocess_type: type,
      preprocess_data: metrics,
      store: { plan, store_id: kept.store_id, city: kept.city, space: spaceOf(kept.store_id), uploads: dashboardWorld().posUploads[kept.register_key] },
    };
  });

  const analyticList = ds.analytic === undefined ? [] : list(ds, 'analytic');
  // `widgetReply` looks up a source for each ratio part without a fallback, so every part must be
  // carried by some source.
  const carried = new Set(source.flatMap((s) => s.preprocess_data));
  const analytic: WidgetQuery['analytic'] = analyticList.map((a, i) => {
    const what = `data_source.analytic[${i}]`;
    if (a === null || typeof a !== 'object') refuse(`${what} must be an object`);
    if (a.method !== 'convert_rate') refuse(`${what}.method must be "convert_rate"`);
    const parts = names(a.preprocess_data, `${what}.preprocess_data`);
    // The order counts: the first name is divided by the second, and the result is filed under the
    // first.
    if (parts.length !== 2) refuse(`${what}.preprocess_data must name numerator and denominator`);
    for (const m of parts) if (!carried.has(m)) refuse(`${what}: no source carries "${m}"`);
    return { caption: a.caption, method: a.method, preprocess_data: parts };
  });

  return widgetReply({ range, unit, dates, source, analytic });
});
