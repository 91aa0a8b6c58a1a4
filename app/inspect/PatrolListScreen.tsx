// The user's patrol tasks of the fifteen days around today, each marked by its time state; a task that is
// due opens its checklist, marked as started from this list so the patrol comes back here.
import { Component } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { Router } from '../../platform/router';
import { EmptyListView } from '../components/EmptyListView';
import { LoadStateView } from '../components/LoadStateView';
import { OfflineBanner } from '../components/OfflineBanner';
import { StatusBarView } from '../components/StatusBarView';
import { BackHeader } from './BackHeader';
import { RowSeparator } from './RowSeparator';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';
import { InspectStatus } from '../video/InspectStatus';
import { storeAlphabeticList } from '../video/storeApi';
import type { StoreRecord } from '../video/StoreRecord';
import { inspectTaskList } from './inspectApi';
import { pictureSet, taskStatePictures, type TaskStateKey } from './inspectPictures';
import type { PatrolTask } from './InspectRecords';
import { canOpen, flattenStores, isOnsiteTask, taskDates, taskListBody, taskOpening, taskState, taskStateKey } from './patrolTaskModel';
import sitePicture from '../assets/images/event_site_pic.svg';
import remotePicture from '../assets/images/event_telnet_pic.svg';
import tipIcon from '../assets/images/img_patrol_tip.svg';
import closeIcon from '../assets/images/inspect_close.svg';
import emptyPicture from '../assets/images/img_patrol_null.svg';

/**
 * Emitting this event makes a mounted list fetch again; the emitter needs no reference to the
 * screen.
 */
export const ON_PATROL_LIST = 'onPatrolList';

interface State {
  data: PatrolTask[];
  isLoading: boolean;
  /** Why the last load failed; a failure is told, not shown as "no tasks". */
  loadError?: unknown;
  showTip: boolean;
}

/**
 * Holds the fetched tasks and the load phase; time states are worked out at render and not stored.
 * Three triggers lead to fetchData: mounting or Retry, which show the loading view, and the event
 * or a pull, which leave isLoading alone.
 */
export class PatrolListScreen extends Component<object, State> {
  /**
   * With isLoading false and no error, the first render counts as loaded; componentDidMount
   * switches it to loading straight away.
   */
  state: State = { data: [], isLoading: false, showTip: true };
  /** Chosen once: the language of the state pictures does not follow a later change. */
  private readonly statePictures: Record<TaskStateKey, string> = taskStatePictures(pictureSet());
  /** Only to look up a store's camera-cloud key. */
  private storeList: StoreRecord[] = [];
  /**
   * Subscribed on construction and removed in componentWillUnmount; left in place, it would keep
   * fetching for a closed screen.
   */
  private patrolListener: Subscription | null = DeviceEvents.addListener(ON_PATROL_LIST, () => void this.fetchData());
  /**
   * A reply can arrive after the user has left, so fetchData checks this before touching state.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.setState({ isLoading: true });
    void this.fetchData();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.patrolListener?.remove();
    this.patrolListener = null;
  }

  /**
   * Loads the stores, then the tasks, one after the other; an error in either skips the rest and
   * lands in the catch. There a thrown null or undefined is replaced by an Error, because
   * renderEmpty recognises a failure by loadError not being undefined.
   */
  fetchData = async (): Promise<void> => {
    this.storeList = [];
    try {
      this.storeList = flattenStores((await storeAlphabeticList()).data);
      // The window is computed from the current time on each fetch, so a reload of a long-open
      // screen asks for an up-to-date range.
      const reply = await inspectTaskList(taskListBody(Date.now()));
      // A reply whose data is null or otherwise not an array counts as no tasks, so FlatList and
      // data.length always get an array.
      const data = Array.isArray(reply.data) ? reply.data : [];
      // Clearing loadError matters when the new list is empty: a leftover error would show as a
      // failure instead of "no tasks".
      if (this.mounted) this.setState({ data, isLoading: false, loadError: undefined });
    } catch (e) {
      // the rows stay; without rows the failure shows in their place
      if (this.mounted) this.setState({ isLoading: false, loadError: e ?? new Error() });
    }
  };

  onRetry = (): void => {
    // Leaves loadError in place; renderEmpty tests isLoading first, so the loading view replaces
    // the failure at once.
    this.setState({ isLoading: true });
    void this.fetchData();
  };

  /**
   * Does not check the task's time state itself; it relies on renderItem disabling the rows that
   * may not open.
   */
  onPressItem = (task: PatrolTask): void => {
    // Must come before the push, so that the checklist already finds the patrol marked as started
    // when it renders.
    InspectStatus.setInspectStatus(1);
    // The store list goes along so that a remote task can be given its store's camera-cloud key; a
    // store not found there yields an empty string.
    const { scene, data } = taskOpening(task, this.storeList);
    Router.push(scene, { data });
  };

  closeTip = (): void => this.setState({ showTip: false });

