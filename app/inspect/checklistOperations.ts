// What both checklist screens do to the records of a running patrol. The records are changed in place (the
// summary must receive the very records the screen holds); each function returns what the screen redraws.
import { t } from '../shell/i18n';
import { limitText } from '../shell/loginFlow';
import {
  ITEM_MEDIA_NONE,
  ITEM_MEDIA_PICTURE,
  ITEM_MEDIA_VIDEO,
  MODE_ONSITE,
  MODE_REMOTE,
  type FeedbackRecord,
  type InspectGroup,
  type InspectItem,
  type PatrolStore,
} from './InspectRecords';

export const NOTE_LIMIT = 200;

/** The checklist fetch: onsite on the named version with mode 1, remote on the default one with mode 0. */
export function checkoutPath(onsite: boolean, storeId: number): string {
  return onsite
    ? `\${v2.0}/inspect/checkout?storeId=${storeId}&mode=${MODE_ONSITE}`
    : `inspect/checkout?storeId=${storeId}&mode=${MODE_REMOTE}`;
}

/** The last group of every non-empty checklist, which stands for the feedback list. */
export function feedbacksGroup(): InspectGroup {
  return { groupName: t('Feedbacks'), items: [], numerator: 0, denominator: 0 };
}

export interface ComputedChecklist {
  data: InspectGroup[];
  /** The chosen group's items; null when the chosen index lies beyond the list (a failed fetch). */
  items: InspectItem[] | null;
  noData: true | null;
  /** The translated "No Items" for an empty list, otherwise null (the tip stays as it was). */
  noDataTip: string | null;
}

/** Prepares a fetched group list in place and says what the screen shows with the group at `chosen`. */
export function compute(list: InspectGroup[] | null | undefined, chosen = 0): ComputedChecklist {
  const data = Array.isArray(list) ? list : [];
  if (data.length > 0) data.push(feedbacksGroup());
  const select = t('Select');
  for (const group of data) {
    group.numerator = 0;
    group.denominator = 0;
    if (!Array.isArray(group.items)) group.items = [];
    for (const item of group.items) {
      item.mediaPath = '';
      item.mediaType = ITEM_MEDIA_NONE;
      item.score = select;
      item.audioPath = '';
      item.descriptionShow = item.description;
      item.description = '';
      item.soundInspect = 0;
      item.ignore = false;
      group.denominator += 1;
    }
  }
  if (data.length === 0) return { data, items: [], noData: true, noDataTip: t('No Items') };
  const group = data[chosen];
  return { data, items: group ? group.items : null, noData: null, noDataTip: null };
}

/** True while the chosen row is a checklist group, false on the feedback row (the last one). */
export function isCheckGroup(data: readonly InspectGroup[], index: number): boolean {
  return index !== data.length - 1;
}

function itemAt(group: InspectGroup | undefined, index: number): InspectItem | undefined {
  return group && Array.isArray(group.items) ? group.items[index] : undefined;
}

/** Sets the score; an item is counted in its group once, when it leaves "Select". */
export function scoreChange(group: InspectGroup, item: InspectItem, index: number, score: string): void {
  if (item.ignore) return;
  const old = item.score;
  item.score = score;
  group.items[index] = item;
  if (old === t('Select')) group.numerator = (group.numerator ?? 0) + 1;
}

/** Ignores the item at `index` for good; an unscored one is counted now, a scored one was counted already. */
export function ignoreConfirm(group: InspectGroup, index: number): InspectItem | undefined {
  const item = itemAt(group, index);
  if (!item || item.ignore) return item;
  item.ignore = true;
  if (item.score === t('Select')) group.numerator = (group.numerator ?? 0) + 1;
  return item;
}

export function onDescriptionChange(item: InspectItem, text: string): void {
  item.description = limitText(text ?? '', NOTE_LIMIT);
}

/** To the spoken note: the written one goes. */
export function onGoRecord(item: InspectItem): void {
  item.description = '';
  item.isTextDescription = false;
}

/** To the written note: the spoken one goes. */
export function onGoText(item: InspectItem): void {
  item.audioPath = '';
  item.isTextDescription = true;
}

/** Keeps the voice note and hands it to the row's clip when the row is drawn. */
export function audioClick(item: InspectItem, path: string): void {
  item.audioPath = path;
  soundRender(item);
}

export function audioDelete(item: InspectItem): void {
  audioClick(item, '');
}

export function soundRender(item: InspectItem): void {
  const clip = item.soundInspect;
  if (clip && typeof clip.setAudioPath === 'function') clip.setAudioPath(item.audioPath ?? '');
}

export function showPicture(item: InspectItem, uri: string): void {
  item.mediaPath = uri;
  item.mediaType = ITEM_MEDIA_PICTURE;
}

export function showVideo(item: InspectItem, uri: string): void {
  item.mediaPath = uri;
  item.mediaType = ITEM_MEDIA_VIDEO;
}

export function mediaDelete(item: InspectItem): void {
  item.mediaType = ITEM_MEDIA_NONE;
  item.mediaPath = '';
}

/** Appends a feedback that arrived on "onCheckRefresh"; null is dropped. */
export function onRefresh(events: FeedbackRecord[], record: FeedbackRecord | null | undefined): FeedbackRecord[] {
  if (record != null) events.push(record);
  return events;
}

/** Removes one feedback at once. */
export function ignoreEvent(events: FeedbackRecord[], index: number): FeedbackRecord[] {
  if (index >= 0 && index < events.length) events.splice(index, 1);
  return events;
}

/** True when every item of every group is scored or ignored: leaving then loses work, not unfinished items. */
export function allItemsDone(data: readonly InspectGroup[]): boolean {
  const select = t('Select');
  const items = data.flatMap((group) => group.items ?? []);
  return items.length > 0 && items.every((item) => item.ignore || item.score !== select);
}

/**
 * The checks before the summary, over every group: the translation key of the refusal toast, or null when the
 * summary may open. An unscored item that is not ignored comes first; then a patrol with every item ignored
 * (or none at all).
 */
export function summaryRefusal(data: readonly InspectGroup[]): 'Incomplete items' | 'Re-evaluate' | null {
  const select = t('Select');
  let total = 0;
  let ignored = 0;
  let unscored = 0;
  for (const group of data) {
    for (const item of group.items ?? []) {
      total += 1;
      if (item.ignore) ignored += 1;
      else if (item.score === select) unscored += 1;
    }
  }
  if (unscored > 0) return 'Incomplete items';
  if (ignored === total) return 'Re-evaluate';
  return null;
}

/** The params of `inspectSummary`: the held records themselves; only the onsite checklist has a signature flag. */
export interface SummaryParams {
  data: InspectGroup[];
  events: FeedbackRecord[];
  store: PatrolStore;
  signature?: unknown;
}

export function summaryParams(data: InspectGroup[], events: FeedbackRecord[], store: PatrolStore, onsiteSignature?: { signature: unknown }): SummaryParams {
  return onsiteSignature ? { data, events, store, signature: onsiteSignature.signature } : { data, events, store };
}
