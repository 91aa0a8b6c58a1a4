// A submitted patrol as the report list gives it, and its detail.
import type { ReportSignature } from './InspectRecords';

/** One row of `inspect/report/list`; handed unchanged to the detail screen as `item`. */
export interface InspectReport {
  id: number;
  /** 0 remote; any other value shows as onsite. */
  mode: number;
  storeName: string;
  /** Submission time, epoch ms. */
  ts: number;
  submitterName: string;
  /** The overall grade 0 to 3; any other value shows as Improve. */
  status: number;
  [field: string]: unknown;
}

export interface GroupSummary {
  groupName: string;
  numOfTotalItems: number;
  numOfExcellentItems: number;
  numOfQualifiedItems: number;
  numOfUnqualifiedItems: number;
}

export interface NamedItem {
  name: string;
}

export interface ReportFeedback {
  subject: string;
  description: string;
}

/** `info` of the first element of the detail reply. */
export interface InspectReportInfo {
  summary?: GroupSummary[];
  ignoredItems?: NamedItem[];
  focalItems?: NamedItem[];
  feedback?: ReportFeedback[];
  comment?: string | null;
  signature?: ReportSignature | null;
}
