// The transaction records that match one search of the transaction search form, newest first, 50 a page.
// A record opens the transaction detail to be watched and read, not handled.
import { Component } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Router } from '../../platform/router';
import { OfflineBanner } from '../components/OfflineBanner';
import { StatusBarView } from '../components/StatusBarView';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';
import { dataListBody, type DataQuery } from './dataListModel';
import { ListFooter } from './ListFooter';
import { lpsDataList } from './lpsApi';
import { applyPage, failPage, initialPagedList, startFirstPage, startNextPage, type PagedListModel } from './pagedList';
import { toTransactionRecord, type TransactionRecord } from './TransactionRecord';
import { TransactionRow, TransactionSeparator } from './TransactionRow';
import type { TransactionSearch } from './TransactionSearch';
import backIcon from '../assets/images/icon_back.svg';
import emptyPicture from '../assets/images/img_inspect_report.svg';

export interface DataListProps {
  data: TransactionSearch;
}

type RecordList = PagedListModel<DataQuery, TransactionRecord>;

export class DataListScreen extends Component<DataListProps, RecordList> {
  private model: RecordList = initialPagedList();
  private readonly sceneIndex = Router.currentIndex();
  private mounted = false;
  state: RecordList = this.model;

  componentDidMount() {
    this.mounted = true;
    const s = this.props.data;
    this.fetchEventList(0, s.beginTs, s.endTs, s.eventType, s.payment, s.searchContent);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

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
    const generation = this.model.generation;
    try {
      const reply = await lpsDataList(dataListBody(query));
      const applied = applyPage(this.model, query, generation, reply.data, toTransactionRecord);
      if (applied) this.setModel(applied);
    } catch {
      const failed = failPage(this.model, generation);
      if (failed) this.setModel(failed);
    }
  };

  private load(q: DataQuery): Promise<void> {
    return this.fetchEventList(q.page, q.beginTs, q.endTs, q.eventType, q.payment, q.searchContent);
  }

  onRefresh = (): void => {
    const last = this.model.lastSeachInfo;
    this.load(last ? { ...last, page: 0 } : { ...this.props.data, page: 0 });
  };

  onEndReached = (): void => {
    const next = startNextPage(this.model);
    if (next.kind === 'wait') return;
    this.setModel(next.model);
    if (next.kind === 'load') this.load(next.query);
  };

  onPressItem = (item: TransactionRecord): void => {
    if (Router.currentIndex() !== this.sceneIndex) return;
    Router.push('affairDetail', { data: item, bAlarm: false });
  };

  renderItem = ({ item }: { item: TransactionRecord }) => <TransactionRow item={item} onPress={this.onPressItem} />;

  renderFooter = () => <ListFooter showFooter={this.state.showFooter} />;

  renderEmpty = () => {
    if (this.state.onPull) return null;
    return (
      <View style={styles.empty} testID="transactions-empty">
        <Image source={{ uri: emptyPicture }} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>{t('No events')}</Text>
      </View>
    );
  };

  render() {
    return (
      <View style={styles.screen} testID="data-list">
        <StatusBarView />
        <View style={styles.header}>
          <Pressable role="button" aria-label="back" testID="data-back" onPress={() => Router.pop()} style={styles.back}>
            <Image source={{ uri: backIcon }} style={styles.backIcon} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {t('Transactions')}
          </Text>
          <View style={styles.back} />
        </View>
        <OfflineBanner />
        <FlatList
          style={styles.fill}
          data={this.state.data}
          extraData={this.state.showFooter}
          keyExtractor={(e, i) => `${e.id}-${i}`}
          renderItem={this.renderItem}
          ItemSeparatorComponent={TransactionSeparator}
          ListFooterComponent={this.renderFooter}
          ListEmptyComponent={this.renderEmpty}
          onEndReached={this.onEndReached}
          onEndReachedThreshold={0.1}
          refreshing={false}
          onRefresh={this.onRefresh}
          testID="data-list-rows"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  title: { flex: 1, fontSize: 18, color: '#ffffff', textAlign: 'center' },
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyPicture: { width: 100, height: 100 },
  emptyText: { marginTop: 10, fontSize: 14, color: '#989ba3' },
});
