/*
 * Exercises the dashboard helpers from period codes through widget requests and reply parsing to
 * slot trimming and display texts. Most cases are tables of input and expected result, so a
 * changed rule shows up as a single failing row. Two pieces of state outlive a case, the language
 * of `dashboardStrings` and the faked clock, and a hook puts both back after each test. Cases that
 * depend on today must freeze the clock before they call a helper, because the helpers read it
 * during the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIDGET_TEMPLATES } from '../../app/shell/WidgetTemplate';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import {
  ceateDatePeriod,
  ceateDatePeriodRange,
  createHeatmapRequest,
  createMultiDateRequest,
  createSimpleRequest,
  fixNegtiveData,
  fixNegtiveDataHeatmap,
  getDateLabel,
  getDateTitle,
  getFullWeekList,
  getHourRange,
  getSimpleWeekList,
  getYearTitle,
  numberFormat,
  numberFormat_Float,
  parseDataResponse,
  parsePosData,
  unitToString,
  type PosBucketLike,
  type WidgetDataReply,
} from './dashboardUtils';

/**
 * The two templates cover both ways of reading a reply: the visitors row has no analytic entries
 * and is read from its sources under `pin`, the turn-in row has them and is read under
 * `enter_uniq`.
 */
const VISITORS = WIDGET_TEMPLATES[0].data_source;
const TURNIN = WIDGET_TEMPLATES[1].data_source;
/**
 * A new record on each call, with a filled `sensors` list so that a change to the caller's store
 * would be noticed.
 */
const store = () => ({ store_id: 7, store_name: 'Harbour', register_key: 'rk-7', sensors: [{ id: 's1' }], tag_ids: [] });

afterEach(() => {
  // Cases that set no language expect Chinese text, such as the "(六)" title below, so a language
  // left over from another case would break them.
  dashboardStrings.setLanguage('zh-CN');
  vi.useRealTimers();
});

describe('period codes', () => {
  // The week starts (weekday + 6) % 7 days back: Sunday 2019/11/17 goes back 6 days, Wednesday
  // 2020/01/01 goes back 2 and lands in the old year. The text may use other separators, single
  // digits and a trailing time, as "2019-1-5 10:00" does.
  it.each([
    ['2019/11/17', 'ww', ['2019/11/11', '2019/11/17']], // a Sunday closes its own week
    ['2019/11/11', 'ww', ['2019/11/11', '2019/11/17']],
    ['2020/01/01', 'ww', ['2019/12/30', '2020/01/05']],
    ['2020/02/01', 'mm', ['2020/02/01', '2020/02/29']],
    ['2020/02/29', 'mm', ['2020/02/01', '2020/02/29']],
    ['2019/02/15', 'mm', ['2019/02/01', '2019/02/28']],
    ['2020/02/10', 'yyyy', ['2020/01/01', '2020/12/31']],
    ['2019/12/31', 'dd', ['2019/12/31', '2019/12/31']],
    ['2019-1-5 10:00', 'dd', ['2019/01/05', '2019/01/05']],
    ['2019/12/31', 'hh', []],
  ])('ceateDatePeriod(%s, %s)', (date, range, period) => {
    expect(ceateDatePeriod(date, range)).toEqual(period);
  });

  // Days go back 49, so 2019/11/15 starts at 2019/09/27. Weeks also go back 49 and then widen to
  // whole weeks: 2019/11/13 gives 2019/09/25, whose Monday is 2019/09/23. Months and years fall
  // through to the plain period.
  it.each([
    ['2019/11/13', 'ww', ['2019/09/23', '2019/11/17']],
    ['2019/11/15', 'dd', ['2019/09/27', '2019/11/15']],
    ['2020/01/10', 'dd', ['2019/11/22', '2020/01/10']],
    ['2020/02/29', 'mm', ['2020/02/01', '2020/02/29']],
    ['2020/02/29', 'yyyy', ['2020/01/01', '2020/12/31']],
  ])('ceateDatePeriodRange(%s, %s)', (date, range, period) => {
    expect(ceateDatePeriodRange(date, range)).toEqual(period);
  });

  it('takes a calendar date as well as a text, and today when the date is absent', () => {
    // The late hour shows that the time of day is dropped before the week or day is worked out.
    expect(ceateDatePeriod(new Date(2019, 10, 17, 23, 30), 'ww')).toEqual(['2019/11/11', '2019/11/17']);
    expect(ceateDatePeriod(new Date(2019, 10, 17, 23, 30), 'dd')).toEqual(['2019/11/17', '2019/11/17']);
    // Faking `Date` alone leaves the real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 1, 29, 22, 0));
    expect(ceateDatePeriod(undefined, 'dd')).toEqual(['2020/02/29', '2020/02/29']);
    expect(getDateTitle(null, 'dd')).toBe('2020/02/29 (六)');
  });
});

