/*
 * Checks how typed text becomes the uploaded row: a slashed date turns dashed, and each figure is
 * cut to its leading whole number.
 */
import { describe, expect, it } from 'vitest';
import { posDayTotals } from './posDayTotals';

describe('posDayTotals', () => {
  it.each([
    ['fields as they start', ['0', '0', '0'], { total_amount: 0, transaction_count: 0, item_count: 0 }],
    ['typed figures', ['1250', '38', '61'], { total_amount: 1250, transaction_count: 38, item_count: 61 }],
    ['emptied fields go out as null', ['', '12', ''], { total_amount: null, transaction_count: 12, item_count: null }],
    ['negative figures as typed', ['-40', '-1', '3'], { total_amount: -40, transaction_count: -1, item_count: 3 }],
    ['a fraction keeps its whole part', ['1250.75', '2x', ' 7'], { total_amount: 1250, transaction_count: 2, item_count: 7 }],
  ])('%s', (_name, [amount, transaction, count], figures) => {
    // "2x" gives 2 and " 7" gives 7, while an empty field gives null and not 0, so a missing
    // figure stays distinct from a typed zero.
    expect(posDayTotals('2020/03/05', amount, transaction, count)).toEqual({ datetime: '2020-03-05', ...figures });
  });

  it('keeps the field order of the upload', () => {
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(posDayTotals('2020/03/05', '1', '2', '3'))).toEqual(['datetime', 'item_count', 'transaction_count', 'total_amount']);
  });
});
