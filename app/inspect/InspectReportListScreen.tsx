// The patrol reports of the last 30 days, worst grade first, one server page at a time as the user scrolls.
import { Component } from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';
import { Router } from '../../platform/router';
import { EmptyListView } from '../components/EmptyListView';
import { ListFooter } from '../components/ListFooter';
import { LoadStateView } from '../components/LoadStateView';
import { OfflineBanner } from '../components/OfflineBanner';
import { StatusBarView } from '../components/StatusBarView';
import { BackHeader } from './BackHeader';
import { RowSeparator } from './RowSeparator';
import { t } from '../shell/i18n';
import { inspectReportList } from './inspectApi';
import { listStamps, pictureSet, stampKey, type StampKey } from './inspectPictures';
import type { InspectReport } from './InspectReport';
import { InspectReportRow } from './InspectReportRow';
import {
  applyReportPage,
  failReportPage,
  initialReportList,
  nextReportPage,
  refreshReportList,
  reportListBody,
  type ReportListState,
} from './reportListModel';
import emptyPicture from '../assets/images/img_inspect_report.svg';

/**
 * State changes are computed by the functions of reportListModel; this class decides when to ask
 * for a page and whether an answer still counts. Page 0 loads on mount and on each refresh, later
 * pages at the end of the list.
 */
export class InspectReportListScreen extends Component<object, ReportListState> {
  state: ReportListState = initialReportList();
  /**
   * Built once per screen instance, so rendering a row only looks up its stamp by key.
   */
  private readonly stamps: Record<StampKey, string> = listStamps(pictureSet());
  /** Bumped by each new listing: an answer of an earlier one is dropped. */
  private listing = 0;
  /** Set at once, unlike the state, so two end-of-list calls in one go ask for one page. */
  private awaitingPage = false;
  /**
   * Guards the answers that arrive after the screen has gone, so they no longer set state.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.setState({ isLoading: true });
    void this.fetchData(0);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Asks for one page and folds the answer or the error into the state. The listing number and the
   * body are taken before the await, and applyReportPage gets the very body that was sent. Request
   * errors end in the state, which lets the callers drop the promise.
   */
  fetchData = async (page: number): Promise<void> => {
    const listing = this.listing;
    const body = reportListBody(page, this.state, Date.now());
    try {
      const reply = await inspectReportList(body);
      // If a refresh raises listing from 0 to 1 while a request is under way, that request still
      // holds 0 and returns here. It leaves awaitingPage alone, since the flag may by then belong
      // to a request of the newer listing.
      if (!this.mounted || listing !== this.listing) return;
      this.awaitingPage = false;
      this.setState((s) => applyReportPage(s, page, body, reply.data));
    } catch (e) {
      if (!this.mounted || listing !== this.listing) return;
      // Cleared after a failure too; otherwise the flag would block every later page until a
      // refresh.
      this.awaitingPage = false;
      this.setState((s) => failReportPage(s, page, e));
    }
  };

  /**
   * Serves both the pull and the Retry of the empty view. The counter goes up first to disown the
   * requests under way, and the fetch waits for the setState callback so that its body is built
   * from the refreshed state.
   */
  onRefresh = (): void => {
    this.listing++;
    this.awaitingPage = false;
    this.setState((s) => refreshReportList(s), () => void this.fetchData(0));
  };

  onEndReached = (): void => {
    // Either flag counts as a page under way: the state may lag behind a call made in the same go,
    // the field does not.
    const next = nextReportPage({ ...this.state, onEndReached: this.state.onEndReached || this.awaitingPage }, Dimensions.get('window').height);
    if (next.kind === 'none') return;
    this.setState(next.state);
    if (next.kind === 'load') {
      this.awaitingPage = true;
      void this.fetchData(next.page);
    }
  };

  onPressItem = (item: InspectReport): void => {
    Router.push('inspectInfo', { item });
  };

  /**
   * onPressItem is an instance field and keeps its identity, so the memoized row can skip drawing
   * when its item is unchanged.
   */
  renderItem = ({ item }: { item: InspectReport }) => (
    <InspectReportRow item={item} stamp={this.stamps[stampKey(item.status)]} stampSize={40} onPress={this.onPressItem} />
  );

  renderFooter = () => <ListFooter showFooter={this.state.showFooter} lineStyle={styles.footerLine} textStyle={styles.footerText} />;

  /**
   * The order of the cases matters: with onPull set and an old loadError still held, the phase is
   * 'loading', not 'failed'.
   */
  renderEmpty = () => (
    <LoadStateView
      phase={this.state.onPull ? 'loading' : this.state.loadError !== undefined ? 'failed' : 'loaded'}
      error={this.state.loadError}
      onRetry={this.onRefresh}
      testID="reports"
      empty={<EmptyListView picture={emptyPicture} text={t('No reports')} testID="reports-empty" centered />}
    />
  );

  renderLoadingView() {
    return <LoadStateView phase="loading" testID="reports" />;
  }

  render() {
    const { data, isLoading, showFooter } = this.state;
    // Offsets are computed, not measured: 81 is the row's height of 80 plus 1 for the separator,
    // so row 10 starts at 810. The index in the key keeps keys unique when an id comes twice.
    // extraData changes with the footer, the pull and the error, making the list redraw those
    // parts while data stays the same array.
    return (
      <View style={styles.screen} testID="report-list">
        <StatusBarView />
        <BackHeader title={t('Reports')} backTestID="reports-back" />
        <OfflineBanner />
        {isLoading ? (
          this.renderLoadingView()
        ) : (
          <>
            <View style={styles.strip} />
            <FlatList
              style={styles.fill}
              contentContainerStyle={data.length ? undefined : styles.fillContent}
              data={data}
              extraData={`${showFooter}-${this.state.onPull}-${this.state.loadError !== undefined}`}
              keyExtractor={(r, i) => `${String(r.id)}-${i}`}
              renderItem={this.renderItem}
              getItemLayout={(_d, index) => ({ length: 81, offset: 81 * index, index })}
              ItemSeparatorComponent={RowSeparator}
              ListFooterComponent={this.renderFooter}
              ListEmptyComponent={this.renderEmpty}
              onEndReached={this.onEndReached}
              onEndReachedThreshold={0.1}
              refreshing={false}
              onRefresh={this.onRefresh}
            />
          </>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  fillContent: { flexGrow: 1 },
  strip: { height: 10, backgroundColor: '#f6f8fa' },
  footerLine: { width: 40, backgroundColor: '#c8ccd4' },
  footerText: { fontSize: 12 },
});