describe('widget requests', () => {
  const datesOf = (r: { data_source: { date: string[] } }) => r.data_source.date;

  it('builds a one-date request from a copy of the template with the store as every source', () => {
    const req = createSimpleRequest('tok', TURNIN, 'dd', 'hh', '2019/11/15', store());
    expect(req.token).toBe('tok');
    expect(req.module_id).toBe(0);
    expect(req.data_source).toMatchObject({ data_range: 'dd', data_unit: 'hh', time_compare: '', date: ['2019/11/15'] });
    expect(req.data_source.analytic).toEqual(TURNIN.analytic);
    expect(req.data_source.source.map((s) => s.preprocess_data)).toEqual([['enter_uniq'], ['walkby']]);
    for (const s of req.data_source.source) expect(s.sources).toEqual([store()]);
    // Tests for the key itself, since a `date_end` present with the value undefined would slip
    // past a comparison of values.
    expect('date_end' in req.data_source).toBe(false); // the turn-in row has none and none is added
    // Comparing without asking for several dates switches `time_compare` on and leaves the single
    // date and the given unit alone.
    expect(createSimpleRequest('tok', VISITORS, 'dd', 'dd', '2019/11/15', store(), false, true).data_source.time_compare).toBe('on');
  });

  // Eight dates run from 49 days back to the date in steps of 7. For weeks they keep the weekday
  // of the date, here a Wednesday, and are not moved to Monday. Months and years take three dates
  // and the next finer unit, while an unknown range yields no dates.
  it.each([
    ['dd', '2019/11/15', 'dd', ['2019/09/27', '2019/10/04', '2019/10/11', '2019/10/18', '2019/10/25', '2019/11/01', '2019/11/08', '2019/11/15']],
    ['ww', '2019/11/13', 'ww', ['2019/09/25', '2019/10/02', '2019/10/09', '2019/10/16', '2019/10/23', '2019/10/30', '2019/11/06', '2019/11/13']],
    ['mm', '2019/11/15', 'dd', ['2017/11/15', '2018/11/15', '2019/11/15']],
    // the February of each year, never March
    ['mm', '2020/02/29', 'dd', ['2018/02/28', '2019/02/28', '2020/02/29']],
    ['yyyy', '2020/02/29', 'mm', ['2018/02/28', '2019/02/28', '2020/02/29']],
    ['hh', '2019/11/15', 'hh', []],
  ])('several dates for range %s of %s ask for unit %s and those dates', (range, date, unit, dates) => {
    // Every row passes the unit "hh", so the expected unit column shows that the range decides it
    // and the argument is overridden.
    const req = createSimpleRequest('tok', VISITORS, range, 'hh', date, store(), true);
    expect(req.data_source.time_compare).toBe('on');
    expect(req.data_source.data_unit).toBe(unit);
    expect(datesOf(req)).toEqual(dates);
  });

  // The first date is the Monday on or before the 1st and may lie in the previous month; later
  // Mondays are added while they stay inside the month. For March 2020 the next one after
  // 2020/03/30 would be 2020/04/06, which ends the list at six.
  it.each([
    ['dd', '2019/11/17', ['2019/11/11', '2019/11/12', '2019/11/13', '2019/11/14', '2019/11/15', '2019/11/16', '2019/11/17']],
    // March 2020: 31 days beginning on a Sunday, so six Mondays, the first in February
    ['ww', '2020/03/18', ['2020/02/24', '2020/03/02', '2020/03/09', '2020/03/16', '2020/03/23', '2020/03/30']],
    // February 2021: a common year's February beginning on a Monday
    ['ww', '2021/02/28', ['2021/02/01', '2021/02/08', '2021/02/15', '2021/02/22']],
  ])('heat-map request for range %s of %s', (range, date, dates) => {
    const req = createHeatmapRequest('tok', VISITORS, range, range === 'dd' ? 'hh' : 'wd', date, store());
    expect(req.data_source.time_compare).toBe('on');
    expect(datesOf(req)).toEqual(dates);
  });

  // A week step of 27 days leads from Monday 2019/10/14 to Sunday 2019/11/10, the first and last
  // day of four weeks. The daily run crosses the new year to show that dates carry over.
  it('spaces a run of dates 27 days apart for weeks and one day apart otherwise', () => {
    expect(datesOf(createMultiDateRequest('tok', VISITORS, 'ww', 'ww', '2019/10/14', 2, store()))).toEqual(['2019/10/14', '2019/11/10']);
    const days = datesOf(createMultiDateRequest('tok', VISITORS, 'dd', 'dd', '2019/12/20', 28, store()));
    expect(days).toHaveLength(28);
    expect([days[0], days[12], days[27]]).toEqual(['2019/12/20', '2020/01/01', '2020/01/16']);
  });

  it('leaves the template, the caller store and the date object as they were', () => {
    const before = JSON.stringify(WIDGET_TEMPLATES);
    const s = store();
    const date = new Date(2020, 1, 29);
    const reqs = [
      createSimpleRequest('tok', TURNIN, 'mm', 'dd', date, s, true),
      createHeatmapRequest('tok', TURNIN, 'ww', 'wd', date, s),
      createMultiDateRequest('tok', TURNIN, 'ww', 'ww', date, 2, s),
    ];
    for (const r of reqs) {
      // Replacing `sensors` relies on each source entry having its own one-level copy of the
      // store; the push on the next line relies on the template being cloned at every depth.
      r.data_source.source[0].sources[0].sensors = [];
      r.data_source.analytic[0].preprocess_data.push('x');
    }
    expect(JSON.stringify(WIDGET_TEMPLATES)).toBe(before);
    expect(s.sensors).toEqual([{ id: 's1' }]);
    expect(date.getTime()).toBe(new Date(2020, 1, 29).getTime());
  });
});