  /**
   * One time state decides the dimming, the disabled press and the corner picture, so the three
   * cannot disagree within a render. The test id falls back to the store id when a task has no id.
   */
  renderItem = ({ item }: { item: PatrolTask }) => {
    const state = taskState(item, Date.now());
    const open = canOpen(state);
    // Picture and label both follow this flag. A mode of 1 is onsite; 0, 2 or null all show as
    // remote.
    const remote = !isOnsiteTask(item);
    return (
      <Pressable
        testID={`task-row-${String(item.id ?? item.storeId)}`}
        disabled={!open}
        onPress={() => this.onPressItem(item)}
        style={[styles.row, !open && styles.dimmed]}
      >
        <Image source={{ uri: remote ? remotePicture : sitePicture }} style={styles.mode} testID={remote ? 'task-remote' : 'task-onsite'} />
        <View style={styles.middle}>
          <Text style={styles.store} numberOfLines={1} ellipsizeMode="tail">
            {item.storeName}
          </Text>
          <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
            {t(remote ? 'Remote patrol' : 'Onsite patrol')}
          </Text>
          <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail" testID="task-dates">
            {t('Inspection time') + taskDates(item)}
          </Text>
        </View>
        <Image source={{ uri: this.statePictures[taskStateKey(state)] }} style={styles.state} testID={`task-state-${taskStateKey(state)}`} />
      </Pressable>
    );
  };

  /**
   * Drawn only while there are no rows. Loading wins over failure, and failure over the empty
   * picture; a failed reload with rows on screen therefore leaves them as they are.
   */
  renderEmpty = () => (
    <LoadStateView
      phase={this.state.isLoading ? 'loading' : this.state.loadError !== undefined ? 'failed' : 'loaded'}
      error={this.state.loadError}
      onRetry={this.onRetry}
      testID="tasks"
      empty={<EmptyListView picture={emptyPicture} text={t('No patrolled')} testID="tasks-empty" centered />}
    />
  );

  render() {
    const { data, showTip } = this.state;
    // ItemSeparatorComponent draws lines only between rows, so this adds the outer two: three rows
    // get two inner lines plus one above and one below. An empty list gets none.
    const edge = data.length ? <RowSeparator /> : null;
    // The string in extraData changes with loading and failure, telling FlatList to redraw the
    // empty view although data and renderEmpty stay the same. Keys include the index, so duplicate
    // or missing ids remain distinct: a fourth task without an id gets "-3".
    return (
      <View style={styles.screen} testID="patrol-list">
        <StatusBarView />
        <BackHeader title={t('To patrolled')} backTestID="patrol-back" />
        <OfflineBanner />
        {showTip ? (
          <View style={styles.tip} testID="patrol-tip">
            <Image source={{ uri: tipIcon }} style={styles.tipIcon} />
            <Text style={styles.tipText} numberOfLines={2}>
              {t('Patrol tips')}
            </Text>
            <Pressable role="button" aria-label="close" testID="patrol-tip-close" onPress={this.closeTip} style={styles.tipClose}>
              <Image source={{ uri: closeIcon }} style={styles.tipCloseIcon} />
            </Pressable>
          </View>
        ) : null}
        <FlatList
          style={styles.fill}
          contentContainerStyle={data.length ? undefined : styles.fillContent}
          data={data}
          extraData={`${this.state.isLoading}-${this.state.loadError !== undefined}`}
          keyExtractor={(task, i) => `${String(task.id ?? '')}-${i}`}
          renderItem={this.renderItem}
          ItemSeparatorComponent={RowSeparator}
          ListHeaderComponent={edge}
          ListFooterComponent={edge}
          ListEmptyComponent={this.renderEmpty}
          refreshing={false}
          onRefresh={() => void this.fetchData()}
        />
      </View>
    );
  }
}

/**
 * fillContent lets the empty view take the full height and is applied only without rows. The right
 * margin of middle keeps long store names from running far under the state picture, which is
 * positioned absolutely and takes no space in the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  fillContent: { flexGrow: 1 },
  tip: { flexDirection: 'row', alignItems: 'center', margin: 10, paddingVertical: 8, paddingLeft: 10, paddingRight: 24, borderRadius: 4, backgroundColor: '#fff6e8' },
  tipIcon: { width: 18, height: 18, marginRight: 8 },
  tipText: { flex: 1, fontSize: 12, color: '#fbb93e' },
  tipClose: { position: 'absolute', top: 0, right: 0, width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  tipCloseIcon: { width: 14, height: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12, backgroundColor: '#ffffff' },
  dimmed: { opacity: 0.6 },
  mode: { width: 32, height: 32, marginRight: 12 },
  middle: { flex: 1, marginRight: 56 },
  store: { fontSize: 14, fontWeight: 'bold', color: ColorStyles.COLOR_TEXT_BLACK },
  line: { fontSize: 12, color: '#989ba3', marginTop: 4 },
  state: { position: 'absolute', top: 0, right: 0, width: 64, height: 22 },
});
