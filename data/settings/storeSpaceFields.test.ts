/*
 * Checks the functions that turn a reply's store settings into what the store-information screen
 * shows: the space setting in force, the standing business hours, and the text for open and closed
 * days. Two small builders make the settings, so a case states only what matters to it. Day names
 * come from the app's string table, so the language is set to English before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { StoreProperty } from '../core/dashTypes';
import { businessHoursView, spaceData, spaceFromPropertys, standingHoursFromPropertys, weekArrayToString } from './storeSpaceFields';

/**
 * `date` is a list with one entry because the code under test looks at `date[0]`. `data` is taken
 * as unknown so that a case can mix numbers and text.
 */
const prop = (type: string, date: string, data: unknown, property_id = 1): StoreProperty => ({ property_id, store_id: 7, type, date: [date], range: '', data: data as StoreProperty['data'] });
const hours = (days: (number | string)[], from = 9, to = 21) => days.map((index) => ({ index, from_to: [from, to] }));

beforeEach(() => dashboardStrings.setLanguage('en'));

describe('spaceFromPropertys', () => {
  it('takes rent and area of the newest space setting', () => {
    const newest = prop('space', '2019/06/01', { rent: '30000', area: 120 }, 5);
    // The newest setting stands first, so simply taking the last element would fail here. The
    // number 120 comes out as the text '120', and `ruleSpace` keeps the whole setting with its id
    // 5.
    expect(spaceFromPropertys([newest, prop('space', '2019/01/01', { rent: '1', area: '1' })])).toEqual({ ruleSpace: newest, rent: '30000', area: '120' });
  });

  // In the third case a setting is in force but of another type, which also gives null.
  it.each([[undefined], [[]], [[prop('business_hour', 'forever', [])]]])('%j changes nothing', (list) => {
    expect(spaceFromPropertys(list as StoreProperty[] | undefined)).toBeNull();
  });

  it('saves the fields as they stand, empty ones included', () => {
    expect(spaceData('', '0')).toEqual({ area: '0', rent: '' });
  });
});

describe('standingHoursFromPropertys', () => {
  it('takes the last "forever" setting, after the dated ones', () => {
    const first = prop('business_hour', 'forever', hours([1]), 1);
    const second = prop('business_hour', 'forever', hours([2]), 2);
    // `toBe` asks for the very same object. Both "forever" settings remain once the dated one is
    // filtered out, and the later in the list wins.
    expect(standingHoursFromPropertys([first, prop('business_hour', '2020/01/01', hours([3])), second])).toBe(second);
  });

  it.each([
    ['dated hours only', [prop('business_hour', '2019/06/01', hours([1, 2]))]],
    ['no settings', []],
  ])('%s: none', (_name, list) => {
    expect(standingHoursFromPropertys(list)).toBeNull();
  });
});

describe('weekArrayToString', () => {
  // With seven days the break comes before the sixth name, at index 5. In the fourth case null
  // counts as 0, and neither 0 nor 9 has a day name, so all three fall back to Sunday.
  it.each([
    [[1, 2, 3, 4, 5], 'Mon,Tue,Wed,Thu,Fri'],
    [[1, 2, 3, 4, 5, 6, 7], 'Mon,Tue,Wed,Thu,Fri,\nSat,Sun'],
    [[6, 7], 'Sat,Sun'],
    [[0, 9, null], 'Sun,Sun,Sun'],
    [[], ''],
  ])('%j reads %j', (days, text) => {
    expect(weekArrayToString(days)).toBe(text);
  });
});

describe('businessHoursView', () => {
  it('without standing hours says so', () => {
    expect(businessHoursView(null)).toEqual({ notSet: true, open: null, closed: null });
  });

  // Days given as text must become numbers first, or the second case would list all seven as
  // closed. In the last case the open days keep the order of the entries, "Wed,Mon", the closed
  // ones run from Monday on, and the second entry's 11 to 23 is not shown.
  it.each([
    ['Monday to Friday 9 to 21', hours([1, 2, 3, 4, 5]), { days: 'Mon,Tue,Wed,Thu,Fri', hours: '9:00 - 21:00' }, { days: 'Sat,Sun', text: '休假' }],
    ['every day, days as text', hours(['1', '2', '3', '4', '5', '6', '7'], 10, 22), { days: 'Mon,Tue,Wed,Thu,Fri,\nSat,Sun', hours: '10:00 - 22:00' }, null],
    ['no day entries', [], null, { days: 'Mon,Tue,Wed,Thu,Fri,\nSat,Sun', text: '休假' }],
    ['hours of the first entry for every day', [{ index: 3, from_to: [8, 20] }, { index: 1, from_to: [11, 23] }], { days: 'Wed,Mon', hours: '8:00 - 20:00' }, { days: 'Tue,Thu,Fri,Sat,Sun', text: '休假' }],
  ])('%s', (_name, data, open, closed) => {
    expect(businessHoursView(prop('business_hour', 'forever', data))).toEqual({ notSet: false, open, closed });
  });
});
