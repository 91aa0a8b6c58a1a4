// The patrol reports of the last 30 days, worst grade first, one server page at a time as the user scrolls.
import { Component } from 'react';
import { ActivityIndicator, Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Router } from '../../platform/router';
import { OfflineBanner } from '../components/OfflineBanner';
import { StatusBarView } from '../components/StatusBarView';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';
import { inspectReportList } from './inspectApi';
import { listStamps, pictureSet, stampKey, type StampKey } from './inspectPictures';
import type { InspectReport } from './InspectReport';
import { InspectReportRow } from './InspectReportRow';
import {
  FOOTER_END,
  FOOTER_LOADING,
  applyReportPage,
  failReportPage,
  initialReportList,
  nextReportPage,
  refreshReportList,
  reportListBody,
  type ReportListState,
} from './reportListModel';
import backIcon from '../assets/images/icon_back.svg';
import emptyPicture from '../assets/images/img_inspect_report.svg';

export class InspectReportListScreen extends Component<object, ReportListState> {
  state: ReportListState = initialReportList();
  private readonly stamps: Record<StampKey, string> = listStamps(pictureSet());
  /** Bumped by each new listing: an answer of an earlier one is dropped. */
  private listing = 0;
  /** Set at once, unlike the state, so two end-of-list calls in one go ask for one page. */
  private awaitingPage = false;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.setState({ isLoading: true });
    void this.fetchData(0);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  fetchData = async (page: number): Promise<void> => {
    const listing = this.listing;
    const body = reportListBody(page, this.state, Date.now());
    try {
      const reply = await inspectReportList(body);
      if (!this.mounted || listing !== this.listing) return;
      this.awaitingPage = false;
      this.setState((s) => applyReportPage(s, page, body, reply.data));
    } catch {
      if (!this.mounted || listing !== this.listing) return;
      this.awaitingPage = false;
      this.setState((s) => failReportPage(s));
    }
  };

  onRefresh = (): void => {
    this.listing++;
    this.awaitingPage = false;
    this.setState((s) => refreshReportList(s), () => void this.fetchData(0));
  };

  onEndReached = (): void => {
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

  renderItem = ({ item }: { item: InspectReport }) => (
    <InspectReportRow item={item} stamp={this.stamps[stampKey(item.status)]} stampSize={40} onPress={this.onPressItem} />
  );

  renderFooter = () => {
    if (this.state.showFooter === FOOTER_END) {
      return (
        <View style={styles.footer} testID="list-end">
          <View style={styles.footerLine} />
          <Text style={styles.footerText}>{t('No further')}</Text>
          <View style={styles.footerLine} />
        </View>
      );
    }
    if (this.state.showFooter === FOOTER_LOADING) {
      return (
        <View style={styles.footer} testID="list-loading">
          <ActivityIndicator size="small" color="#989ba3" />
          <Text style={[styles.footerText, styles.loadingText]}>{t('Loading data')}</Text>
        </View>
      );
    }
    return null;
  };

  renderEmpty = () => {
    if (this.state.onPull) return null;
    return (
      <View style={styles.empty} testID="reports-empty">
        <Image source={{ uri: emptyPicture }} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>{t('No reports')}</Text>
      </View>
    );
  };

  renderLoadingView() {
    return (
      <View style={styles.loading} testID="reports-loading">
        <ActivityIndicator size="large" color="#989ba3" />
        <Text style={styles.emptyText}>{t('Loading')}</Text>
      </View>
    );
  }

  render() {
    const { data, isLoading, showFooter } = this.state;
    return (
      <View style={styles.screen} testID="report-list">
        <StatusBarView />
        <View style={styles.header}>
          <Pressable role="button" aria-label="back" testID="reports-back" onPress={() => Router.pop()} style={styles.back}>
            <Image source={{ uri: backIcon }} style={styles.backIcon} />
          </Pressable>
          <Text style={styles.title}>{t('Reports')}</Text>
          <View style={styles.back} />
        </View>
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
              extraData={showFooter}
              keyExtractor={(r, i) => `${String(r.id)}-${i}`}
              renderItem={this.renderItem}
              getItemLayout={(_d, index) => ({ length: 81, offset: 81 * index, index })}
              ItemSeparatorComponent={ReportSeparator}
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

function ReportSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  fillContent: { flexGrow: 1 },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: ColorStyles.COLOR_MAIN_WHITE },
  strip: { height: 10, backgroundColor: '#f6f8fa' },
  separator: { height: 1, backgroundColor: ColorStyles.COLOR_TEXT_DISABLE },
  footer: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerLine: { width: 40, height: 1, backgroundColor: '#c8ccd4', marginHorizontal: 8 },
  footerText: { fontSize: 12, color: '#989ba3' },
  loadingText: { marginLeft: 8 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  emptyPicture: { width: 100, height: 100 },
  emptyText: { marginTop: 12, fontSize: 14, color: '#989ba3' },
});
