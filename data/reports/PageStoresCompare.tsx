// The store comparison: up to three stores of the brand side by side on one of nine key figures for a day,
// a week, a month or a year, one line per store, with the best and the worst of them.
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { WidgetTemplate } from '../../app/shell/WidgetTemplate';
import { WebClient } from '../core/WebClient';
import { PosClient } from '../core/PosClient';
import { DashDropdown } from '../core/DashDropdown';
import { DashFieldRow } from '../core/DashFieldRow';
import { ceateDatePeriod, createSimpleRequest } from '../core/dashboardUtils';
import { dashDialogs, type DashDialogListener } from '../core/dashDialogs';
import type { DashReply, DashStoreRecord, DashTag } from '../core/dashTypes';
import type { StorePickerEntry } from '../core/storePicker';
import { showReply } from '../core/stateUpdates';
import { ReportPage, initialFrameState, type HandledResult, type ReportFrameState, type ReportPageProps } from './ReportPage';
import {
  applyTagNames,
  buildCompareStores,
  checkStorePerformance,
  chosenStores,
  compareLegend,
  compareTypeList,
  figureOf,
  handleResults,
  reportStorePosition,
  textFloatOf,
  usesPos,
  widgetRowsOf,
  type CompareContext,
} from './storesCompareModel';

const s = (key: string) => dashboardStrings.getString(key);
/**
 * A rejection can carry anything, so a value that is not an Error is turned into text, and null or
 * undefined into ''.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));

export interface PageStoresCompareState extends ReportFrameState {
  stores: StorePickerEntry[];
  /**
   * Position of the report store in the store list, as text; '-1' when it is not there.
   */
  storeIndex: string;
  /**
   * Positions of the chosen stores in order of choice, three at most. This order also decides the
   * order of the request keys, the legend and the ranking names.
   */
  storeIndexs: string[];
  tags: DashTag[];
  compareType: string;
  compareTypeList: string[];
  /**
   * Both names are '' until a result has been ranked, and render leaves the block out while both
   * are empty.
   */
  bestStore: string;
  worstStore: string;
}

/**
 * A change of stores or key figure is put into the state first and then fetched from there.
 * fetchData builds the requests and hands them to the inherited promiseRequests together with a
 * callback; that callback turns the replies into chart data and sets the best and worst store on
 * the way.
 */
export class PageStoresCompare extends ReportPage<ReportPageProps, PageStoresCompareState> implements DashDialogListener {
  protected readonly screenName = 'PageStoresCompare' as const;
  protected readonly backListenerName = 'pageStoresCompareBackPress';
  private readonly web = new WebClient();
  private readonly pos = new PosClient();

  constructor(props: ReportPageProps) {
    super(props);
    const { storeList, tempReportStore } = this.store.storeSelector;
    const stores = buildCompareStores(storeList as DashStoreRecord[] | null);
    // A report store that is missing from the list yields '-1', and the page then opens with no
    // store chosen instead of a wrong one.
    const storeIndex = reportStorePosition(storeList, tempReportStore);
    const types = compareTypeList();
    this.state = {
      ...initialFrameState('dd', 'hh'),
      stores,
      storeIndex,
      storeIndexs: storeIndex !== '-1' ? [storeIndex] : [],
      tags: [],
      compareType: types[0],
      compareTypeList: types,
      bestStore: '',
      worstStore: '',
    };
  }

  /**
   * The two loads do not wait for each other: the chart needs no tag names, and a failed tag list
   * leaves the chart alone.
   */
  protected onMount(): void {
    this.getTagList();
    this.fetchData();
  }

  // ------------------------------------------------------------- tags and stores

  getTagList(): void {
    const { accountId, token } = this.store.userSelector;
    this.web.getTagList({ owner_id: accountId ?? '', token: token ?? '' }).then(
      (reply) => this.onTagListSuccess(reply),
      (e) => this.onTagListFail(errorText(e)),
    );
  }

  onTagListSuccess(reply: DashReply): void {
    // The reply may arrive after the page was left, when its state must no longer be set. A status
    // other than 1 leaves the stores without tag names.
    if (!this.mounted || reply?.status !== 1) return;
    // A reply without a proper list counts as an empty one, and null or non-object entries are
    // dropped before the names are applied.
    const tags = Array.isArray(reply.tags) ? reply.tags.filter((t) => t && typeof t === 'object') : [];
    // The updater takes the stores from the state at the time it runs, so the names are applied to
    // the current entries and not to an older copy.
    showReply(this.state.loading, () => this.setState((st) => ({ stores: applyTagNames(st.stores, tags), tags })));
  }

  onTagListFail(message: string): void {
    console.log('Get Tags Fail ' + message);
  }

  onChangeStore = (): void => {
    const { storeIndex, storeIndexs, stores } = this.state;
    // The popup gets a copy of the chosen positions, so its presses cannot alter the page's state
    // before they are confirmed. The type 'stores' is the mark onNextPressed looks for in the
    // answer.
    dashDialogs.openStoresCompareDialog(Dimensions.get('window').width - 40, '門店選擇', { index: storeIndex, indexs: [...storeIndexs], list: stores }, this, { type: 'stores' });
  };

  /**
   * Receives the dialog's answer as its listener; an answer without the type 'stores' is ignored.
   */
  onNextPressed(answer: any): void {
    if (!answer || answer.type !== 'stores') return;
    // Keeps the first three positions as text: [0, 8, 7, 1] becomes ['0', '8', '7']. An answer
    // without a list chooses no store, and an empty grid is then drawn.
    const indexs = Array.isArray(answer.stores?.indexs) ? answer.stores.indexs.slice(0, 3).map(String) : [];
    // Fetching waits for the setState callback because fetchData reads the state; called directly
    // it could still see the previous stores.
    this.setState({ storeIndexs: indexs }, () => this.fetchData());
  }