describe('parseDataResponse', () => {
  // The figures only have to be recognisable: the parser copies a row set as it comes and computes
  // none of them.
  const rows = (v: number) => ({ row: [v, v + 1], avg: v, sum: 2 * v + 1, min: v, max: v + 1 });

  // The status is tested before anything else, so even well-formed data is ignored unless it is 1.
  it('gives nothing for a reply that is not served, whatever else it holds', () => {
    const reply: WidgetDataReply = { status: 0, retrived: [{ data: [{ pin: rows(1), date: '2019/11/15' }] }] };
    expect(parseDataResponse(reply, VISITORS)).toEqual([]);
    expect(parseDataResponse(null, VISITORS)).toEqual([]);
  });

  // An element's own store id wins; otherwise the id comes from the source element at the same
  // position. The first row has none and takes 7, the last keeps its 9. The null is skipped but
  // still counts as a position, so later rows stay aligned with their sources.
  it('reads an analytic template from its analytic rows and fills a missing store id from the sources', () => {
    const reply: WidgetDataReply = {
      status: 1,
      retrived: [
        { data: [{ enter_uniq: rows(50), date: '2019/11/08', store_id: 7 }, { enter_uniq: rows(60), date: '2019/11/15', store_id: 8 }] },
        { data: [{ walkby: rows(200), date: '2019/11/08', store_id: 7 }] },
      ],
      analytic: [{ data: [{ enter_uniq: rows(0.25), date: '2019/11/08' }, null, { enter_uniq: rows(0.3), date: '2019/11/15', store_id: 9 }] }],
    };
    expect(parseDataResponse(reply, TURNIN)).toEqual([
      { ...rows(0.25), date: '2019/11/08', store_id: 7 },
      { ...rows(0.3), date: '2019/11/15', store_id: 9 },
    ]);
  });

  // The template, not the reply, picks this path: it has no analytic entries, so the reply's
  // `analytic` list is never consulted. Holes in the data are passed over.
  it('reads a template without analytic entries from the sources, one row set per date in order', () => {
    const reply: WidgetDataReply = {
      status: 1,
      retrived: [{ data: [{ pin: rows(10), date: '2019/11/08', store_id: 7 }, undefined, { pin: rows(20), date: '2019/11/15', store_id: 7 }] }],
      analytic: [],
    };
    expect(parseDataResponse(reply, VISITORS).map((r) => [r.date, r.row])).toEqual([
      ['2019/11/08', [10, 11]],
      ['2019/11/15', [20, 21]],
    ]);
  });
});

