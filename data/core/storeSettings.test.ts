/*
 * Checks which store setting is in force and which score weights a store gets, calling both
 * functions on small literals.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_KPI_WEIGHTS, kpiWeightsOf, propertyInForce } from './storeSettings';

const jan = { date: ['2019/01/01'], data: 'jan' };
const nov = { date: ['2019/11/01'], data: 'nov' };

describe('store settings', () => {
  // Dates compare as text, so 'forever' beats '2019/11/01' because 'f' sorts after '2'.
  it.each([
    [[jan, nov], nov],
    [[nov, jan], nov],
    [[{ date: ['forever'], data: 'f' }, nov], { date: ['forever'], data: 'f' }],
    [[], undefined],
    [undefined, undefined],
  ])('the setting in force of %j', (list, expected) => {
    expect(propertyInForce(list as any)).toEqual(expected);
  });

  it('leaves the server\u2019s list unsorted', () => {
    // nov stands first so that an ascending sort in place would swap the two and fail the check.
    const list = [nov, jan];
    propertyInForce(list);
    expect(list).toEqual([nov, jan]);
  });

  it('gives "20" each to a store without weights', () => {
    const weight = { revenue: '40', turninrate: '15', visitors: '15', transactions: '15', revenuepertransaction: '15' };
    expect(kpiWeightsOf({ extension: { weight } })).toEqual(weight);
    for (const store of [{}, { extension: {} }, null]) expect(kpiWeightsOf(store as any)).toEqual(DEFAULT_KPI_WEIGHTS);
  });
});
