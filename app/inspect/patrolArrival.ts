// Whether a patrol whose Submit got no answer reached the server, from the report list: a report of its store
// and grade filed since it was sent, whose advice reads as sent. The report's time is the server's clock,
// the send's the device's, so the window allows for clocks that differ.
import { inspectReportInfo, inspectReportList } from './inspectApi';
import type { InspectReport } from './InspectReport';
import type { InspectSubmission } from './inspectSubmission';

export const CLOCK_SLACK_MS = 10 * 60 * 1000;

/** The store and device time of a submission body. */
export function submissionOrigin(body: InspectSubmission): { storeId: number; ts: number } | null {
  const first = body.items[0] ?? body.feedback[0];
  return first ? { storeId: first.storeId, ts: first.ts } : null;
}

/** Listed reports that may be the patrol sent, newest first. */
export function reportCandidates(rows: readonly InspectReport[] | null | undefined, body: InspectSubmission): InspectReport[] {
  const origin = submissionOrigin(body);
  if (!origin) return [];
  return (rows ?? [])
    .filter((r) => r.storeId === origin.storeId && r.status === body.status && r.ts >= origin.ts - CLOCK_SLACK_MS)
    .sort((a, b) => b.ts - a.ts);
}

export async function patrolArrived(body: InspectSubmission, now = Date.now()): Promise<boolean> {
  const origin = submissionOrigin(body);
  if (!origin) return false;
  const list = await inspectReportList({
    beginTs: origin.ts - CLOCK_SLACK_MS,
    endTs: Math.max(now, origin.ts) + CLOCK_SLACK_MS,
    filter: { page: 0 },
    order: { direction: 'desc', property: 'ts' },
  });
  for (const report of reportCandidates(list.data?.content, body)) {
    const info = await inspectReportInfo(report.id);
    if (info.data?.[0]?.info?.comment === body.comment) return true;
  }
  return false;
}