describe('parsePosData', () => {
  const bucket = (date_time: string, total_amount: number, transaction_count = 1, item_count = 1): PosBucketLike => ({
    date_time,
    total_amount,
    transaction_count,
    item_count,
  });

  // The limit is midnight of the month's last day, 20200229000000 as a number. The bucket stamped
  // 08:00 reads 20200229080000 and is dropped; otherwise its 99 would replace the 9 in the same
  // slot.
  it.each(['2020/02/01', '2020/02/29'])('lays out the 29 days of February 2020 for %s', (date) => {
    const slots = parsePosData([bucket('2020/02/29 00:00:00', 9), bucket('2020/02/29 08:00:00', 99)], date, 'mm', 'dd');
    expect(slots.labels).toEqual(Array.from({ length: 29 }, (_, k) => String(k + 1)));
    expect(slots.labels2).toEqual(new Array(29).fill(''));
    // the last day's own bucket counts, a later stamp on it does not
    expect(slots.total_amount[28]).toBe(9);
  });

  describe('a year of months is cut at today in the current year only', () => {
    // Each month's amount is 100 plus its index, so a value in the wrong slot gives itself away.
    const monthly = (year: number) => Array.from({ length: 12 }, (_, m) => bucket(`${year}/${String(m + 1).padStart(2, '0')}/01 00:00:00`, 100 + m));
    const ALL = [100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111];
    const TO_JUNE = [100, 101, 102, 103, 104, 105, -1, -1, -1, -1, -1, -1];
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Today at 18:00 still sets the limit at midnight, 20190615000000: June's bucket of the 1st
      // lies below it and July's above it.
      vi.setSystemTime(new Date(2019, 5, 15, 18, 0));
    });
    afterEach(() => vi.useRealTimers());

    // Only the year of the viewed date matters here. A past year has no limit; for 2019 the cut
    // stays at today, whether the viewed day is earlier or later.
    it.each([
      ['a past year, viewed on a day of June', 2018, '2018/06/15', ALL],
      ['a past year, viewed on 1 January', 2018, '2018/01/01', ALL],
      ['the current year, viewed today', 2019, '2019/06/15', TO_JUNE],
      ['the current year, viewed on an earlier day', 2019, '2019/02/03', TO_JUNE],
      ['the current year, viewed on a later day', 2019, '2019/11/30', TO_JUNE],
    ])('%s', (_, year, date, expected) => {
      const slots = parsePosData(monthly(year), date, 'yyyy', 'mm');
      expect(slots.total_amount).toEqual(expected);
      expect(slots.labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
      expect(slots.labels2).toEqual(new Array(12).fill(' '));
    });

    // The stamp of the 1st fills the June slot with 7, the one at midnight today equals the limit
    // and replaces it with 8, and the one at 09:00 exceeds it.
    it('keeps the month of today, whose bucket starts on its first day, and drops a later stamp of today', () => {
      const slots = parsePosData([bucket('2019/06/01 00:00:00', 7), bucket('2019/06/15 00:00:00', 8), bucket('2019/06/15 09:00:00', 9)], '2019/06/15', 'yyyy', 'mm');
      expect(slots.total_amount[5]).toBe(8);
    });
  });

  // 12.7 + 3.9 is 16.6 and is cut to 16; cutting each day first would give 12 + 3 = 15.
  it('sums the days of a year into months, cutting the month sum and not each day', () => {
    const slots = parsePosData(
      [bucket('2019/03/04 00:00:00', 12.7, 2, 3), bucket('2019/03/05 00:00:00', 3.9, 1, 4), bucket('2019/12/31 00:00:00', 5, 1, 1)],
      '2019/06/15',
      'yyyy',
      'dd',
    );
    expect(slots.total_amount[2]).toBe(16);
    expect([slots.transaction_count[2], slots.item_count[2]]).toEqual([3, 7]);
    expect(slots.total_amount[0]).toBe(-1); // a month without sales
    // This pair of range and unit reads neither the viewed date nor today, so December counts
    // although the view is of June.
    expect(slots.total_amount[11]).toBe(5); // no day is left out of the sums
  });

  // The slot comes from the bucket's weekday alone, and the viewed date is not compared. Buckets
  // must therefore already belong to one week, or a second Sunday would overwrite the first.
  it('puts a Sunday into the seventh weekday slot', () => {
    dashboardStrings.setLanguage('en');
    const slots = parsePosData([bucket('2019/11/17 00:00:00', 40), bucket('2019/11/11 00:00:00', 10)], '2019/11/13', 'ww', 'wd');
    expect(slots.total_amount).toEqual([10, -1, -1, -1, -1, -1, 40]);
    expect(slots.labels).toEqual(getSimpleWeekList());
  });

  // 09:00 and 09:30 share slot 9, where the later bucket in the list wins and nothing is added up:
  // 6, not 11.
  it('places hours, a later bucket replacing an earlier one, and gives the bare grid without buckets', () => {
    const slots = parsePosData([bucket('2019/11/15 09:00:00', 5), bucket('2019/11/15 09:30:00', 6), bucket('2019/11/15 23:00:00', 7)], '2019/11/15', 'dd', 'hh');
    expect([slots.total_amount[9], slots.total_amount[23], slots.total_amount[0]]).toEqual([6, 7, -1]);
    const empty = parsePosData(undefined, '2019/11/15', 'dd', 'hh');
    expect(empty.labels).toEqual(Array.from({ length: 24 }, (_, h) => `${h}:00`));
    expect(empty.labels2).toEqual(new Array(24).fill(''));
    for (const list of [empty.total_amount, empty.transaction_count, empty.item_count]) expect(list).toEqual(new Array(24).fill(-1));
  });

  // With range and unit equal, the first bucket is taken without looking at its time, and its
  // fraction is kept.
  it.each(['dd', 'ww', 'mm', 'yyyy'])('range and unit %s give one slot with the first bucket', (range) => {
    const slots = parsePosData([bucket('2019/11/15 00:00:00', 12.5, 3, 4), bucket('2019/11/16 00:00:00', 99)], '2019/11/15', range, range);
    expect(slots).toEqual({ total_amount: [12.5], transaction_count: [3], item_count: [4], labels: [''], labels2: [''] });
  });

  // An unused pair gives empty lists, not a grid of -1, even when there are buckets.
  it('gives no slots for a pair of range and unit that is not in use', () => {
    expect(parsePosData([bucket('2019/11/15 00:00:00', 1)], '2019/11/15', 'dd', 'mm')).toEqual({
      total_amount: [],
      transaction_count: [],
      item_count: [],
      labels: [],
      labels2: [],
    });
  });
});

