// The entries of the patrol menu, each present only while its right holds; the report list always.
import { Authorities } from '../shell/Authorities';
import { EMITTER_INDEX_LOCAL, EMITTER_INDEX_REMOTE } from '../shell/appConstants';
import { t } from '../shell/i18n';
import taskPicture from '../assets/images/img_check_task.svg';
import localPicture from '../assets/images/img_check_locale.svg';
import remotePicture from '../assets/images/img_check_remote.svg';
import dealPicture from '../assets/images/img_check_deal.svg';
import reportPicture from '../assets/images/img_check_report.svg';

export interface PatrolMenuEntry {
  icon: string;
  title: string;
  /** The scene the entry pushes. */
  router: 'patrolList' | 'storeCenter' | 'affairSearch' | 'inspectList';
  params?: Record<string, unknown>;
}

/** Reads the rights now; call once when the menu is made. */
export function patrolMenuEntries(): PatrolMenuEntry[] {
  const entries: PatrolMenuEntry[] = [];
  if (Authorities.enablePatrolTask()) {
    entries.push({ icon: taskPicture, title: t('Patrol task'), router: 'patrolList' });
  }
  if (Authorities.enableLocalInspect()) {
    entries.push({ icon: localPicture, title: t('Onsite patrol'), router: 'storeCenter', params: { data: { emitter: EMITTER_INDEX_LOCAL } } });
  }
  if (Authorities.enableRemoteInspect()) {
    entries.push({ icon: remotePicture, title: t('Remote patrol'), router: 'storeCenter', params: { data: { emitter: EMITTER_INDEX_REMOTE } } });
  }
  if (Authorities.enableTransactionPatrol()) {
    entries.push({ icon: dealPicture, title: t('Transaction monitoring'), router: 'affairSearch' });
  }
  entries.push({ icon: reportPicture, title: t('Reports'), router: 'inspectList' });
  return entries;
}
