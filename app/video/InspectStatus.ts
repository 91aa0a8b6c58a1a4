// Where the running patrol was started: 0 from the store centre, 1 from the patrol task list. Memory only.

export type InspectOrigin = 0 | 1;

export class InspectStatus {
  static STATUS_INSPECTION: InspectOrigin = 0;

  static setInspectStatus(status: InspectOrigin): void {
    InspectStatus.STATUS_INSPECTION = status;
  }

  static getInspectStatus(): InspectOrigin {
    return InspectStatus.STATUS_INSPECTION;
  }
}