describe('slot trimming', () => {
  const hours = Array.from({ length: 24 }, (_, h) => `${h}:00`);
  const dayChart = () => {
    // Each open hour holds its own number and closed hours hold the no-data mark -1, leaving slots
    // 7 to 21 filled.
    const line = hours.map((_, h) => (h >= 7 && h <= 21 ? h : -1));
    line[12] = -1; // closed at noon
    return {
      labels: [...hours],
      labels2: hours.map(() => ''),
      datasets: [{ data: line, max: 100, visible: true }],
      barDataset: hours.map(() => -1),
    };
  };

  it('keeps the opening hours, with an empty hour between two hours with data', () => {
    const chart = dayChart();
    const result = fixNegtiveData(chart);
    // Trimming works on the chart it is given and returns that same object, so callers see their
    // own record change.
    expect(result).toBe(chart);
    expect(result.labels).toEqual(hours.slice(7, 22));
    expect(result.labels2).toHaveLength(15);
    expect(result.barDataset).toHaveLength(15);
    // Slots move down by the first kept one, so noon is now at index 5.
    expect(result.datasets[0].data[12 - 7]).toBe(-1);
  });

  // A slot counts as filled from 0 upwards in any series. The 0 at hour 3 moves the start there,
  // and the bar at 23 holds the end although the line is empty at that hour.
  it('keeps a slot that holds 0 or a bar value, and leaves a chart without data unchanged', () => {
    const chart = dayChart();
    chart.datasets[0].data[3] = 0;
    chart.barDataset[23] = 4;
    expect(fixNegtiveData(chart).labels).toEqual(hours.slice(3));

    const none = { labels: [...hours], labels2: hours.map(() => ''), datasets: [{ data: hours.map(() => -1) }], barDataset: hours.map(() => -1) };
    const copy = JSON.parse(JSON.stringify(none));
    expect(fixNegtiveData(none)).toEqual(copy);
  });

  // The kept rows span all columns together: 8 to 20 and 10 to 22 give 8 to 22, fifteen rows.
  // Every column gets the same cut, which keeps its cells level with `labels3`.
  it('cuts the hour rows of a heat table that are empty on every day, and nothing else', () => {
    const day = (from: number, to: number) => ({ data: hours.map((_, h) => (h >= from && h <= to ? 1 : -1)) });
    const table = { labels: ['11/11', '11/12'], labels2: ['(一)', '(二)'], labels3: [...hours], datasets: [day(8, 20), day(10, 22)] };
    fixNegtiveDataHeatmap(table);
    expect(table.labels3).toEqual(hours.slice(8, 23));
    expect(table.datasets.map((d) => d.data.length)).toEqual([15, 15]);
    expect(table.labels).toEqual(['11/11', '11/12']);
  });
});

