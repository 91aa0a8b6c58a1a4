// What the onsite and the remote checklist share: the fetch of the store's checklist, the group column, the
// item rows with score, ignore, note and media, the feedback list, the quit and store-switch prompts and the
// checks before the summary. Each screen adds how it is reached, what it plays and where item media comes from.
import { Component, createRef, startTransition, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { PageLeave } from '../../platform/pageLeave';
import { Router } from '../../platform/router';
import { ConfirmPrompt } from '../components/ConfirmPrompt';
import { StatusBarView } from '../components/StatusBarView';
import { VoiceClip } from '../components/VoiceClip';
import { VoiceRecordButton } from '../components/VoiceRecordButton';
import { ApiClient } from '../shell/ApiClient';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';
import {
  audioClick,
  allItemsDone,
  checkoutPath,
  compute,
  ignoreConfirm,
  ignoreEvent,
  isCheckGroup,
  mediaDelete,
  onDescriptionChange,
  onGoRecord,
  onGoText,
  onRefresh,
  scoreChange,
  showPicture,
  showVideo,
  summaryRefusal,
  type SummaryParams,
} from './checklistOperations';
import { ON_CHECKLIST_REFETCHED, checkoutGroups, groupCountText, itemTitle, keepEntries, keptGroupIndex } from './checklistState';
import { ON_CHECK_REFRESH } from './feedbackForm';
import { InspectDetailModal } from './InspectDetailModal';
import { ITEM_MEDIA_PICTURE, ITEM_MEDIA_VIDEO, type FeedbackRecord, type InspectGroup, type InspectItem, type PatrolStore } from './InspectRecords';
import { LocalPicture } from './LocalPicture';
import { ScorePickerModal } from './ScorePickerModal';
import backIcon from '../assets/images/icon_back.svg';
import switchIcon from '../assets/images/icon_pull_down.svg';
import noDataIcon from '../assets/images/img_analysis_no_data.svg';
import ignoreIcon from '../assets/images/inspect_ignore.svg';
import angleIcon from '../assets/images/inspect_angle.svg';
import textIcon from '../assets/images/inspect_text.svg';
import addIcon from '../assets/images/inspect_add.svg';
import arrowIcon from '../assets/images/inspect_arrow.svg';
import deleteIcon from '../assets/images/media_delete.svg';
import audioDeleteIcon from '../assets/images/voice_delete.svg';
import recordIcon from '../assets/images/record_icon_normal.svg';
import thumbnailUrl from '../assets/images/image_videoThumbnail.svg';
import playIcon from '../assets/images/preview_play_btn.svg';

/**
 * Each mounted checklist screen answers this device event by running fetchData again. The handler
 * takes no argument, so a value sent along is ignored.
 */
export const ON_INSPECT_RESET = 'onInspectReset';
/**
 * Wait between choosing a group and scrolling its item list to the top. Coming from the feedback
 * list, the item ScrollView is not mounted yet at the moment of the tap, so an immediate scroll
 * would find an empty ref.
 */
export const SCROLL_DELAY_MS = 200;
/**
 * How long a toast stays when showToast gets no time of its own.
 */
export const TOAST_SHORT_MS = 2000;
/** Item rows drawn in one go: a screenful when a group comes on screen, the rest as many at a time in later tasks. */
export const ITEM_ROWS_AT_ONCE = 4;

export interface ChecklistProps {
  /** The store of the patrol. */
  data: PatrolStore;
  sceneKey?: string;
}

export interface ChecklistState {
  /**
   * The held groups. Item operations change the records inside them in place, so a change is only
   * shown after redraw(), and code elsewhere that holds a reference sees the change at once.
   */
  data: InspectGroup[];
  /** The chosen group's index. */
  checkIndex: number;
  /**
   * The item list of data[checkIndex], held beside it for drawing. Whoever changes data or
   * checkIndex has to set this in the same patch, as compute, groupClick and redraw do, or the
   * pane would show another group's rows.
   */
  items: InspectItem[];
  /** How many of the group's item rows are drawn; the rest follow once these are on screen. */
  drawn: number;
  /**
   * The feedback list in display order. A refetch of the checklist leaves it untouched, since
   * compute does not patch it.
   */
  events: FeedbackRecord[];
  /**
   * Chooses the right pane: the item rows when true, the feedback list when false.
   */
  isCheck: boolean;
  /**
   * While true the spinner takes the place of both columns, even when a checklist is held. The
   * rows unmount, but the records stay in data.
   */
  isLoading: boolean;
  /**
   * True shows the no-data panel. Null means only that no such verdict exists, so it also holds
   * before and during the first fetch; backClick and storeChanged ask for confirmation in that
   * case.
   */
  noData: true | null;
  /**
   * Text of the no-data panel. The previous text stays when a prepared list brings none.
   */
  noDataTip: string;
  /**
   * Position of the item waiting for the ignore prompt's answer. Zero is a valid position, so test
   * it against null and not for truth.
   */
  ignoreIndex: number | null;
  /**
   * Set together with selectedScoreIndex before the score picker opens, because the picker hands
   * back only the score and not the item it belongs to.
   */
  selectedScoreItem: InspectItem | null;
  selectedScoreIndex: number | null;
  /**
   * The toast now on screen; an empty text draws none.
   */
  toast: string;
}

/** The store's name: `name`, or the task list's `storeName`. */
export const storeName = (store: PatrolStore | undefined): string => String(store?.name ?? store?.storeName ?? '');

/**
 * Data runs one way: fetchData gets the reply, compute merges it into state, and the render
 * methods draw from state. Item handlers go round it differently: they let an operation change a
 * record in place and then call redraw. The constructor here does not set state, so a subclass
 * must assign it, starting from initialState(), before the first render reads state.data.
 */
export abstract class ChecklistScreen<S extends ChecklistState = ChecklistState> extends Component<ChecklistProps, S> {
  /** The class name in the console lines. */
  protected abstract readonly logName: string;
  /** The onsite fetch (true) or the remote one. */
  protected abstract readonly onsite: boolean;
  /**
   * Label handed to the Router together with the back listener.
   */
  protected abstract readonly backName: string;
  /**
   * Translation key of the header title; it goes through t() at each drawing, so it must be a key
   * and not finished text.
   */
  protected abstract readonly titleKey: string;

  /**
   * Taken from the props once, at construction. A later change of props.data is not followed, so
   * another store needs a new screen instance.
   */
  readonly store: PatrolStore;
  /**
   * The popups are opened through refs and not through state. renderPopups draws them in every
   * body state, so these refs are filled while the screen is mounted, also during loading.
   */
  protected scorePicker = createRef<ScorePickerModal>();
  protected detail = createRef<InspectDetailModal>();
  protected ignorePrompt = createRef<ConfirmPrompt>();
  protected quitPrompt = createRef<ConfirmPrompt>();
  protected switchPrompt = createRef<ConfirmPrompt>();
  /**
   * Empty while the feedback list, the spinner or the no-data panel is shown, so each use has to
   * allow for null.
   */
  protected itemScroll = createRef<ScrollView>();
  /** Each row's voice clip, by item id, while the row is drawn. */
  protected clips = new Map<unknown, VoiceClip>();
  /** The stack position of this scene: its back rule and its buttons act only while it is on top. */
  protected readonly sceneIndex = Router.currentIndex();
  /**
   * Gate for update(): patches count only between componentDidMount and componentWillUnmount.
   */
  protected mounted = false;
  private subs: Subscription[] = [];
  private backSub: { remove(): void } | null = null;
  /** Bumped by each fetch, so a late reply of an earlier one is not shown. */
  private fetchId = 0;
  /**
   * The pending scroll to the top after a group change; cleared on unmount and when another check
   * group is chosen.
   */
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Without a store the screen works on an empty record: storeName then gives an empty text and
   * storeId is undefined in the checkout path.
   */
  constructor(props: ChecklistProps) {
    super(props);
    this.store = props.data ?? ({} as PatrolStore);
  }

  /**
   * The common part of the first state, for a subclass to extend with its own fields. It starts
   * with isLoading false; the fetch begun in componentDidMount switches the spinner on.
   */
  protected initialState(): ChecklistState {
    return {
      data: [],
      checkIndex: 0,
      items: [],
      drawn: ITEM_ROWS_AT_ONCE,
      events: [],
      isCheck: true,
      isLoading: false,
      noData: null,
      noDataTip: t('No data'),
      ignoreIndex: null,
      selectedScoreItem: null,
      selectedScoreIndex: null,
      toast: '',
    };
  }

  /** The device events the screen hears while mounted, besides the feedback and the retry. */
  protected extraListeners(): [string, (value?: any) => void][] {
    // Read once, on mount. Pairs that would be returned later are not subscribed, and those
    // returned here are removed on unmount with the others.
    return [];
  }

  componentDidMount(): void {
    // Has to come first: update() drops patches while this is false, so the loading state set by
    // the fetch below would be lost.
    this.mounted = true;
    // The browser's Back asks on the iOS branch too: on the web it is there on both.
    this.backSub = Router.addBackListener(this.onBackAndroid, this.backName);
    // All subscriptions are kept in one list so that unmount can remove each of them. The handlers
    // are arrow properties, which keeps `this` bound when the event source calls them.
    this.subs = [
      DeviceEvents.addListener(ON_CHECK_REFRESH, this.onRefresh),
      ...this.extraListeners().map(([name, fn]) => DeviceEvents.addListener(name, fn)),
      DeviceEvents.addListener(ON_INSPECT_RESET, this.fetchData),
    ];
    // Not awaited: fetchData catches the failures of the request and of the reply's handling
    // itself and turns them into state.
    void this.fetchData();
  }

  componentDidUpdate(): void {
    // Renewed after every update, so the hold follows the data: it is on as soon as a checklist is
    // held and is let go on unmount.
    PageLeave.hold(this, this.state.data.length > 0);
    const { drawn, items } = this.state;
    // Draws the next slice once the last one is committed. With 10 items, drawn goes from 4 to 8
    // to 12 and then stops, since 12 is not below 10. Each step triggers the next through this
    // same method, so the condition is what ends the loop. As a transition, it gives way to urgent
    // updates such as typing.
    if (drawn < items.length) startTransition(() => this.update({ drawn: drawn + ITEM_ROWS_AT_ONCE }));
  }

  componentWillUnmount(): void {
    // Set first, so nothing that still arrives, such as a fetch reply or a callback during the
    // teardown below, can set state.
    this.mounted = false;
    PageLeave.hold(this, false);
    this.backSub?.remove();
    this.backSub = null;
    this.subs.forEach((s) => s.remove());
    this.subs = [];
    clearTimeout(this.scrollTimer);
    clearTimeout(this.toastTimer);
  }

  /**
   * The one way the class sets state. After unmount both the patch and the `then` callback are
   * dropped, so do not put needed cleanup into `then`. The cast is there because TypeScript cannot
   * prove that a partial of the base state fits the subclass state S.
   */
  protected update(patch: Partial<ChecklistState>, then?: () => void): void {
    if (this.mounted) this.setState(patch as S, then);
  }

  /**
   * Compares the router's present position with the one read at construction. While another scene
   * lies above, the two differ and taps or confirmations that arrive late are ignored.
   */
  protected onTop(): boolean {
    return Router.currentIndex() === this.sceneIndex;
  }

  protected showToast(text: string, ms = TOAST_SHORT_MS): void {
    // Without this, an earlier toast's timer would clear the new text too soon. With a toast at 0
    // ms and a second at 1500 ms, the second would vanish at 2000 ms instead of 3500 ms.
    clearTimeout(this.toastTimer);
    this.update({ toast: text });
    this.toastTimer = setTimeout(() => this.update({ toast: '' }), ms);
  }

  /** Redraws after an operation changed the held records in place. */
  protected redraw(): void {
    // Only the outer array is new; the groups and items in it are the same objects, already
    // changed. Items is read again from the chosen group, in case an operation replaced that list,
    // and becomes empty when there is no such group.
    const data = [...this.state.data];
    this.update({ data, items: data[this.state.checkIndex]?.items ?? [] });
  }

  // ---- the checklist ----

  initState = (isLoading: boolean, noData: true | null): void => {
    // Sets both flags in one patch, so the body never shows the panel of an earlier fetch beside a
    // new loading state.
    this.update({ isLoading, noData });
  };

  /**
   * Marks itself as the latest fetch, shows the spinner, requests the checklist and hands the
   * groups to compute. It may be started again while a request is running: with fetch 1 pending
   * and fetch 2 started, reply 1 finds mine = 1 against fetchId = 2 and is dropped, while reply 2
   * is shown.
   */
  fetchData = async (): Promise<void> => {
    const mine = ++this.fetchId;
    this.initState(true, null);
    let reply;
    try {
      reply = await ApiClient.get(checkoutPath(this.onsite, this.store.storeId));
    } catch (e) {
      // An outdated request that fails must not switch off the spinner of the newer one. Request
      // failures are not logged here, unlike failures in handling a reply.
      if (mine === this.fetchId) this.fetchFailed(e, false);
      return;
    }
    // Checked before compute, because update() alone would not be enough: compute can also emit a
    // device event, and fetched() could act for a screen that is gone.
    if (mine !== this.fetchId || !this.mounted) return;
    try {
      // A reply without usable groups is turned into an exception, so it ends in the same catch as
      // an error thrown while the groups are prepared.
      const list = checkoutGroups(reply.data, this.onsite);
      if (!list) throw new Error('inspect/checkout: malformed reply');
      // The method, not the imported function of the same name. It runs before fetched(), so a
      // reply whose groups cannot be prepared never reaches that hook.
      this.compute(list);
      this.fetched(reply.data);
    } catch (e) {
      this.fetchFailed(e, true);
    }
  };

  /** What a screen keeps of the reply beyond the groups. */
  protected fetched(_data: unknown): void {}

  /**
   * A failed fetch shows the no-data panel, unless a checklist is held already: what the inspector entered
   * on it stays on screen.
   */
  private fetchFailed(e: unknown, log: boolean): void {
    if (log) console.log(`${this.logName}-fetchData:`, e);
    // Both branches end the loading state; they differ only in whether the no-data panel appears.
    if (this.state.data.length) this.initState(false, null);
    else this.initState(false, true);
  }

  /**
   * Brings a freshly fetched list into state. A first fetch takes the prepared groups as they are,
   * even when empty; a later one merges them with the held groups and tries to stay on the chosen
   * group.
   */
  compute = (list: InspectGroup[]): void => {
    const held = this.state.data;
    // This is the imported function; inside the method a bare `compute` does not mean
    // this.compute, so there is no recursion.
    const prepared = compute(list, 0);
    // An empty answer to a second fetch does not take the patrol away.
    if (held.length && !prepared.data.length) {
      // Only the flags are reset; data, checkIndex and items keep their values, so the columns
      // come back as they were before the refetch.
      this.initState(false, null);
      return;
    }
    // The new groups come first and the held ones second. The merge must happen before the index
    // is chosen, because the index has to fit the merged list and not the old one.
    const data = held.length ? keepEntries(prepared.data, held) : prepared.data;
    const checkIndex = keptGroupIndex(this.state.checkIndex, data);
    // the checklist is drawn in slices that leave the main thread free between them
    startTransition(() => this.update({
      isLoading: false,
      data,
      checkIndex,
      items: data[checkIndex]?.items ?? [],
      isCheck: data.length ? isCheckGroup(data, checkIndex) : true,
      noData: prepared.noData,
      noDataTip: prepared.noDataTip ?? this.state.noDataTip,
    }));
    // Sent only when a list was already held. The state change above is a transition and may still
    // be pending, so a listener has to use the data carried by the event and not expect the screen
    // to hold it yet.
    if (held.length) DeviceEvents.emit(ON_CHECKLIST_REFETCHED, data);
  };

  /**
   * Shows the tapped group. Tapping the group already chosen keeps its drawn rows and merely
   * scrolls the list back to the top.
   */
  groupClick = (group: InspectGroup, index: number): void => {
    const isCheck = isCheckGroup(this.state.data, index);
    // another group's rows come a screenful first; the same group's stay as they are
    const drawn = index === this.state.checkIndex ? this.state.drawn : ITEM_ROWS_AT_ONCE;
    // Index, items, drawn count and pane change in one patch. Setting them apart could draw the
    // new group's title above the old group's rows for a moment.
    this.update({ checkIndex: index, items: group.items ?? [], drawn, isCheck });
    // The feedback group has no item list to scroll.
    if (!isCheck) return;
    // On quick taps through several groups, only the last one keeps its scroll.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.itemScroll.current?.scrollTo({ x: 0, y: 0, animated: true }), SCROLL_DELAY_MS);
  };

  /** The group an item operation works on. */
  protected groupOfItems(): InspectGroup | undefined {
    // Undefined when no checklist is held; the score and ignore handlers then return without doing
    // anything.
    return this.state.data[this.state.checkIndex];
  }

  /**
   * Remembers which item is being scored, then opens the picker at the item's present score. The
   * answer arrives later in scoreSelected.
   */
  scoreClick = (item: InspectItem, index: number): void => {
    this.update({ selectedScoreItem: item, selectedScoreIndex: index });
    this.scorePicker.current?.open(item.score);
  };

  scoreSelected = (score: string): void => {
    const { selectedScoreItem, selectedScoreIndex } = this.state;
    // The index is compared with null because the first item has index 0, which a truth test would
    // refuse.
    if (selectedScoreItem && selectedScoreIndex !== null) this.scoreChange(selectedScoreItem, selectedScoreIndex, score);
  };

  /**
   * Needs the group besides the item, so index must be the item's position in the currently chosen
   * group.
   */
  scoreChange = (item: InspectItem, index: number, score: string): void => {
    const group = this.groupOfItems();
    if (!group) return;
    scoreChange(group, item, index, score);
    this.redraw();
  };

  /**
   * Nothing is changed yet: the position is stored and the prompt opened, and ignoreConfirm does
   * the work if the inspector agrees.
   */
  ignoreClick = (_item: InspectItem, index: number): void => {
    this.update({ ignoreIndex: index });
    this.ignorePrompt.current?.open();
  };

  ignoreConfirm = (): void => {
    const group = this.groupOfItems();
    const index = this.state.ignoreIndex;
    // The stored position is applied to the group chosen at the time of the answer, so the two
    // must still belong together. Position 0 passes, null does not.
    if (!group || index === null) return;
    const item = ignoreConfirm(group, index);
    // The hook runs after the record was changed but before the redraw, so a subclass sees the
    // item in its new condition and its own in-place changes are drawn too.
    if (item) this.ignored(item);
    this.redraw();
  };

  /** After an item was ignored. */
  protected ignored(_item: InspectItem): void {}

  /**
   * Called for each edit of the note. The text lives in the item and not in the input, so it has
   * to be stored and redrawn at once for the controlled TextInput to show what was typed.
   */
  onDescriptionChange = (text: string, item: InspectItem, _index: number): void => {
    onDescriptionChange(item, text);
    this.redraw();
  };

  /**
   * Called from the button beside the text note. The redraw lets renderNoteLine choose again, from
   * the item, which form of the note to show; onGoText is the way from the voice row.
   */
  onGoRecord = (item: InspectItem, _index: number): void => {
    onGoRecord(item);
    this.redraw();
  };

  onGoText = (item: InspectItem, _index: number): void => {
    onGoText(item);
    this.redraw();
  };

  /**
   * Stores the path in the item first, then hands it straight to the row's clip, then redraws. If
   * the row is not drawn there is no clip and that step is skipped. An exception ends the chain
   * before the redraw and is only logged.
   */
  audioClick = (path: string, item: InspectItem, _index: number): void => {
    try {
      audioClick(item, path);
      this.clips.get(item.id)?.setAudioPath(path);
      this.redraw();
    } catch (e) {
      console.log(`${this.logName}-audioClick:`, e);
    }
  };

  /**
   * Goes through audioClick, so the item, the clip and the drawing are brought up to date in the
   * same order as for a new recording.
   */
  audioDelete = (item: InspectItem, index: number): void => {
    this.audioClick('', item, index);
  };

  /** Keeps the row's voice clip for the item; the clip shows the item's note from its `path`. */
  soundRender = (clip: VoiceClip | null, item: InspectItem): void => {
    // The row passes this as an inline ref, a new function at each drawing. React therefore calls
    // it with null and then with the clip again on every redraw, so an entry briefly goes and
    // returns. Item ids must be unique, or two rows would overwrite each other's entry.
    if (clip) this.clips.set(item.id, clip);
    else this.clips.delete(item.id);
  };

  /**
   * Hands the picture to the item and redraws its media cell. It does not open a viewer; that is
   * viewPicture.
   */
  showPicture = (uri: string, item: InspectItem, _index: number): void => {
    try {
      showPicture(item, uri);
      this.redraw();
    } catch (e) {
      console.log(`${this.logName}-showPicture:`, e);
    }
  };

  /**
   * The counterpart for a video; playing one is playRecord's task.
   */
  showVideo = (uri: string, item: InspectItem, _index: number): void => {
    try {
      showVideo(item, uri);
      this.redraw();
    } catch (e) {
      console.log(`${this.logName}-showVideo:`, e);
    }
  };

  /**
   * After the operation the redraw lets renderMediaCell choose the cell again from the item's
   * media type.
   */
  mediaDelete = (item: InspectItem, _index: number): void => {
    try {
      mediaDelete(item);
      this.redraw();
    } catch (e) {
      console.log(`${this.logName}-mediaDelete:`, e);
    }
  };

  /**
   * Hears the feedback event, which may come without a record. The result is copied, so state gets
   * a new array even if the operation returned the one it was given.
   */
  onRefresh = (record?: FeedbackRecord | null): void => {
    this.update({ events: [...onRefresh(this.state.events, record)] });
  };

  /**
   * The feedback is found by its position in the list; the record itself is not used, so index
   * must come from the present drawing.
   */
  ignoreEvent = (_record: FeedbackRecord, index: number): void => {
    this.update({ events: [...ignoreEvent(this.state.events, index)] });
  };

  /**
   * Builds what the summary scene receives. Data and events are the very objects held in state and
   * not copies, so a change made to them there is a change here as well.
   */
  protected abstract summaryParams(data: InspectGroup[], events: FeedbackRecord[]): SummaryParams;

  /** Before another scene opens over the screen. */
  protected pause(): void {}

  submitClick = (): void => {
    try {
      // Keeps a second tap from pushing the summary twice once the first has brought it on top.
      if (!this.onTop()) return;
      // A refusal is a translation key: it is shown as a toast and the screen stays. Nothing is
      // paused before this check has passed.
      const refusal = summaryRefusal(this.state.data);
      if (refusal) {
        this.showToast(t(refusal));
        return;
      }
      // Before the push, while this screen is still the one on top.
      this.pause();
      Router.push('inspectSummary', this.summaryParams(this.state.data, this.state.events));
    } catch {
      // the checks speak only through their toasts
    }
  };

  /**
   * Asks before leaving unless the no-data panel is shown, where there is nothing to lose. During
   * loading noData is null, so the prompt opens then as well.
   */
  backClick = (): void => {
    if (this.state.noData === null) this.quitPrompt.current?.open();
    else Router.pop();
  };

  backConfirm = (): void => {
    // The prompt's answer comes later than the tap that opened it; without this test the pop could
    // remove a scene that has since been put on top.
    if (this.onTop()) Router.pop();
  };

  onBackAndroid = (): boolean => {
    // A scene above this one has the back key.
    if (!this.onTop()) return false;
    // The back key follows the same path as the header button. Returning true tells the router
    // that the key is used up, even if only a prompt was opened.
    this.backClick();
    return true;
  };

  /**
   * The same rule as in backClick: with the no-data panel there is no patrol to give up, so the
   * switch goes ahead without a question.
   */
  storeChanged = (): void => {
    if (this.state.noData === null) this.switchPrompt.current?.open();
    else this.switchConfirm();
  };

  /**
   * Reached either directly from storeChanged or as the answer to the switch prompt. No onTop()
   * test is made on the way, unlike in backConfirm, so a subclass that depends on being on top has
   * to test it itself.
   */
  abstract switchConfirm(): void;
  /**
   * Called by the add button of the feedback list. A new record comes back to this screen through
   * the ON_CHECK_REFRESH event.
   */
  abstract eventCreate(): void;

  /**
   * Used for item and feedback pictures alike. The onTop() test stops a double tap from opening
   * two viewers.
   */
  viewPicture = (uri: string): void => {
    if (!this.onTop()) return;
    this.pause();
    Router.push('pictureViewer', { uri });
  };

  playRecord = (uri: string): void => {
    if (!this.onTop()) return;
    this.pause();
    Router.push('videoPlayer', { uri });
  };

  // ---- drawing ----

  protected hideChrome(): boolean {
    // A subclass returning true takes away the header, the feedback tips and the add button; the
    // rows and the group column stay.
    return false;
  }

  protected renderHeader(): ReactNode {
    if (this.hideChrome()) return null;
    return (
      <View style={styles.header}>
        <View style={styles.headerBar}>
          <Pressable role="button" aria-label="back" testID="check-back" style={styles.back} onPress={this.backClick}>
            <Image source={{ uri: backIcon }} style={styles.backIcon} />
          </Pressable>
          <Text style={styles.headerLabel} numberOfLines={1}>
            {t('Daily patrol')}
          </Text>
          <Pressable role="button" testID="check-switch" style={styles.headerMiddle} onPress={this.storeChanged}>
            <Text style={styles.headerTitle} numberOfLines={1}>
              {t(this.titleKey)}
            </Text>
            <Image source={{ uri: switchIcon }} style={styles.switchIcon} />
          </Pressable>
          <View style={styles.headerRight}>
            {this.state.data.length ? (
              <Pressable role="button" testID="check-submit" onPress={this.submitClick}>
                <Text style={styles.submit} numberOfLines={1}>
                  {t('Confirm summary')}
                </Text>
              </Pressable>
            ) : null}
          </View>
        </View>
        <Text style={styles.storeName} numberOfLines={1} testID="check-store-name">
          {storeName(this.store)}
        </Text>
      </View>
    );
  }

  /** Drawn between the header and the columns. */
  protected renderAboveColumns(): ReactNode {
    // Drawn only with the columns, so whatever a subclass puts here unmounts during a refetch and
    // in the no-data state.
    return null;
  }

  /**
   * Loading is tested before the no-data flag, and each of them replaces the columns completely. A
   * refetch therefore unmounts every row, which is why entries have to be in the records and not
   * in row components.
   */
  protected renderBody(): ReactNode {
    const { isLoading, noData, noDataTip, data, isCheck } = this.state;
    if (isLoading) {
      return (
        <View style={styles.center} testID="check-loading">
          <ActivityIndicator size="large" color={ColorStyles.COLOR_MAIN_RED} />
          <Text style={styles.loadingText}>{t('Loading')}</Text>
        </View>
      );
    }
    if (noData) {
      return (
        <View style={styles.center} testID="check-no-data">
          <Image source={{ uri: noDataIcon }} style={styles.noDataIcon} />
          <Text style={styles.noDataText}>{noDataTip}</Text>
        </View>
      );
    }
    // With neither flag set but no groups held, as in the first drawing, the columns appear with
    // an empty pane.
    return (
      <>
        {this.renderAboveColumns()}
        <View style={styles.columns}>
          <ScrollView style={[styles.groupColumn, !data.length && styles.groupColumnEmpty]} testID="group-column">
            {data.map((group, index) => this.renderGroupRow(group, index))}
          </ScrollView>
          <View style={styles.pane}>{data.length ? (isCheck ? this.renderChecklist() : this.renderFeedback()) : null}</View>
        </View>
      </>
    );
  }

  protected renderGroupRow(group: InspectGroup, index: number): ReactNode {
    const chosen = index === this.state.checkIndex;
    // An empty count leaves out the second line, so the name alone is centred in the row.
    const count = groupCountText(group);
    return (
      <Pressable
        key={index}
        role="button"
        testID={`group-${index}`}
        aria-selected={chosen}
        style={[styles.groupRow, chosen && styles.groupRowChosen]}
        onPress={() => this.groupClick(group, index)}
      >
        <Text style={[styles.groupName, chosen && styles.chosenText]} numberOfLines={1}>
          {group.groupName}
        </Text>
        {count ? (
          <Text style={[styles.groupCount, chosen && styles.chosenText]} testID={`group-count-${index}`}>
            {count}
          </Text>
        ) : null}
      </Pressable>
    );
  }

  /**
   * Draws the first `drawn` items only. Rows are keyed by item id, so rows already on screen are
   * kept when the next slice is added; slicing from the start also keeps each index equal to the
   * item's position in the group.
   */
  protected renderChecklist(): ReactNode {
    const group = this.state.data[this.state.checkIndex];
    return (
      <ScrollView ref={this.itemScroll} style={styles.fill} testID="check-items">
        <Text style={styles.paneGroupName} numberOfLines={1}>
          {group?.groupName}
        </Text>
        {this.state.items.slice(0, this.state.drawn).map((item, index) => (
          <View key={String(item.id)} style={[styles.itemRow, index > 0 && styles.rowLine]} testID={`item-${item.id}`}>
            {this.renderItem(item, index)}
          </View>
        ))}
      </ScrollView>
    );
  }

  /**
   * Each part is a method of its own, so a screen can replace one line of the row and keep the
   * rest.
   */
  protected renderItem(item: InspectItem, index: number): ReactNode {
    return (
      <>
        {this.renderItemTitle(item, index)}
        {this.renderScoreLine(item, index)}
        {this.renderMediaCell(item, index)}
        {this.renderNoteLine(item, index)}
      </>
    );
  }

  /**
   * An ignored item shows a badge in place of the ignore button, so this row offers no second
   * ignore and no way back.
   */
  protected renderItemTitle(item: InspectItem, index: number): ReactNode {
    return (
      <View style={styles.titleLine}>
        {this.renderTitleText(item, index)}
        {item.ignore ? (
          <Text style={styles.ignoredBadge} testID={`item-ignored-${item.id}`}>
            {t('Ignored')}
          </Text>
        ) : (
          <Pressable role="button" aria-label="ignore" testID={`item-ignore-${item.id}`} onPress={() => this.ignoreClick(item, index)}>
            <Image source={{ uri: ignoreIcon }} style={styles.ignoreIcon} />
          </Pressable>
        )}
      </View>
    );
  }

  protected renderTitleText(item: InspectItem, index: number): ReactNode {
    return (
      <Text style={[styles.itemTitle, item.ignore && styles.dim]} numberOfLines={1} testID={`item-title-${item.id}`}>
        {itemTitle(item, index)}
      </Text>
    );
  }

  /** Whether the item's score pill takes a tap. */
  protected scoreEnabled(item: InspectItem): boolean {
    // A screen may narrow this with further conditions. The answer disables the pill without
    // dimming it, because the dimming depends on the ignore flag alone.
    return !item.ignore;
  }

  /**
   * Ignoring switches off the details link and fades the line, and the pill shows the select label
   * instead of the score, although the record may still hold one.
   */
  protected renderScoreLine(item: InspectItem, index: number): ReactNode {
    const ignored = !!item.ignore;
    const enabled = this.scoreEnabled(item);
    return (
      <View style={styles.scoreLine}>
        <Text
          role={ignored ? undefined : 'button'}
          style={[styles.detailLink, ignored && styles.dim]}
          testID={`item-detail-${item.id}`}
          onPress={ignored ? undefined : () => this.detail.current?.open(itemTitle(item, index), String(item.descriptionShow ?? ''))}
        >
          {t('Inspection details')}
        </Text>
        <View style={styles.scoreRight}>
          <Text style={[styles.scoreLabel, ignored && styles.dim]}>{t('Score')}</Text>
          <Pressable
            role="button"
            testID={`item-score-${item.id}`}
            aria-disabled={!enabled}
            disabled={!enabled}
            style={styles.pill}
            onPress={() => this.scoreClick(item, index)}
          >
            <Text style={[styles.pillText, ignored && styles.faint]}>{ignored ? t('Select') : item.score}</Text>
            <Image source={{ uri: angleIcon }} style={[styles.angle, ignored && styles.faint]} />
          </Pressable>
        </View>
      </View>
    );
  }

  /** The cell of an item without a medium. */
  protected abstract renderEmptyMedia(item: InspectItem, index: number): ReactNode;

  /**
   * Chooses between the empty cell, a picture and a video tile. An ignored item gets the empty
   * cell even if it still has a medium: with ignore set and a picture type, renderEmptyMedia is
   * called and hasMedium is false, so no delete button appears.
   */
  protected renderMediaCell(item: InspectItem, index: number): ReactNode {
    const ignored = !!item.ignore;
    const uri = String(item.mediaPath ?? '');
    let cell: ReactNode;
    // A type that is neither picture nor video counts as no medium, so the last branch below can
    // only be a video.
    if (ignored || item.mediaType === undefined || (item.mediaType !== ITEM_MEDIA_PICTURE && item.mediaType !== ITEM_MEDIA_VIDEO)) {
      cell = this.renderEmptyMedia(item, index);
    } else if (item.mediaType === ITEM_MEDIA_PICTURE) {
      cell = <LocalPicture uri={uri} style={styles.media} testID={`item-picture-${item.id}`} onPress={() => this.viewPicture(uri)} />;
    } else {
      cell = this.renderVideoTile(`item-video-${item.id}`, uri);
    }
    // Repeats the choice made above; the two conditions must stay in step, or an empty cell would
    // offer a delete button.
    const hasMedium = !ignored && (item.mediaType === ITEM_MEDIA_PICTURE || item.mediaType === ITEM_MEDIA_VIDEO);
    return (
      <View style={styles.mediaCell}>
        {cell}
        {hasMedium ? (
          <Pressable role="button" aria-label="delete" testID={`item-media-delete-${item.id}`} style={styles.mediaDelete} onPress={() => this.mediaDelete(item, index)}>
            <Image source={{ uri: deleteIcon }} style={styles.mediaDeleteIcon} />
          </Pressable>
        ) : null}
      </View>
    );
  }

  /**
   * Shows a fixed thumbnail and not a frame of the clip. The overlay only centres the button: with
   * box-none it takes no touches itself, while the button in it still does. Item rows and feedback
   * rows share it, so testID has to tell them apart.
   */
  protected renderVideoTile(testID: string, uri: string): ReactNode {
    return (
      <View style={styles.media} testID={testID}>
        <Image source={{ uri: thumbnailUrl }} style={styles.media} />
        <View style={styles.overlay} pointerEvents="box-none">
          <Pressable role="button" aria-label="play" testID={`${testID}-play`} onPress={() => this.playRecord(uri)}>
            <Image source={{ uri: playIcon }} style={styles.playIcon} />
          </Pressable>
        </View>
      </View>
    );
  }

  /**
   * Draws one of three forms: a faded panel without handlers for an ignored item, a text input, or
   * a voice clip with the record button. The ignore flag is tested first and wins over the kind of
   * note.
   */
  protected renderNoteLine(item: InspectItem, index: number): ReactNode {
    if (item.ignore) {
      return (
        <View style={styles.noteLine}>
          <View style={[styles.notePanel, styles.dim]} />
          <Image source={{ uri: recordIcon }} style={[styles.noteButton, styles.dim]} />
        </View>
      );
    }
    if (item.isTextDescription) {
      return (
        <View style={styles.noteLine}>
          <TextInput
            testID={`item-note-${item.id}`}
            multiline
            style={[styles.notePanel, styles.noteInput]}
            value={String(item.description ?? '')}
            placeholder={t('Enter info')}
            onChangeText={(text) => this.onDescriptionChange(text, item, index)}
          />
          <Pressable role="button" aria-label="voice note" testID={`item-go-record-${item.id}`} onPress={() => this.onGoRecord(item, index)}>
            <Image source={{ uri: textIcon }} style={styles.noteButton} />
          </Pressable>
        </View>
      );
    }
    // A missing path becomes an empty text, which also hides the delete button. In this form a
    // finished recording goes to audioClick, and the record button's onPress switches to the text
    // note.
    const audioPath = String(item.audioPath ?? '');
    return (
      <View style={styles.noteLine} testID={`item-voice-${item.id}`}>
        <View style={[styles.notePanel, styles.voicePanel]}>
          <View style={styles.fill}>
            <VoiceClip ref={(clip) => this.soundRender(clip, item)} path={audioPath} input maxLength={140} />
          </View>
          {audioPath ? (
            <Pressable role="button" aria-label="delete voice note" testID={`item-audio-delete-${item.id}`} onPress={() => this.audioDelete(item, index)}>
              <Image source={{ uri: audioDeleteIcon }} style={styles.audioDelete} />
            </Pressable>
          ) : null}
        </View>
        <VoiceRecordButton size={40} audioPressOut={(path) => this.audioClick(path, item, index)} onPress={() => this.onGoText(item, index)} />
      </View>
    );
  }

  /** Drawn above the feedback list. */
  protected renderFeedbackTop(): ReactNode {
    return null;
  }

  /** The tips of an empty feedback list. */
  protected renderFeedbackTips(): ReactNode {
    return (
      <View style={styles.tips} testID="feedback-tips">
        <Text style={styles.tipText}>{t('Create feedbacks')}</Text>
        <Image source={{ uri: arrowIcon }} style={styles.arrow} />
      </View>
    );
  }

  /** The picture or clip of a feedback row. */
  protected renderFeedbackMedia(record: FeedbackRecord, index: number): ReactNode {
    // A picture is preferred to a video if a record has both; with neither the row has no media
    // part.
    if (record.imagePath) {
      // Held in a constant so that the tap handler keeps the narrowed, non-empty type; TypeScript
      // does not carry the check on record.imagePath into a later callback.
      const uri = record.imagePath;
      return <LocalPicture uri={uri} style={styles.media} testID={`feedback-picture-${index}`} onPress={() => this.viewPicture(uri)} />;
    }
    if (record.videoPath) return this.renderVideoTile(`feedback-video-${index}`, record.videoPath);
    return null;
  }

  /**
   * Rows are keyed by position, since deleting works by position too. A written description is
   * preferred to a voice note, so a record holding both shows only its text. The tips appear only
   * while the list is empty and the chrome is shown.
   */
  protected renderFeedback(): ReactNode {
    const { events } = this.state;
    return (
      <View style={styles.fill} testID="feedback-view">
        {this.renderFeedbackTop()}
        <ScrollView style={styles.fill}>
          {events.map((record, index) => (
            <View key={index} style={[styles.itemRow, index > 0 && styles.rowLine]} testID={`feedback-${index}`}>
              <View style={styles.titleLine}>
                <Text style={styles.itemTitle} numberOfLines={1}>{`${index + 1}.${record.subject ?? ''}`}</Text>
                <Pressable role="button" aria-label="delete" testID={`feedback-delete-${index}`} onPress={() => this.ignoreEvent(record, index)}>
                  <Image source={{ uri: deleteIcon }} style={styles.feedbackDelete} />
                </Pressable>
              </View>
              {this.renderFeedbackMedia(record, index)}
              {record.description ? (
                <Text style={styles.feedbackText} numberOfLines={2}>
                  {record.description}
                </Text>
              ) : record.audioPath ? (
                <View style={styles.feedbackClip}>
                  <VoiceClip path={record.audioPath} maxLength={140} />
                </View>
              ) : null}
            </View>
          ))}
        </ScrollView>
        {!events.length && !this.hideChrome() ? this.renderFeedbackTips() : null}
        {this.hideChrome() ? null : (
          <Pressable role="button" aria-label="add feedback" testID="feedback-add" style={styles.add} onPress={() => this.eventCreate()}>
            <Image source={{ uri: addIcon }} style={styles.addIcon} />
          </Pressable>
        )}
      </View>
    );
  }

  /**
   * Drawn whatever the body shows, so a prompt can be opened while the checklist is loading. The
   * quit title is worked out from the held items at each drawing. The switch prompt gets an arrow
   * because switchConfirm may be an ordinary method in the subclass and would lose `this` if
   * passed bare.
   */
  protected renderPopups(): ReactNode {
    return (
      <>
        <ConfirmPrompt ref={this.ignorePrompt} title={t('Ignore confirm')} confirm={this.ignoreConfirm} />
        <ConfirmPrompt ref={this.quitPrompt} title={t(allItemsDone(this.state.data) ? 'Quitting unsaved' : 'Quitting confirm')} confirm={this.backConfirm} />
        <ConfirmPrompt ref={this.switchPrompt} title={t('Switching confirm')} confirm={() => this.switchConfirm()} />
        <ScorePickerModal ref={this.scorePicker} onSelected={this.scoreSelected} />
        <InspectDetailModal ref={this.detail} />
      </>
    );
  }

  /**
   * A subclass returning true moves the toast from 200 points below the top to 60 above the
   * bottom.
   */
  protected toastAtBottom(): boolean {
    return false;
  }

  /**
   * The host takes no touches, so what lies beneath the toast can still be used while it is shown.
   */
  protected renderToast(): ReactNode {
    if (!this.state.toast) return null;
    return (
      <View style={[styles.toastHost, this.toastAtBottom() ? styles.toastBottom : styles.toastMiddle]} pointerEvents="none">
        <Text style={styles.toast} testID="check-toast">
          {this.state.toast}
        </Text>
      </View>
    );
  }

  /** Drawn over everything else. */
  protected renderExtras(): ReactNode {
    return null;
  }

  /**
   * The order of the siblings decides what covers what: the toast comes last so that it stays
   * visible above whatever renderExtras adds.
   */
  render() {
    return (
      <View style={styles.screen} testID={`${this.logName}-screen`}>
        <StatusBarView />
        {this.renderHeader()}
        {this.renderBody()}
        {this.renderPopups()}
        {this.renderExtras()}
        {this.renderToast()}
      </View>
    );
  }
}

/**
 * Styles for the subclasses. The media and dim entries repeat those in the private sheet below, so
 * a change of size or opacity has to be made in both for a subclass's cells to match the shared
 * ones.
 */
export const checklistStyles = StyleSheet.create({
  media: { width: 90, height: 70 },
  dim: { opacity: 0.6 },
  bold: { fontWeight: 'bold' },
});

/**
 * The media cell and its content share one size, 90 by 70. The delete button sits at -8 from the
 * top and right, so it overhangs the corner by 8 points, within the 10 points of margin above the
 * cell.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  header: { backgroundColor: '#24293d', paddingBottom: 6 },
  headerBar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  headerLabel: { width: 80, fontSize: 13, color: '#ffffff' },
  headerMiddle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 18, color: '#ffffff' },
  switchIcon: { width: 12, height: 12, marginLeft: 4 },
  headerRight: { width: 100, alignItems: 'flex-end', paddingRight: 12 },
  submit: { fontSize: 14, color: '#ffffff' },
  storeName: { fontSize: 12, color: '#ffffff', textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 10, fontSize: 14, color: '#888c95' },
  noDataIcon: { width: 100, height: 100 },
  noDataText: { marginTop: 12, fontSize: 14, color: '#888c95' },
  columns: { flex: 1, flexDirection: 'row' },
  groupColumn: { width: 78, flexGrow: 0, backgroundColor: '#f6f8fa' },
  groupColumnEmpty: { backgroundColor: '#ffffff' },
  groupRow: { height: 60, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  groupRowChosen: { backgroundColor: '#ffffff' },
  groupName: { fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK, textAlign: 'center' },
  groupCount: { marginTop: 4, fontSize: 12, color: '#888c95' },
  chosenText: { color: ColorStyles.COLOR_MAIN_RED },
  pane: { flex: 1 },
  paneGroupName: { maxWidth: 200, marginLeft: 12, marginTop: 10, fontSize: 12, color: '#888c95' },
  itemRow: { paddingHorizontal: 12, paddingVertical: 10 },
  rowLine: { borderTopWidth: 1, borderTopColor: '#dcdcdc' },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  itemTitle: { flex: 1, fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK },
  ignoreIcon: { width: 22, height: 22 },
  ignoredBadge: { backgroundColor: '#434c5e', color: '#ffffff', fontSize: 11, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 2, overflow: 'hidden' },
  dim: { opacity: 0.6 },
  faint: { opacity: 0.8 },
  scoreLine: { marginTop: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detailLink: { fontSize: 12, color: '#6097f4', textDecorationLine: 'underline' },
  scoreRight: { flexDirection: 'row', alignItems: 'center' },
  scoreLabel: { fontSize: 12, color: ColorStyles.COLOR_TEXT_BLACK, marginRight: 6 },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fcba3f', borderRadius: 12, paddingHorizontal: 10, height: 24 },
  pillText: { fontSize: 12, color: '#ffffff', marginRight: 4 },
  angle: { width: 8, height: 12 },
  mediaCell: { width: 90, height: 70, marginTop: 10 },
  media: { width: 90, height: 70 },
  mediaDelete: { position: 'absolute', top: -8, right: -8 },
  mediaDeleteIcon: { width: 20, height: 20 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  playIcon: { width: 32, height: 32 },
  noteLine: { marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  notePanel: { width: 200, height: 46, borderWidth: 1, borderColor: '#dcdcdc', borderRadius: 2, marginRight: 8 },
  noteInput: { fontSize: 13, padding: 4, color: ColorStyles.COLOR_TEXT_BLACK },
  voicePanel: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 3 },
  audioDelete: { width: 22, height: 22 },
  noteButton: { width: 40, height: 40 },
  feedbackDelete: { width: 20, height: 20 },
  feedbackText: { marginTop: 8, fontSize: 13, color: '#5c6b8a' },
  feedbackClip: { marginTop: 8, height: 40 },
  tips: { position: 'absolute', left: 16, right: 16, bottom: 90, alignItems: 'flex-end' },
  tipText: { alignSelf: 'center', fontSize: 13, color: '#888c95', textAlign: 'center' },
  arrow: { width: 60, height: 90, marginRight: 40 },
  add: { position: 'absolute', right: 10, bottom: 10, opacity: 0.75 },
  addIcon: { width: 60, height: 60 },
  toastHost: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toastMiddle: { top: 200 },
  toastBottom: { bottom: 60 },
  toast: { backgroundColor: '#888c95', color: '#ffffff', fontSize: 14, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4, overflow: 'hidden', maxWidth: 300, textAlign: 'center' },
});
