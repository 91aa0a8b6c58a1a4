// What the patrol summary computes besides drawing: the per-group tallies, the ignored items, the proposed
// grade with the pair of grades on offer, and the box a held signature is shown in.
import { t } from '../shell/i18n';
import { REPORT_STATUS_DANGEROUS, REPORT_STATUS_EXCELLENT, REPORT_STATUS_IMPROVE, REPORT_STATUS_QUALIFIED, type InspectGroup, type InspectItem, type ReportStatus } from './InspectRecords';
import { gradeTexts, type GradeTexts } from './inspectSubmission';

export const GOOD_SHARE_FOR_EXCELLENT = 0.8;
export const FAILED_SHARE_FOR_DANGEROUS = 0.3;

export interface GroupTally {
  name: string;
  totalCount: number;
  excellent: number;
  qualified: number;
  unqualified: number;
}

export interface SummaryFigures {
  table: GroupTally[];
  ignores: InspectItem[];
  /** True while no counted item is scored Failed. */
  summaryMode: boolean;
  /** The proposed grade, -1 when nothing counts. */
  proposal: ReportStatus | -1;
}

/**
 * Tallies every group but the last (the feedback group). An ignored item counts under no score, in the rows
 * as in the proposal, even when it was scored before it was ignored: it sways neither a group's pill, the
 * shares nor the pair of grades on offer.
 */
export function computeSummary(groups: readonly InspectGroup[], texts: GradeTexts = gradeTexts()): SummaryFigures {
  const table: GroupTally[] = [];
  const ignores: InspectItem[] = [];
  let total = 0;
  let good = 0;
  let failed = 0;
  for (const group of groups.slice(0, -1)) {
    const items = group.items ?? [];
    const row: GroupTally = { name: group.groupName, totalCount: items.length, excellent: 0, qualified: 0, unqualified: 0 };
    for (const item of items) {
      if (item.ignore === true) {
        ignores.push(item);
        continue;
      }
      if (item.score === texts.good) row.excellent++;
      else if (item.score === texts.pass) row.qualified++;
      else if (item.score === texts.failed) row.unqualified++;
      total++;
      if (item.score === texts.good) good++;
      else if (item.score === texts.failed) failed++;
    }
    table.push(row);
  }
  const summaryMode = failed === 0;
  let proposal: SummaryFigures['proposal'] = -1;
  if (total > 0) {
    if (summaryMode) proposal = good / total >= GOOD_SHARE_FOR_EXCELLENT ? REPORT_STATUS_EXCELLENT : REPORT_STATUS_QUALIFIED;
    else proposal = failed / total >= FAILED_SHARE_FOR_DANGEROUS ? REPORT_STATUS_DANGEROUS : REPORT_STATUS_IMPROVE;
  }
  return { table, ignores, summaryMode, proposal };
}

/** The two grades on offer, in the order shown. */
export function offeredGrades(summaryMode: boolean): [ReportStatus, ReportStatus] {
  return summaryMode ? [REPORT_STATUS_EXCELLENT, REPORT_STATUS_QUALIFIED] : [REPORT_STATUS_IMPROVE, REPORT_STATUS_DANGEROUS];
}

export function gradeLabel(code: ReportStatus): string {
  switch (code) {
    case REPORT_STATUS_EXCELLENT:
      return t('Excellent');
    case REPORT_STATUS_QUALIFIED:
      return t('Qualified');
    case REPORT_STATUS_IMPROVE:
      return t('Improve');
    default:
      return t('Dangerous');
  }
}

export interface SignatureBox {
  frame: { width: number; height: number; bordered: boolean };
  picture: { width: number; height: number };
}

/** A drawing in a bordered frame; an upright photo narrow, any other photo wide. */
export function signatureBox(photo: boolean, orientation: number): SignatureBox {
  if (!photo) return { frame: { width: 82, height: 106, bordered: true }, picture: { width: 80, height: 104 } };
  if (orientation === 1) return { frame: { width: 82, height: 104, bordered: false }, picture: { width: 82, height: 104 } };
  return { frame: { width: 158, height: 104, bordered: false }, picture: { width: 158, height: 104 } };
}

/** A count and the word the language puts after it (none in English). */
export const countText = (n: number): string => `${n}${t('Count')}`;

/** Names the items the server no longer holds, under the failure screen's own heading. */
export const goneText = (gone: readonly InspectItem[]): string => `${t('Abnormal inspection')}: ${gone.map((i) => i.subject ?? '').join(', ')}`;