  changeCompareType = (index: number): void => {
    const compareType = this.state.compareTypeList[index];
    // A position outside the list has no name, and fetching for it would leave the page without a
    // valid figure.
    if (compareType === undefined) return;
    this.setState({ compareType }, () => this.fetchData());
  };

  // ------------------------------------------------------------- requests

  private templates(): WidgetTemplate[] {
    // Just the first two templates are used, so the rows from widgetRowsOf that index this array
    // have to be 0 or 1.
    const list = this.store.widgetSelector.list;
    return [list[0], list[1]];
  }

  fetchData(): void {
    const { stores, storeIndexs, compareType, compareTypeList, date, range, unit } = this.state;
    // Turns the chosen positions into entries with their store records. Everything after this
    // counts the stores found, not the positions held in the state.
    const chosen = chosenStores(stores, storeIndexs, this.store.storeSelector.storeList);
    const count = chosen.length;
    // One line is made visible per store, so two stores give true, true, false. The returned value
    // goes to promiseRequests along with the requests it belongs to.
    const load = this.startFetch({ visible1: count >= 1, visible2: count >= 2, visible3: count >= 3 });
    const figure = figureOf(compareTypeList, compareType);
    const { accountId, token } = this.store.userSelector;
    const templates = this.templates();
    const requests: Promise<DashReply | unknown>[] = [];
    // without a store there is nothing to ask: the period's empty grid is drawn
    if (usesPos(figure) && count > 0) {
      // One query covers all chosen stores, with the keys in the order of choice.
      const keys = chosen.map((c) => String(c.entry.register_key ?? ''));
      requests.push(this.pos.getItemData(accountId ?? '', token ?? '', keys, ceateDatePeriod(date, range) as string[], unit));
    }
    // Widget data is asked for store by store and, within a store, row by row, after the
    // point-of-sale query if there is one. Two stores with rows 0 and 1 give A0, A1, B0, B1; the
    // results carry no other label here, so this order must match what the model's handleResults
    // reads.
    for (const c of chosen) {
      for (const row of widgetRowsOf(figure)) {
        requests.push(this.web.widgetData(createSimpleRequest(token ?? '', templates[row].data_source, range, unit, date, c.record)));
      }
    }
    // Figure, period, count and names are captured when the requests go out, so a choice changed
    // in the meantime cannot put other names to these replies.
    const ctx: CompareContext = { figure, date, range, unit, count };
    const names = chosen.map((c) => c.entry.name);
    this.promiseRequests(requests, load, (results) => this.handleResults(results, ctx, names));
  }

  handleResults(results: unknown[], ctx: CompareContext, names: string[]): HandledResult {
    // The bare name is the function imported from the model; the method of the same name is
    // reached through this. A null result is passed on as null and leaves the best and worst store
    // as they were.
    const result = handleResults(results, this.templates(), ctx);
    if (!result) return null;
    this.checkStorePerformance(result.data.datasets, result.values, ctx, names);
    return result.data;
  }

  checkStorePerformance(datasets: Parameters<typeof checkStorePerformance>[0], values: number[], ctx: CompareContext, names: string[]): void {
    // The model's function returns the part of the state to merge. It gets the names in the order
    // of the datasets, so the two lists have to stay parallel.
    this.setState(checkStorePerformance(datasets, values, ctx.figure, names));
  }

  // ------------------------------------------------------------- drawing

  render() {
    const width = Dimensions.get('window').width;
    const { compareType, compareTypeList, stores, storeIndexs, bestStore, worstStore } = this.state;
    const figure = figureOf(compareTypeList, compareType);
    // The legend follows the current choice, so it changes as soon as the popup is confirmed,
    // while the best and worst store change only with the new results.
    const names = chosenStores(stores, storeIndexs, this.store.storeSelector.storeList).map((c) => c.entry.name);
    const content = (
      <>
        <View style={styles.choiceRow}>
          <DashDropdown
            testID="compare-type"
            list={compareTypeList}
            content={compareType}
            width={width / 2 - 10}
            fontSize={18}
            iconSize={15}
            innerHeight={40}
            changeType={this.changeCompareType}
          />
          <View style={styles.flex} />
          <DashFieldRow index head="" data={s('門店選擇')} type="edit" onPress={this.onChangeStore} />
        </View>
        {this.renderDateRow()}
        <ScrollView style={styles.flex} contentContainerStyle={styles.scroll}>
          {this.renderChart({ showLine: true, uniqueUnit: false, textFloat: textFloatOf(figure), legend: compareLegend(names) })}
          {bestStore || worstStore ? (
            <View style={styles.results}>
              <Text style={styles.caption}>{s('表現最優的門店')}</Text>
              <Text style={styles.store} testID="compare-best">
                {bestStore}
              </Text>
              <Text style={styles.caption}>{s('表現最差的門店')}</Text>
              <Text style={styles.store} testID="compare-worst">
                {worstStore}
              </Text>
            </View>
          ) : null}
        </ScrollView>
      </>
    );
    return this.renderFrame('多店分析', content, 'page-stores-compare');
  }
}

/**
 * The scene the router shows: inject hands in the store, and observer redraws it when an
 * observable read in render changes.
 */
export const PageStoresCompareScene = inject('store')(observer(PageStoresCompare));

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { paddingBottom: 40 },
  choiceRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  results: { paddingHorizontal: 20, paddingTop: 10 },
  caption: { color: '#ffffff99', fontSize: 14, marginTop: 10 },
  store: { color: '#ffffff', fontSize: 24, marginTop: 4 },
});
