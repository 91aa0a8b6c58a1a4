// The patrol calls of the monitoring server. Each resolves with the whole reply and fails as every
// monitoring call does (the errMsg text, or "Network request failed").
import { ApiClient, type ApiReply } from '../shell/ApiClient';
import type { ListPage } from '../events/ListQuery';
import { checkoutPath } from './checklistOperations';
import type { InspectChecklist, InspectGroup, PatrolTask } from './InspectRecords';
import type { InspectReport, InspectReportInfo } from './InspectReport';

export const SUBMIT_PATH = '${v2.0}/inspect/submit';
export const REPORT_INFO_PATH = '${v2.0}/inspect/report/info';

/** GET the onsite checklist (named version, mode 1). */
export function onsiteCheckout(storeId: number): Promise<ApiReply<InspectChecklist>> {
  return ApiClient.get(checkoutPath(true, storeId));
}

/** GET the remote checklist (default version, mode 0): the group list itself. */
export function remoteCheckout(storeId: number): Promise<ApiReply<InspectGroup[]>> {
  return ApiClient.get(checkoutPath(false, storeId));
}

/** POST a patrol; `data.notifiedTo` names who heard of the failed items. */
export function inspectSubmit(body: unknown): Promise<ApiReply<{ notifiedTo?: { userName: string }[] } | null>> {
  return ApiClient.post(SUBMIT_PATH, body);
}

export interface TaskListBody {
  beginTs: number;
  endTs: number;
  clause: { status: number[] };
}

/** POST inspect/task/list: `data` is the whole list, not a page. */
export function inspectTaskList(body: TaskListBody): Promise<ApiReply<PatrolTask[]>> {
  return ApiClient.post('inspect/task/list', body);
}

/** The report list's query: the server's page size applies, so the filter names the page alone. */
export interface ReportListBody {
  beginTs: number;
  endTs: number;
  filter: { page: number };
  order: { direction: 'asc' | 'desc'; property: string };
}

/** POST inspect/report/list: a page of reports. */
export function inspectReportList(body: ReportListBody): Promise<ApiReply<ListPage<InspectReport>>> {
  return ApiClient.post('inspect/report/list', body);
}

/** POST the detail of one report: `data` holds one element per report found. */
export function inspectReportInfo(reportId: number): Promise<ApiReply<{ reportId?: number; info: InspectReportInfo }[]>> {
  return ApiClient.post(REPORT_INFO_PATH, { reportIds: [reportId] });
}
