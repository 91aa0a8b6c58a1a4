/*
 * Checks which menu operations a rights mask lets through and the status each carries. Table cases
 * load a mask into the shared `Authorities`; the hook clears it, since the last case relies on
 * none being set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Authorities } from '../shell/Authorities';
import { eventOperations } from './eventOperations';

afterEach(() => Authorities.clear());

describe('eventOperations', () => {
  it.each([
    ['every event right', '7', [['Handling', 1], ['Adding', 0], ['Closing', 2]]],
    ['handling only', '1', [['Handling', 1]]],
    ['closing only', '2', [['Closing', 2]]],
    ['adding only', '4', [['Adding', 0]]],
    ['handling and closing', '3', [['Handling', 1], ['Closing', 2]]],
    ['other bits only', '248', []],
    ['none', '0', []],
  ])('offers %s', (_what, mask, shown) => {
    // Bits 1, 2 and 4 admit Handling, Closing and Adding, so 3 gives the first two.
    Authorities.setData(['1', '1', mask, '0']);
    expect(eventOperations(0).map((o) => [o.key, o.status])).toEqual(shown);
  });

  it('hands the current status to "Adding", and offers all three before any rights are read', () => {
    expect(eventOperations(1).map((o) => [o.key, o.status, o.icon])).toEqual([
      ['Handling', 1, 'event_icon5_normal'],
      ['Adding', 1, 'event_icon7_normal'],
      ['Closing', 2, 'event_icon6_normal'],
    ]);
  });
});
