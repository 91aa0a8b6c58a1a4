/*
 * Checks how reportCandidates picks, from listed reports, those that may be the patrol just sent.
 * Rows start as a match for the body and are patched one field at a time, so each shows which
 * difference rules a report out.
 */
import { describe, expect, it } from 'vitest';
import type { InspectReport } from './InspectReport';
import type { InspectSubmission } from './inspectSubmission';
import { CLOCK_SLACK_MS, reportCandidates } from './patrolArrival';

const TS = 1715000000000;
const body: InspectSubmission = {
  status: 2,
  comment: 'Keep the aisle clear',
  items: [{ ts: TS, inspectItemId: 1, grade: 1, storeId: 7, attachment: [] }],
  feedback: [],
};
const row = (id: number, patch: Partial<InspectReport> & { storeId?: number }): InspectReport =>
  ({ id, mode: 1, storeName: 'S', ts: TS + 2000, submitterName: 'Lin Wei', status: 2, storeId: 7, ...patch }) as InspectReport;

describe('reportCandidates', () => {
  it('keeps reports of the store and grade filed since the send, allowing for the clocks, newest first', () => {
    // Row 4 lies one millisecond beyond the slack and is dropped, row 5 one inside it and stays;
    // by ts, 6 comes before 1 and 5.
    const rows = [
      row(1, {}),
      row(2, { storeId: 8 }),
      row(3, { status: 1 }),
      row(4, { ts: TS - CLOCK_SLACK_MS - 1 }),
      row(5, { ts: TS - CLOCK_SLACK_MS + 1 }),
      row(6, { ts: TS + 9000 }),
    ];
    expect(reportCandidates(rows, body).map((r) => r.id)).toEqual([6, 1, 5]);
  });

  it('finds nothing for a body without items or feedback', () => {
    expect(reportCandidates([row(1, {})], { ...body, items: [] })).toEqual([]);
  });
});
