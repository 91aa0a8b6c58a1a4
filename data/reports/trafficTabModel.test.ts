/*
 * Checks the texts around the traffic charts: captions, result rows and legends of the turn-in,
 * conversion and returning-customer tabs. Chart data is written by hand and passed to the model,
 * which finds the best and worst slots and words them in the current language. That language is
 * state shared through dashboardStrings, so a test sets it before asking for texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { ChartData } from '../core/ChartData';
import { compareCaptions, compareRows, legendOf, trendRows, type TrafficTab } from './trafficTabModel';

// Without this reset a test that switched to English would pass its language on to the next one.
afterEach(() => dashboardStrings.setLanguage('zh-CN'));

describe('captions of the time-on-time view', () => {
  // The two blanks in the weekly worst captions are expected and must survive any tidying of these
  // strings.
  it.each<[TrafficTab, string, string, string]>([
    ['CustomTurnin', 'dd', 'Highest Daily Turn in Rate', 'Lowest Daily Turn in Rate'],
    ['CustomTurnin', 'ww', 'Highest Weekly Turn in Rate', 'Lowest  Weekly Turn in Rate'],
    ['CustomTurnin', 'mm', 'Highest Monthly Turn in Rate', 'Lowest Monthly Turn in Rate'],
    ['CustomShoprate', 'ww', 'Highest Weekly Conversion Rate', 'Lowest  Weekly Conversion Rate'],
    ['CustomReturn', 'yyyy', 'Highest Yearly Returning Customer Rate', 'Lowest Yearly Returning Customer Rate'],
  ])('%s on %s in English', (tab, range, best, worst) => {
    dashboardStrings.setLanguage('en');
    expect(compareCaptions(tab, range)).toEqual([best, worst]);
  });

  // In Chinese the month range is worded as a year (年), unlike the English turn-in caption, which
  // says Monthly.
  it.each<[TrafficTab, string, string, string]>([
    ['CustomTurnin', 'dd', '进店率表现最优日', '进店率表现最差日'],
    ['CustomTurnin', 'mm', '进店率表现最优年', '进店率表现最差年'],
    ['CustomShoprate', 'dd', '购买率表现最优日', '购买率表现最差日'],
    ['CustomReturn', 'ww', '熟客率表现最优周', '熟客率表现最差周'],
  ])('%s on %s in Simplified Chinese', (tab, range, best, worst) => {
    dashboardStrings.setLanguage('zh-CN');
    expect(compareCaptions(tab, range)).toEqual([best, worst]);
  });
});

describe('result rows', () => {
  const compare: ChartData = {
    labels: ['03/10', '03/17', '03/24'],
    labels2: ['(Tue)', '(Tue)', '(Tue)'],
    datasets: [{ data: [18.2, -1, 23.7], max: 100 }],
  };

  // The 12% follows from whole rates: 18 and 23 average 20.5, and 2.5 / 20.5 is 12.2%. The
  // unrounded 18.2 and 23.7 would give 13%. The -1 in the middle is no data, so it is neither the
  // worst date nor part of the average.
  it.each([
    ['en', { best: '03/24 (Tue)', worst: '03/10 (Tue)', maxText: '23%', minText: '18%', above: '12% > avg.', below: '12% < avg.' }],
    ['zh-CN', { best: '03/24(Tue)', worst: '03/10(Tue)', above: '高于平均12%', below: '低于平均12%' }],
  ])('the day comparison names the best and worst date with their whole rates (%s)', (lang, expected) => {
    dashboardStrings.setLanguage(lang);
    expect(compareRows('CustomTurnin', compare, 'dd', '2020/03/24')).toMatchObject(expected);
  });

  // The percent sign is appended to an empty value, so a missing chart must not read as 0%.
  it('without data the values read "%" alone and the slots "N/A"', () => {
    dashboardStrings.setLanguage('en');
    expect(compareRows('CustomReturn', null, 'ww', '2020/03/24')).toMatchObject({ best: 'N/A', worst: 'N/A', maxText: '%', minText: '%', above: '% > avg.' });
  });

  // Lines run from the oldest year to the requested one. The means are 0, 40 and 60; the 20% fits
  // an average of 50, taken from 40 and 60, so the zero year stays out of the average yet still
  // counts as worst, 100% below.
  it('three years compare their mean rates', () => {
    dashboardStrings.setLanguage('en');
    const years: ChartData = { datasets: [{ data: [0, -1] }, { data: [40, 40] }, { data: [60, 61] }] };
    expect(compareRows('CustomShoprate', years, 'yyyy', '2020/05/10')).toMatchObject({ best: '2020', worst: '2018', maxText: '60%', minText: '0%', above: '20% > avg.', below: '100% < avg.' });
    expect(legendOf('CustomShoprate', 1, 'yyyy', '2020/05/10').map((e) => e.text)).toEqual(['2018', '2019', '2020']);
  });

  // The rate peaks at 11:00 for all three tabs. The second row reads the first bars for turn-in
  // and returning (9 at 9:00) but the second bars for conversion (8 at 10:00). Each slot is worded
  // as the hour it spans.
  it.each<[TrafficTab, string[]]>([
    ['CustomTurnin', ['11:00 - 12:00', '9:00 - 10:00']],
    ['CustomShoprate', ['11:00 - 12:00', '10:00 - 11:00']],
    ['CustomReturn', ['11:00 - 12:00', '9:00 - 10:00']],
  ])('the trend rows of %s read the rate and the bars that tab names', (tab, texts) => {
    dashboardStrings.setLanguage('en');
    const day: ChartData = { labels: ['9:00', '10:00', '11:00'], datasets: [{ data: [10, 20, 30] }], barDataset: [9, 5, 1], barDataset2: [1, 8, 2] };
    expect(trendRows(tab, day, 'dd', '2020/03/24').map((r) => r.text)).toEqual(texts);
  });

  // These views and ranges avoid the three-year comparison, which would put years in place of the
  // figure names.
  it('the legends name each tab’s figures', () => {
    dashboardStrings.setLanguage('en');
    expect(legendOf('CustomTurnin', 0, 'dd', '2020/03/24').map((e) => e.text)).toEqual(['Turn In Rate', 'Visitors', 'Outside']);
    expect(legendOf('CustomShoprate', 1, 'dd', '2020/03/24').map((e) => e.text)).toEqual(['Conversion', 'Visitors', 'Trans.']);
    expect(legendOf('CustomReturn', 0, 'mm', '2020/03/24').map((e) => e.text)).toEqual(['Returning (%)', 'Trans.']);
  });
});
