// The pictures of the patrol lists that carry text: task states and grade stamps, one set per language.
import { LocaleManager } from '../shell/LocaleManager';
import expiredCn from '../assets/images/img_expired.svg';
import expiredEn from '../assets/images/img_expired_en.svg';
import expiredTw from '../assets/images/img_expired_tw.svg';
import todayCn from '../assets/images/img_due_today.svg';
import todayEn from '../assets/images/img_due_today_en.svg';
import todayTw from '../assets/images/img_due_today_tw.svg';
import comingCn from '../assets/images/img_coming.svg';
import comingEn from '../assets/images/img_coming_en.svg';
import comingTw from '../assets/images/img_coming_tw.svg';
import ongoingCn from '../assets/images/img_ongoing.svg';
import ongoingEn from '../assets/images/img_ongoing_en.svg';
import ongoingTw from '../assets/images/img_ongoing_tw.svg';
import listSupervisedCn from '../assets/images/img_inspect_supervised.svg';
import listSupervisedEn from '../assets/images/img_inspect_supervised_en.svg';
import listSupervisedTw from '../assets/images/img_inspect_supervised_tw.svg';
import listQualifiedCn from '../assets/images/img_inspect_qualified.svg';
import listQualifiedEn from '../assets/images/img_inspect_qualified_en.svg';
import listExcellentCn from '../assets/images/img_inspect_excellent.svg';
import listExcellentEn from '../assets/images/img_inspect_excellent_en.svg';
import listExcellentTw from '../assets/images/img_inspect_excellent_tw.svg';
import listImprovedCn from '../assets/images/img_inspect_improved.svg';
import listImprovedEn from '../assets/images/img_inspect_improved_en.svg';
import summarySupervisedCn from '../assets/images/img_summary_supervised.svg';
import summarySupervisedEn from '../assets/images/img_summary_supervised_en.svg';
import summarySupervisedTw from '../assets/images/img_summary_supervised_tw.svg';
import summaryQualifiedCn from '../assets/images/img_summary_qualified.svg';
import summaryQualifiedEn from '../assets/images/img_summary_qualified_en.svg';
import summaryExcellentCn from '../assets/images/img_summary_excellent.svg';
import summaryExcellentEn from '../assets/images/img_summary_excellent_en.svg';
import summaryExcellentTw from '../assets/images/img_summary_excellent_tw.svg';
import summaryImprovedCn from '../assets/images/img_summary_improved.svg';
import summaryImprovedEn from '../assets/images/img_summary_improved_en.svg';

/**
 * Keys the three picture tables below. Each is declared as a full Record over this type, so a new
 * member fails to compile until every table has a row for it.
 */
export type PictureSet = 'en' | 'tw' | 'cn';
export type TaskStateKey = 'expired' | 'today' | 'coming' | 'onGoing';
export type StampKey = 'supervised' | 'qualified' | 'excellent' | 'improved';

/** English, else Traditional Chinese, else Simplified Chinese; the screens take it once, when made. */
export function pictureSet(): PictureSet {
  // English is asked first, so it wins should both checks answer true; the order of these two
  // lines is the order of preference.
  if (LocaleManager.isEnLanguage()) return 'en';
  if (LocaleManager.isTwLanguage()) return 'tw';
  // Every language that is neither of the two lands here, so the result is always a valid key of
  // the tables and callers need no fallback.
  return 'cn';
}

/**
 * The outer key is the language set and the inner key the state, so one lookup by set yields all
 * four pictures. Unlike the stamp tables, each set has its own picture for every state.
 */
const TASK_STATES: Record<PictureSet, Record<TaskStateKey, string>> = {
  en: { expired: expiredEn, today: todayEn, coming: comingEn, onGoing: ongoingEn },
  cn: { expired: expiredCn, today: todayCn, coming: comingCn, onGoing: ongoingCn },
  tw: { expired: expiredTw, today: todayTw, coming: comingTw, onGoing: ongoingTw },
};

// The Traditional-Chinese stamps borrow the Simplified-Chinese Qualified and Improve.
const LIST_STAMPS: Record<PictureSet, Record<StampKey, string>> = {
  en: { supervised: listSupervisedEn, qualified: listQualifiedEn, excellent: listExcellentEn, improved: listImprovedEn },
  cn: { supervised: listSupervisedCn, qualified: listQualifiedCn, excellent: listExcellentCn, improved: listImprovedCn },
  tw: { supervised: listSupervisedTw, qualified: listQualifiedCn, excellent: listExcellentTw, improved: listImprovedCn },
};

/**
 * Same keys as LIST_STAMPS but a separate series of pictures, with the same borrowing: the tw row
 * takes qualified and improved from cn. The two tables are edited independently, so a change to
 * one does not reach the other.
 */
const SUMMARY_STAMPS: Record<PictureSet, Record<StampKey, string>> = {
  en: { supervised: summarySupervisedEn, qualified: summaryQualifiedEn, excellent: summaryExcellentEn, improved: summaryImprovedEn },
  cn: { supervised: summarySupervisedCn, qualified: summaryQualifiedCn, excellent: summaryExcellentCn, improved: summaryImprovedCn },
  tw: { supervised: summarySupervisedTw, qualified: summaryQualifiedCn, excellent: summaryExcellentTw, improved: summaryImprovedCn },
};

export function taskStatePictures(set: PictureSet): Record<TaskStateKey, string> {
  // Hands out the table's own row, not a copy: a caller that wrote to it would change the pictures
  // for every later caller.
  return TASK_STATES[set];
}

/** The stamp of a grade: 0 supervised, 2 qualified, 3 excellent, 1 and anything else improved. */
export function stampKey(status: unknown): StampKey {
  // The comparisons are strict, so a status that arrives as the text '0', as null or as undefined
  // matches none of them and ends as improved.
  if (status === 0) return 'supervised';
  if (status === 2) return 'qualified';
  if (status === 3) return 'excellent';
  return 'improved';
}

/**
 * Takes the set instead of reading the language, so a screen that keeps one set gets its stamps
 * and state pictures in the same language. The picture of a grade is
 * listStamps(set)[stampKey(status)]; for 'tw' and status 2 that is listQualifiedCn.
 */
export function listStamps(set: PictureSet): Record<StampKey, string> {
  return LIST_STAMPS[set];
}

export function summaryStamps(set: PictureSet): Record<StampKey, string> {
  return SUMMARY_STAMPS[set];
}
