/*
 * Checks how the list of rights turns into yes-or-no answers, and how the session holder takes a
 * sign-in reply. Both classes keep their data in static members, so each rights test starts from a
 * cleared list. Most cases load a list through setData and then compare a snapshot of the named
 * rights, which shows wrongly granted bits as well as missing ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Authorities } from './Authorities';
import { SessionInfo } from './SessionInfo';

/**
 * Asks all the named rights afresh on each call, so it has to be called after the setData under
 * test.
 */
const rights = () => ({
  reportStats: Authorities.enableReportStatistics(),
  eventStats: Authorities.enableEventStatistics(),
  stats: Authorities.enableStatistics(),
  remote: Authorities.enableRemoteInspect(),
  onsite: Authorities.enableLocalInspect(),
  task: Authorities.enablePatrolTask(),
  transaction: Authorities.enableTransactionPatrol(),
  handle: Authorities.enableEventHandle(),
  close: Authorities.enableEventClose(),
  add: Authorities.enableEventAdd(),
});

describe('Authorities', () => {
  // An empty list means every right is open; without this reset a list left by one test would
  // decide the next.
  beforeEach(() => Authorities.clear());

  it('holds every right before a list is taken, and a short list changes nothing', () => {
    expect(Object.values(rights()).every(Boolean)).toBe(true);
    // Three entries are one too few to be taken, so the list stays empty and everything stays
    // open.
    Authorities.setData([5, 3, 7]);
    expect(Object.values(rights()).every(Boolean)).toBe(true);
    Authorities.setData([1, 0, 0, 0]);
    // Ignored for its length. Had it been taken, entry 0 would be 2, turning reportStats off and
    // eventStats on, the opposite of what is expected below.
    Authorities.setData([2, 2, 2]);
    expect(rights().reportStats).toBe(true);
    expect(rights().eventStats).toBe(false);
  });

  // Entry 0 holds the statistics bits, entry 1 the inspection bits and entry 2 the event bits. In
  // the second row the text '34' is 32 + 2, which gives transaction and onsite but neither remote
  // (1) nor task (8).
  it.each([
    [[5, 3, 7, 0], { reportStats: true, eventStats: false, stats: true, remote: true, onsite: true, task: false, transaction: false, handle: true, close: true, add: true }],
    [[2, '34', 0, 0], { reportStats: false, eventStats: true, stats: true, remote: false, onsite: true, task: false, transaction: true, handle: false, close: false, add: false }],
    [[0, 8, 4, 0], { reportStats: false, eventStats: false, stats: false, remote: false, onsite: false, task: true, transaction: false, handle: false, close: false, add: true }],
  ])('reads the masks of %j', (list, expected) => {
    Authorities.setData(list);
    expect(rights()).toEqual(expected);
  });

  it('reads an entry above 2^53 given as decimal text on its exact low bits', () => {
    // 2^60 + 2: as a float the low bits would be lost
    Authorities.setData([0, '1152921504606846978', '1152921504606846977', 0]);
    expect(Authorities.enableLocalInspect()).toBe(true);
    expect(Authorities.enableRemoteInspect()).toBe(false);
    expect(Authorities.enableEventHandle()).toBe(true);
    // The high word is shifted up by 32 bits: 0x10000000 is bit 28, so the mask tests bit 60, the
    // 2^60 part of the entry.
    expect(Authorities.enableAuthorities(1, 0x10000000, 0)).toBe(true);
  });

  it('raises an error for a missing list and keeps the rights', () => {
    Authorities.setData([1, 1, 1, 1]);
    expect(() => Authorities.setData(undefined as any)).toThrow();
    // Tells kept rights from cleared ones: entry 0 is 1, so bit 2 is missing and the answer is
    // false, whereas an emptied list would answer true.
    expect(Authorities.enableEventStatistics()).toBe(false);
  });
});

describe('SessionInfo', () => {
  it('starts empty and takes the sign-in reply', () => {
    // Holds only while no earlier test in this file has set the session.
    expect([SessionInfo.getToken(), SessionInfo.getUserId(), SessionInfo.getAccountId()]).toEqual(['', '', '']);
    // The id goes in as a number and is read back as the text '1001'.
    SessionInfo.setUser({ userId: 1001, token: 'abc' });
    SessionInfo.setAccountId('A1');
    expect([SessionInfo.getToken(), SessionInfo.getUserId(), SessionInfo.getAccountId()]).toEqual(['abc', '1001', 'A1']);
  });
});
