// The paged list of the transaction screens: rows, end or loading footer, and the empty picture.
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { EmptyListView } from '../components/EmptyListView';
import { ListFooter } from '../components/ListFooter';
import { t } from '../shell/i18n';
import type { TransactionRecord } from './TransactionRecord';
import { TransactionSeparator } from './TransactionRow';
import emptyPicture from '../assets/images/img_inspect_report.svg';

export interface TransactionListProps<R extends TransactionRecord> {
  data: R[];
  showFooter: number;
  /** While a pull or first page loads, no empty picture. */
  onPull: boolean;
  renderItem: (info: { item: R }) => ReactElement;
  onEndReached: () => void;
  onRefresh: () => void;
  testID: string;
}

export function TransactionList<R extends TransactionRecord>(props: TransactionListProps<R>) {
  const { showFooter, onPull } = props;
  return (
    <FlatList
      style={styles.fill}
      data={props.data}
      extraData={showFooter}
      keyExtractor={(e, i) => `${e.id}-${i}`}
      renderItem={props.renderItem}
      ItemSeparatorComponent={TransactionSeparator}
      ListFooterComponent={<ListFooter showFooter={showFooter} />}
      ListEmptyComponent={onPull ? null : <EmptyListView picture={emptyPicture} text={t('No events')} testID="transactions-empty" />}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.1}
      refreshing={false}
      onRefresh={props.onRefresh}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
});
