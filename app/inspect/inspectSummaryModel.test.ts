/*
 * Checks the figures behind the patrol summary: the proposed grade with its pair of choices, the
 * per-group table and the size of the signature box. The helpers build checklists from bare scores
 * and close them with a Feedbacks group, because computeSummary leaves the last group out of
 * everything it counts.
 */
import { describe, expect, it } from 'vitest';
import type { InspectGroup, InspectItem } from './InspectRecords';
import { computeSummary, offeredGrades, signatureBox } from './inspectSummaryModel';

const TEXTS = { failed: 'Failed', pass: 'Pass', good: 'Good' };
/**
 * Shared by the whole file, so ids do not repeat and toEqual can tell two ignored items apart.
 */
let nextId = 1;
const scored = (score: string, ignore = false): InspectItem => ({ id: nextId++, subject: `s${nextId}`, description: '', score, ignore });
const many = (n: number, score: string) => Array.from({ length: n }, () => scored(score));
const checklist = (...groups: InspectItem[][]): InspectGroup[] => [...groups.map((items, i) => ({ groupName: `G${i}`, items })), { groupName: 'Feedbacks', items: [] }];

describe('the proposed grade', () => {
  // The thresholds are inclusive: 8 of 10 meets 0.8 and 3 of 10 meets 0.3. Shares are taken over
  // counted items alone, so 4 Good of 5 also reaches 0.8 although the group holds 7. With nothing
  // counted no share is computed and the proposal stays -1.
  it.each<[string, InspectItem[][], number, boolean]>([
    ['8 Good of 10, none Failed: Excellent at the threshold', [[...many(8, 'Good'), ...many(2, 'Pass')]], 3, true],
    ['7 Good of 10: Qualified', [[...many(7, 'Good'), ...many(3, 'Pass')]], 2, true],
    ['3 Failed of 10 over two groups: Dangerous at the threshold', [[...many(2, 'Failed'), ...many(3, 'Good')], [scored('Failed'), ...many(4, 'Pass')]], 0, false],
    ['2 Failed of 10: Improve', [[...many(2, 'Failed'), ...many(8, 'Good')]], 1, false],
    ['ignored items leave the total: 4 Good of 5 counted', [[...many(4, 'Good'), scored('Pass'), scored('Select', true), scored('Pass', true)]], 3, true],
    ['an item ignored after it failed sways nothing', [[...many(8, 'Good'), ...many(2, 'Pass'), scored('Failed', true)]], 3, true],
    ['nothing counted', [[scored('Select', true)]], -1, true],
  ])('%s', (_name, groups, proposal, summaryMode) => {
    const figures = computeSummary(checklist(...groups), TEXTS);
    expect(figures.proposal).toBe(proposal);
    expect(figures.summaryMode).toBe(summaryMode);
  });

  it('offers Excellent and Qualified without a Failed item, Improve and Dangerous with one', () => {
    expect(offeredGrades(true)).toEqual([3, 2]);
    expect(offeredGrades(false)).toEqual([1, 0]);
  });
});

describe('the group table', () => {
  it('counts every item of a group under its score, ignored ones under none, and lists the ignored in order; the last group stays out', () => {
    const unscoredIgnored = scored('Select', true);
    const failedIgnored = scored('Failed', true);
    const groups = checklist([scored('Good'), unscoredIgnored, scored('Pass'), scored('Good')], [scored('Pass'), failedIgnored]);
    // A Good item in the closing group would add a third row if that group were counted.
    groups[2].items.push(scored('Good'));
    const figures = computeSummary(groups, TEXTS);
    // G0's total of 4 exceeds its 2 + 1 + 0 scored items because the ignored one still counts in
    // totalCount.
    expect(figures.table).toEqual([
      { name: 'G0', totalCount: 4, excellent: 2, qualified: 1, unqualified: 0 },
      { name: 'G1', totalCount: 2, excellent: 0, qualified: 1, unqualified: 0 },
    ]);
    expect(figures.ignores).toEqual([unscoredIgnored, failedIgnored]);
  });
});

describe('the signature box', () => {
  // A drawing's frame is 2 larger each way than its picture, while a photo fills its unbordered
  // frame exactly.
  it.each([
    [false, 1, { width: 82, height: 106, bordered: true }, { width: 80, height: 104 }],
    [true, 1, { width: 82, height: 104, bordered: false }, { width: 82, height: 104 }],
    [true, 3, { width: 158, height: 104, bordered: false }, { width: 158, height: 104 }],
  ])('photo %s, orientation %i', (photo, orientation, frame, picture) => {
    expect(signatureBox(photo, orientation)).toEqual({ frame, picture });
  });
});
