/*
 * Follows a sales target from the server's list into the text fields, through an edit of the daily
 * field, and back out as numbers. The link between the stages is `sale_week_isSetting`: loading
 * sets it, and editing reads it to decide whether the weekly field moves along. The role check
 * stands apart from this path.
 */
import { describe, expect, it } from 'vitest';
import type { StoreProperty } from '../core/dashTypes';
import { canEditTargets, dailyTargetEdited, targetData, targetFromPropertys, targetSavable } from './salesTargetFields';

/**
 * An undefined `weekend` leaves the key out of `data`, whereas null, 0 and "" are kept as values.
 */
const target = (date: string, workday: unknown, weekend?: unknown, extra: Partial<StoreProperty> = {}): StoreProperty => ({
  property_id: 1,
  store_id: 7,
  type: 'sales_target',
  date: [date],
  range: '',
  data: weekend === undefined ? { workday } : { workday, weekend },
  ...extra,
});

describe('targetFromPropertys', () => {
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['a last entry of another type', [target('2019/01/01', 100, 700), target('2019/05/01', 1, 1, { type: 'space' })]],
  ])('%s leaves the fields as they are', (_name, list) => {
    // In the third case the newest entry is of type "space", so the result is null; the older
    // sales target is not used in its place.
    expect(targetFromPropertys(list as StoreProperty[] | undefined)).toBeNull();
  });

  it('takes the entry with the greatest first date, whatever the server order', () => {
    const newer = target('2019/11/01', '12300', '98400', { property_id: 9 });
    // The newest entry comes first in the list, so taking the last one by position would fail
    // here.
    const loaded = targetFromPropertys([newer, target('2019/01/01', 11000, 77000), target('2018/12/31', 5, 5)]);
    expect(loaded).toEqual({ ruleSaleTarget: newer, sale: '12300', sale_week: '98400', sale_week_isSetting: true });
  });

  it.each([
    ['a weekly target of 500', 500, '500', true],
    ['weekend 0', 0, '0', false],
    ['weekend ""', '', '', false],
    ['no weekend', undefined, '', false],
    ['weekend null', null, '', false],
  ])('%s: weekly %j, stored %s', (_name, weekend, saleWeek, isSetting) => {
    // A weekend of 0 shows as "0" but doesn't count as stored, so the next daily edit replaces it.
    const loaded = targetFromPropertys([target('2019/01/01', '100.9', weekend)]);
    expect(loaded).toMatchObject({ sale: '100', sale_week: saleWeek, sale_week_isSetting: isSetting });
  });
});

describe('dailyTargetEdited', () => {
  it.each([
    ['100', false, { sale: '100', sale_week: '700' }],
    ['', false, { sale: '', sale_week: '0' }],
    ['0', false, { sale: '', sale_week: '0' }],
    ['12.9', false, { sale: '12', sale_week: '84' }],
    ['100', true, { sale: '100' }],
    ['', true, { sale: '' }],
  ])('%j with a stored weekly target %s gives %j', (text, isSetting, expected) => {
    // "12.9" is cut to 12 before multiplying, hence 84 and not 90. With a stored weekly target the
    // result has no `sale_week`, so merging it keeps the 500.
    expect(dailyTargetEdited(text, { sale: '5', sale_week: '500', sale_week_isSetting: isSetting })).toEqual(expected);
  });
});

describe('targetSavable and targetData', () => {
  it.each([
    ['100', '700', true],
    ['', '700', false],
    ['100', '', false],
    ['100', '0', false],
    ['-5', '700', false],
  ])('daily %j, weekly %j: savable %s', (sale, week, ok) => {
    // Both fields must be above 0, so the "0" that an emptied daily field puts in the weekly one
    // can't be saved either.
    expect(targetSavable(sale, week)).toBe(ok);
  });

  it('sends whole numbers', () => {
    expect(targetData('100', '700')).toEqual({ workday: 100, weekend: 700 });
  });
});

describe('canEditTargets', () => {
  it.each([
    [null, false],
    [{ roleid: 3 }, false],
    [{ roleid: '3' }, false],
    [{ roleid: 2 }, true],
    [{ roleid: '1' }, true],
    [{ roleid: 0 }, true],
  ])('%j: %s', (userInfo, editable) => {
    // Only role 3 is held back, as number or text; a role of 0 may edit, but a null profile may
    // not.
    expect(canEditTargets(userInfo)).toBe(editable);
  });
});
