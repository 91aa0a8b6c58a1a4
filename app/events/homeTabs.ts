// The tabs of the monitoring home, left to right; the statistics tab only with a statistics right.
import { Authorities } from '../shell/Authorities';
import { t } from '../shell/i18n';
import checkNormal from '../assets/images/img_check_normal.svg';
import checkSelected from '../assets/images/img_check_selected.svg';
import monitorNormal from '../assets/images/img_monitor_normal.svg';
import monitorSelected from '../assets/images/img_monitor_selected.svg';
import eventNormal from '../assets/images/img_event_normal.svg';
import eventSelected from '../assets/images/img_event_selected.svg';
import analyzeNormal from '../assets/images/img_analyze_normal.svg';
import analyzeSelected from '../assets/images/img_analyze_selected.svg';

export type HomeTabKey = 'Check' | 'Monitor' | 'Event' | 'Analysis';

export interface HomeTab {
  key: HomeTabKey;
  title: string;
  icon: string;
  selectedIcon: string;
}

/** Reads the rights at each call, so the tabs follow them each time the home draws. */
export function homeTabs(): HomeTab[] {
  const tabs: HomeTab[] = [
    { key: 'Check', title: t('Patrol'), icon: checkNormal, selectedIcon: checkSelected },
    { key: 'Monitor', title: t('Monitor'), icon: monitorNormal, selectedIcon: monitorSelected },
    { key: 'Event', title: t('Event'), icon: eventNormal, selectedIcon: eventSelected },
  ];
  if (Authorities.enableStatistics()) {
    tabs.push({ key: 'Analysis', title: t('Statistics'), icon: analyzeNormal, selectedIcon: analyzeSelected });
  }
  return tabs;
}
