// The transaction records that match one search of the transaction search form, newest first, 50 a page.
// A record opens the transaction detail to be watched and read, not handled.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Router } from '../../platform/router';
import { OfflineBanner } from '../components/OfflineBanner';
import { StatusBarView } from '../components/StatusBarView';
import { t } from '../shell/i18n';
import { dataListBody, type DataQuery } from './dataListModel';
import { lpsDataList } from './lpsApi';
import { applyPage, failPage, initialPagedList, startFirstPage, startNextPage, type PagedListModel } from './pagedList';
import { toTransactionRecord, type TransactionRecord } from './TransactionRecord';
import { TransactionHeader } from './TransactionHeader';
import { TransactionList } from './TransactionList';
import { TransactionRow } from './TransactionRow';
import type { TransactionSearch } from './TransactionSearch';

export interface DataListProps {
  data: TransactionSearch;
}

type RecordList = PagedListModel<DataQuery, TransactionRecord>;

/**
 * The state is the list model itself, with no fields of its own.
 */
export class DataListScreen extends Component<DataListProps, RecordList> {
  /**
   * The current list, ahead of the state: handlers and answers work on it, and setModel copies it
   * over. It must be declared before `state`, which is initialised from it.
   */
  private model: RecordList = initialPagedList();
  private readonly sceneIndex = Router.currentIndex();
  private mounted = false;
  state: RecordList = this.model;

  /**
   * `mounted` comes first, because the fetch changes the model at once and setModel would
   * otherwise not pass that on for drawing.
   */
  componentDidMount() {
    this.mounted = true;
    const s = this.props.data;
    this.fetchEventList(0, s.beginTs, s.endTs, s.eventType, s.payment, s.searchContent);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Replaces the field even after unmounting; only setState is held back then.
   */
  private setModel(model: RecordList): void {
    this.model = model;
    if (this.mounted) this.setState(model);
  }

  fetchEventList = async (
    page: number,
    beginTs: number,
    endTs: number,
    eventType: TransactionSearch['eventType'],
    payment: string,
    searchContent: string,
  ): Promise<void> => {
    const query: DataQuery = { page, beginTs, endTs, eventType, payment, searchContent };
    if (page === 0) this.setModel(startFirstPage(this.model));
    // Taken after startFirstPage, so it belongs to this load. It goes back to applyPage or
    // failPage together with the model of that time, and an empty result changes nothing.
    const generation = this.model.generation;
    try {
      const reply = await lpsDataList(dataListBody(query));
      const applied = applyPage(this.model, query, generation, reply.data, toTransactionRecord);
      if (applied) this.setModel(applied);
    } catch (e) {
      const failed = failPage(this.model, generation, e);
      if (failed) this.setModel(failed);
    }
  };

  private load(q: DataQuery): Promise<void> {
    return this.fetchEventList(q.page, q.beginTs, q.endTs, q.eventType, q.payment, q.searchContent);
  }

  /**
   * Serves both refresh and Retry. The last query is repeated from page 0; if no page has arrived
   * yet, the search from the props is used, which gives the same request as the first one.
   */
  onRefresh = (): void => {
    const last = this.model.lastSeachInfo;
    this.load(last ? { ...last, page: 0 } : { ...this.props.data, page: 0 });
  };

  /**
   * The model is set before the request so that the loading footer appears at once. After the last
   * page it changes without a request.
   */
  onEndReached = (): void => {
    const next = startNextPage(this.model);
    if (next.kind === 'wait') return;
    this.setModel(next.model);
    if (next.kind === 'load') this.load(next.query);
  };

  /**
   * A tap is ignored once another scene lies on top, so a quick double tap opens one detail.
   * `bAlarm: false` opens it without handling.
   */
  onPressItem = (item: TransactionRecord): void => {
    if (Router.currentIndex() !== this.sceneIndex) return;
    Router.push('affairDetail', { data: item, bAlarm: false });
  };

  /**
   * No status is passed, unlike in AffairSearchScreen, so the row shows no badge.
   */
  renderItem = ({ item }: { item: TransactionRecord }) => <TransactionRow item={item} onPress={this.onPressItem} />;

  render() {
    return (
      <View style={styles.screen} testID="data-list">
        <StatusBarView />
        <TransactionHeader title={t('Transactions')} backTestID="data-back" />
        <OfflineBanner />
        <TransactionList
          data={this.state.data}
          showFooter={this.state.showFooter}
          phase={this.state.phase}
          error={this.state.error}
          renderItem={this.renderItem}
          onEndReached={this.onEndReached}
          onRefresh={this.onRefresh}
          testID="data-list-rows"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});
