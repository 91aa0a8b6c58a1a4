// The paged list of the transaction screens: rows, end or loading footer, and the empty picture.
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { EmptyListView } from '../components/EmptyListView';
import { ListFooter } from '../components/ListFooter';
import { LoadStateView } from '../components/LoadStateView';
import type { LoadPhase } from '../components/loadPhase';
import { t } from '../shell/i18n';
import type { TransactionRecord } from './TransactionRecord';
import { TransactionSeparator } from './TransactionRow';
import emptyPicture from '../assets/images/img_inspect_report.svg';

/**
 * Wires a screen's paged data to a `FlatList` without keeping any state. The owner holds the rows,
 * the footer code and the load phase, and hears back through `onEndReached` and `onRefresh`. The
 * type `R` ties the rows to `renderItem`, so plain records and suspicious transactions can share
 * the list.
 */
export interface TransactionListProps<R extends TransactionRecord> {
  data: R[];
  showFooter: number;
  /** The first page's: the empty picture only for an empty answer. */
  phase: LoadPhase;
  /**
   * Goes with `phase` to the empty view only, which `FlatList` draws while `data` has no rows.
   */
  error?: unknown;
  renderItem: (info: { item: R }) => ReactElement;
  onEndReached: () => void;
  /**
   * Runs for a pull on the list and for the retry of the empty view alike.
   */
  onRefresh: () => void;
  testID: string;
}

export function TransactionList<R extends TransactionRecord>(props: TransactionListProps<R>) {
  const { showFooter, phase } = props;
  // The index in the key keeps keys unique when an id occurs twice: id 7 at places 0 and 4 gives
  // `7-0` and `7-4`.
  return (
    <FlatList
      style={styles.fill}
      data={props.data}
      extraData={showFooter}
      keyExtractor={(e, i) => `${e.id}-${i}`}
      renderItem={props.renderItem}
      ItemSeparatorComponent={TransactionSeparator}
      ListFooterComponent={<ListFooter showFooter={showFooter} />}
      ListEmptyComponent={
        <LoadStateView
          phase={phase}
          error={props.error}
          onRetry={props.onRefresh}
          testID="transactions"
          empty={<EmptyListView picture={emptyPicture} text={t('No events')} testID="transactions-empty" />}
        />
      }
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