describe('texts', () => {
  it.each([
    ['2019/11/15', 'dd', '2019/11/15 (Fr)', '2019/11/15 (五)'],
    ['2019/11/17', 'dd', '2019/11/17 (Su)', '2019/11/17 (日)'],
    ['2019/11/17', 'ww', '11/11-11/17', '11/11-11/17'],
    ['2019/12/31', 'ww', '12/30-01/05', '12/30-01/05'],
    ['2019/11/15', 'mm', '2019/11', '2019年11月'],
    ['2019/11/15', 'yyyy', '2019', '2019年'],
    ['2019/11/15', 'hh', '', ''],
  ])('getDateTitle(%s, %s)', (date, range, en, zh) => {
    // The language is looked up on each call, so it can be switched between calls on the same
    // date. Week titles contain no words and read alike in all three.
    dashboardStrings.setLanguage('en');
    expect(getDateTitle(date, range)).toBe(en);
    dashboardStrings.setLanguage('zh-CN');
    expect(getDateTitle(date, range)).toBe(zh);
    dashboardStrings.setLanguage('zh-TW');
    expect(getDateTitle(date, range)).toBe(zh);
  });

  it('writes years and week lists in the language of the dashboard', () => {
    // The helpers compare the language with exactly "en", so this case also depends on "en-GB"
    // being reported as "en".
    dashboardStrings.setLanguage('en-GB');
    expect([getYearTitle(new Date(2019, 5, 1)), getSimpleWeekList()[6], getFullWeekList()]).toEqual([
      '2019',
      '(Sun)',
      ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
    ]);
    dashboardStrings.setLanguage('zh-Hant-TW');
    expect([getYearTitle(new Date(2019, 5, 1)), getSimpleWeekList(), getFullWeekList()[6]]).toEqual([
      '2019年',
      ['(一)', '(二)', '(三)', '(四)', '(五)', '(六)', '(日)'],
      '星期日',
    ]);
  });

  // The closing hour is a plain addition and does not wrap, so the last slot ends at 24:00.
  it.each([
    ['0:00', '0:00 - 1:00'],
    ['9:00', '9:00 - 10:00'],
    ['23:00', '23:00 - 24:00'],
  ])('getHourRange(%s)', (label, text) => {
    expect(getHourRange(label)).toBe(text);
  });

  // The minutes are dropped, not rounded: 09:45 belongs to the hour 09:00.
  it.each([
    ['hh', '09:00'],
    ['dd', '15'],
  ])('getDateLabel of a bucket time for unit %s', (unit, text) => {
    expect(getDateLabel('2019/11/15 09:45:00', unit)).toBe(text);
  });

  // "toString" exists on every plain object, so it gives an empty text only because the lookup
  // accepts the table's own keys.
  it.each([
    ['ww', 'Week', '周'],
    ['wd', '天', '天'],
    ['mm', 'Month', '月'],
    ['yyyy', 'Year', '年'],
    ['dd', 'Day', '日'],
    ['hh', '小時', '小時'],
    ['xx', '', ''],
    ['toString', '', ''],
  ])('unitToString(%s)', (code, en, tw) => {
    dashboardStrings.setLanguage('en');
    expect(unitToString(code)).toBe(en);
    dashboardStrings.setLanguage('zh-TW');
    expect(unitToString(code)).toBe(tw);
  });
});

describe('number formats', () => {
  // The fraction is cut before the sign is tested: -0.5 becomes zero and prints "0", while -1 is
  // the no-data mark.
  it.each([
    [-1, '  -  '],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12.9, '12'],
    [-0.5, '0'],
    [1234567, '1,234,567'],
    ['1234.9', '1,234'],
    [undefined, '  -  '],
  ])('numberFormat(%s)', (value, text) => {
    expect(numberFormat(value)).toBe(text);
  });

  // 1.005 × 100 is slightly under 100.5 in floating point, and reading it at 15 digits restores
  // 100.5, which rounds to 101 cents. The sign counts only once cents remain, so -0.001 prints "0"
  // and -1 the no-data text. 99.999 rounds to 10000 cents and loses its decimals.
  it.each([
    [0, '0'],
    [1000000.1, '1,000,000.10'],
    [1234.5, '1,234.50'],
    [1234.004, '1,234'],
    [0.25, '0.25'],
    [1.005, '1.01'],
    [-0.001, '0'],
    [-1, '  -  '],
    ['99.999', '100'],
  ])('numberFormat_Float(%s)', (value, text) => {
    expect(numberFormat_Float(value)).toBe(text);
  });
});
