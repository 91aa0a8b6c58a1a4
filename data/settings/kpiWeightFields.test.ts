/*
 * Pins how the score weights travel from listed stores to the five fields and through the rule
 * that gates a save. Stores become entries first, `weightValuesOf` then reads an entry's fields,
 * and the two checks work on field values alone. Weights may be numbers or text, so the cases mix
 * both. The sharing of `extension` between a record and its entry is the state to watch: one test
 * writes through it.
 */
import { describe, expect, it } from 'vitest';
import type { DashStoreRecord } from '../core/dashTypes';
import { checkWeight, checkWeightCountError, weightStoreEntries, weightValuesOf, type WeightValues } from './kpiWeightFields';

/**
 * `extension` is left out as a key when not given, so `record(2)` has none at all while `record(3,
 * {})` has an empty one; both must end up with default weights.
 */
const record = (store_id: number, extension?: DashStoreRecord['extension']): DashStoreRecord => ({
  store_id,
  store_name: `Store ${store_id}`,
  descr: 'd',
  country: '中国',
  province: '广东省',
  city: '广州市',
  address: 'a',
  tel: 't',
  register_key: `RK-${store_id}`,
  tag_ids: [101],
  sensors: [{ sensor_id: 'x' }],
  ...(extension === undefined ? {} : { extension }),
});
/**
 * Arguments follow the order of `WEIGHT_ROWS`, so a case reads like the screen from top to bottom.
 */
const weights = (revenue: unknown, revenuepertransaction: unknown, transactions: unknown, visitors: unknown, turninrate: unknown): WeightValues => ({
  revenue,
  revenuepertransaction,
  transactions,
  visitors,
  turninrate,
});
const TWENTY = { revenue: '20', turninrate: '20', visitors: '20', transactions: '20', revenuepertransaction: '20' };

describe('weightStoreEntries', () => {
  it('holds exactly the eleven fields a save sends, without the key, tags and sensors', () => {
    const [entry] = weightStoreEntries([record(1)]);
    expect(Object.keys(entry)).toEqual(['store_id', 'name', 'store_name', 'descr', 'country', 'province', 'city', 'address', 'tel', 'extension', 'index']);
    expect(entry).toMatchObject({ store_id: 1, name: 'Store 1', store_name: 'Store 1', index: '0' });
  });

  it('shares the extension of a store with weights and gives the others a new one with 20 each', () => {
    const withWeights = record(1, { weight: { ...TWENTY, revenue: '40', visitors: '0' }, colour: 'red' });
    const list = [withWeights, record(2), record(3, {}), record(4, { weight: undefined })];
    const entries = weightStoreEntries(list);
    // `toBe` checks identity: an edit of this entry's weights has to reach the listed record,
    // which an equal copy would not do.
    expect(entries[0].extension).toBe(withWeights.extension);
    for (const e of entries.slice(1)) expect(e.extension).toEqual({ weight: TWENTY });
    // Writing into a defaulted entry must touch neither its store record nor the shared defaults;
    // the next test, which expects 20 in each field, would see 60 if the defaults were not copied.
    entries[1].extension.weight.revenue = '60';
    expect(list[1].extension).toBeUndefined();
    expect(list[2].extension).toEqual({});
    expect(weightValuesOf(entries[0])).toMatchObject({ revenue: '40', visitors: '0' });
  });

  it('without an entry the fields are 20 each', () => {
    expect(weightValuesOf(undefined)).toEqual(TWENTY);
    expect(weightStoreEntries(null)).toEqual([]);
  });
});

describe('checkWeightCountError', () => {
  it.each([
    ['20 each as text', weights('20', '20', '20', '20', '20'), false],
    ['numbers from the server', weights(40, 15, 15, 15, 15), false],
    ['negative weights adding up to 100', weights('60', '60', '-10', '-5', '-5'), true],
    ['a weight above 100 made up by a negative one', weights('120', '-20', '0', '0', '0'), true],
    ['one weight of 100 and four of 0', weights('100', '0', '0', 0, '0'), false],
    ['fractions read by their whole part', weights('33.9', '33', '34', '0', '0'), false],
    ['a sum of 99', weights('20', '20', '20', '20', '19'), true],
    ['a sum of 101', weights('21', '20', '20', '20', '20'), true],
    ['an emptied field', weights('', '25', '25', '25', '25'), true],
    ['a missing field', weights('50', '50', undefined, '0', '0'), true],
  ])('%s: %s', (_name, values, error) => {
    // Range is judged per field before the sum: 60 + 60 - 10 - 5 - 5 is 100, yet -10 already
    // fails. 33.9 counts as 33, so 33 + 33 + 34 passes.
    expect(checkWeightCountError(values)).toBe(error);
  });
});

describe('checkWeight', () => {
  it.each([
    ['0', '0'],
    ['00', '0'],
    [' 0.5', '0'],
    ['-0', '0'],
    ['007', '7'],
    ['33.9', '33'],
    ['-5', '-5'],
    ['abc', ''],
    ['', ''],
  ])('%j gives %j', (text, field) => {
    // "007" gives "7" directly, while "00" and "-0" come back empty from the integer rule and are
    // restored to "0" because their text starts with a zero; "abc" has none and stays empty.
    expect(checkWeight(text)).toBe(field);
  });
});
