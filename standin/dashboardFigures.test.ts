// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeSpecs } from './dashboardData';
import {
  dayNumber,
  dayText,
  isOpenHour,
  posDay,
  posHour,
  sensorDay,
  sensorHour,
  weatherDay,
  weekdayOf,
} from './dashboardFigures';

const specs = storeSpecs();
/**
 * The `!` only quiets the type checker: a malformed date would still pass null on, so give it real
 * days written YYYY/MM/DD.
 */
const day = (t: string) => dayNumber(t)!;
/**
 * Both ends are included, hence the + 1: 2019/11/01 to 2019/11/30 gives 30 days.
 */
const daysOf = (first: string, last: string) => Array.from({ length: day(last) - day(first) + 1 }, (_, i) => day(first) + i);

describe('dashboard figures', () => {
  it('reads calendar dates and nothing else', () => {
    expect(dayText(day('2020/02/29'))).toBe('2020/02/29');
    expect(weekdayOf(day('2019/11/17'))).toBe(6); // a Sunday
    // Weekdays count from 0 for Monday, the same order as the hours in StoreSpec.
    expect(weekdayOf(day('2019/11/11'))).toBe(0);
    // In turn: a day that does not exist, the wrong separator, a month and day without padding, a
    // number, and empty text.
    for (const bad of ['2019/02/29', '2019-11-15', '2019/1/5', 20191115, '']) expect(dayNumber(bad)).toBeNull();
  });

  // Runs even after a failed test, so a frozen clock cannot leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('has figures from 2010 to 2030 and none outside; a late store has none before it opened', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock stands past the last data day, so the null for 2031/01/02 comes from the end of
    // the data range and not from the rule about days after today.
    vi.setSystemTime(new Date(2031, 5, 1, 12));
    const s = specs[0];
    const open = (d: number) => Array.from({ length: 24 }, (_, h) => h).some((h) => sensorHour(s, d, h) !== null);
    // Asks for some day in the range, not a given one, because single days may have no figures.
    expect(daysOf('2010/01/04', '2010/01/10').some(open)).toBe(true);
    expect(daysOf('2027/12/20', '2027/12/31').some(open)).toBe(true);
    expect(sensorDay(s, day('2031/01/02'))).toBeNull();
    expect(weatherDay(s.city, day('2009/12/31'))).toBeNull();
    const late = specs.find((x) => x.openedOn !== '2010/01/01')!;
    expect(daysOf('2018/09/01', '2018/09/14').every((d) => sensorDay(late, d) === null && posDay(late, d) === null)).toBe(true);
    expect(daysOf('2018/09/15', '2018/09/30').some((d) => posDay(late, d) !== null)).toBe(true);
  });

  it('has no sales or traffic after today by the clock, also for a day served while it was past', () => {
    const s = specs[0];
    const week = daysOf('2026/12/21', '2026/12/27');
    const sold = (d: number) => posDay(s, d) !== null || sensorDay(s, d) !== null;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 10, 9));
    // The whole week is served first with the clock in 2027, so figures kept from this pass would
    // show up once the clock moves back.
    expect(week.every(sold)).toBe(true);
    vi.setSystemTime(new Date(2026, 11, 24, 23, 59));
    // Months count from 0, so this is 24 December. Today still has its figures, and the 25th to
    // the 27th lose theirs.
    expect(week.map(sold)).toEqual([true, true, true, true, false, false, false]);
    // `??` falls through to the sensors when there are no sales, so an hour is null only if both
    // are.
    expect(Array.from({ length: 24 }, (_, h) => posHour(s, day('2026/12/25'), h) ?? sensorHour(s, day('2026/12/25'), h)).every((x) => x === null)).toBe(true);
    // the weather is not a sale or a count: a forecast day keeps it
    expect(weatherDay(s.city, day('2026/12/25'))).not.toBeNull();
  });

  it('is the same on every call and different between stores', () => {
    const d = day('2019/11/15');
    expect(sensorHour(specs[0], d, 18)).toEqual(sensorHour(specs[0], d, 18));
    expect(posHour(specs[0], d, 18)).toEqual(posHour(specs[0], d, 18));
    expect(sensorDay(specs[0], d)).not.toEqual(sensorDay(specs[1], d));
  });

  it('has no figures in closed hours, and weekends are busier', () => {
    const year = daysOf('2019/01/01', '2019/12/31');
    for (const s of specs.slice(0, 4)) {
      for (const d of year.slice(0, 60)) {
        for (let h = 0; h < 24; h++) {
          if (!isOpenHour(s, d, h)) {
            expect(sensorHour(s, d, h)).toBeNull();
            expect(posHour(s, d, h)).toBeNull();
          }
        }
      }
      // Days without figures add 0 but still count in the divisor, so gaps pull both means down.
      const mean = (days: number[]) => days.reduce((a, d) => a + (sensorDay(s, d)?.pin ?? 0), 0) / days.length;
      const weekend = year.filter((d) => weekdayOf(d) >= 5);
      // Monday to Thursday; Friday is in neither group.
      const midweek = year.filter((d) => weekdayOf(d) <= 3);
      expect(mean(weekend)).toBeGreaterThan(mean(midweek) * 1.3);
    }
  });

  it('leaves a few gaps: dark days, sensor-only outages and lost hours', () => {
    const s = specs[0];
    const year = daysOf('2019/01/01', '2019/12/31');
    // Looks at the sensors alone, so this count also includes the sensor-only outages picked out
    // on the next line.
    const dark = year.filter((d) => sensorDay(s, d) === null);
    const sensorsOnly = year.filter((d) => sensorDay(s, d) === null && posDay(s, d) !== null);
    // Days that do have sensor figures but miss at least one hour in which the store was open.
    const lostHours = year.filter((d) => sensorDay(s, d) !== null && [...Array(24).keys()].some((h) => isOpenHour(s, d, h) && sensorHour(s, d, h) === null));
    expect(dark.length).toBeGreaterThan(0);
    expect(dark.length).toBeLessThan(25);
    expect(sensorsOnly.length).toBeGreaterThan(0);
    expect(lostHours.length).toBeGreaterThan(10);
  });

  it('keeps sales consistent: items are the lines\u2019 quantities, revenue their value, purchasers no more than visitors', () => {
    let discounted = 0;
    for (const s of specs.slice(0, 3)) {
      for (const d of daysOf('2019/11/01', '2019/11/30')) {
        for (let h = 0; h < 24; h++) {
          const p = posHour(s, d, h);
          if (!p) continue;
          expect(p.item_count).toBe(p.items.reduce((a, i) => a + i.qty, 0));
          // Compared to within half a cent, since sums of prices such as 39.9 are not exact in
          // floating point.
          expect(p.total_amount).toBeCloseTo(p.items.reduce((a, i) => a + i.qty * i.unit_price, 0), 2);
          expect(p.transaction_count).toBeGreaterThan(0);
          // An hour with sales but no sensor figures has no visitor count to compare with, so
          // Infinity lets it pass.
          expect(p.transaction_count).toBeLessThanOrEqual(sensorHour(s, d, h)?.pin ?? Infinity);
          discounted += p.items.filter((i) => i.amount === 0).length;
        }
      }
    }
    // Summed over all three stores and the whole month, as no single hour is sure to hold a line
    // with amount 0.
    expect(discounted).toBeGreaterThan(0);
  });

  it('gives every weather condition over the years, with highs above lows', () => {
    const seen = new Set<number>();
    for (const city of ['北京市', '广州市', '上海市']) {
      for (const d of daysOf('2017/01/01', '2019/12/31')) {
        const w = weatherDay(city, d)!;
        seen.add(w.conditions);
        expect(w.high_temp_c).toBeGreaterThanOrEqual(w.low_temp_c);
      }
    }
    // The default sort compares as text, which is still right for single digits.
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
