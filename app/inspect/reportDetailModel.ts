// The patrol report detail without drawing: what the detail reply becomes on screen, the radar's values and
// labels, and the sizes and texts that depend on them.
import { t } from '../shell/i18n';
import { ByteLengthUtils } from './ByteLengthUtils';
import type { GroupSummary, InspectReportInfo, NamedItem, ReportFeedback } from './InspectReport';
import type { ReportSignature } from './InspectRecords';

export const RADAR_LABEL_MAX = 8;
export const RADAR_SIZE = 300;
export const RADAR_RADIUS = 80;

/** (2 × Good + Pass) ÷ (2 × items); 0 for a group without items. */
export function radarValue(g: GroupSummary): number {
  const total = Number(g.numOfTotalItems) || 0;
  if (total === 0) return 0;
  return (2 * (Number(g.numOfExcellentItems) || 0) + (Number(g.numOfQualifiedItems) || 0)) / (2 * total);
}

export function radarLabel(g: GroupSummary): string {
  return ByteLengthUtils.getByteVal(g.groupName, RADAR_LABEL_MAX);
}

/** The radar shows for 3 to 6 groups. */
export function showRadar(labels: readonly string[]): boolean {
  return labels.length >= 3 && labels.length <= 6;
}

/** An even number of groups has an axis pointing down and needs more room. */
export function radarAreaHeight(count: number): number {
  return count % 2 === 0 ? 230 : 200;
}

export interface ReportDetail {
  summary: GroupSummary[];
  ignored: NamedItem[];
  focals: NamedItem[];
  feedbacks: ReportFeedback[];
  radarData: number[];
  radarLabels: string[];
  comment: string | null;
  signature: ReportSignature | null;
}

const list = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The detail of the reply's first element; null when it has none (the screen then keeps its empty sections). */
export function reportDetail(data: unknown): ReportDetail | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const first = data[0];
  const info: InspectReportInfo = first && typeof first === 'object' && first.info && typeof first.info === 'object' ? first.info : {};
  const summary = list<GroupSummary>(info.summary);
  return {
    summary,
    ignored: list<NamedItem>(info.ignoredItems),
    focals: list<NamedItem>(info.focalItems),
    feedbacks: list<ReportFeedback>(info.feedback),
    radarData: summary.map(radarValue),
    radarLabels: summary.map(radarLabel),
    comment: info.comment ?? null,
    signature: info.signature ?? null,
  };
}

/** A group passes while none of its items failed. */
export function groupPassed(g: GroupSummary): boolean {
  return !g.numOfUnqualifiedItems;
}

/** A section's count: the number followed by the translated "Count" (empty in English). */
export function sectionCount(length: number): string {
  return `${length}${t('Count')}`;
}

/** The signature shows for an onsite report that carries one. */
export function showSignature(mode: unknown, signature: ReportSignature | null): boolean {
  return mode !== 0 && signature !== null;
}
