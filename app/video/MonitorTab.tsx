// The monitor tab of the monitoring home: starred and recent stores on two swipeable pages.
import { Component, createRef } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { Router } from '../../platform/router';
import { StatusBarView } from '../components/StatusBarView';
import { ColorStyles } from '../shell/ColorStyles';
import { EMITTER_MONITOR } from '../shell/appConstants';
import { t } from '../shell/i18n';
import { DefaultTabBar } from './DefaultTabBar';
import { FavoriteStore } from './FavoriteStore';
import { LatestStore } from './LatestStore';
import searchPicture from '../assets/images/monitor_search.svg';
import storeCenterPicture from '../assets/images/monitor_store_center.svg';

interface State {
  tabIndex: number;
  /** Page scroll in pages, for the underline. */
  scrollValue: number;
}

/** A swipe has settled once no scroll event came for this long. */
const SETTLE_MS = 120;

/**
 * A tab press comes in through goToPage and a swipe through onScroll; both end in onChangeTab,
 * which switches the tab and reloads the page that came into view. The two stores are reached
 * through refs, so this component tells them when to load but holds none of their data.
 */
export class MonitorTab extends Component<object, State> {
  state: State = { tabIndex: 0, scrollValue: 0 };
  private favorite = createRef<FavoriteStore>();
  private latest = createRef<LatestStore>();
  private pager = createRef<ScrollView>();
  private listener?: Subscription;
  private settle?: ReturnType<typeof setTimeout>;

  componentDidMount() {
    // The page is looked up when the event arrives, so the store reloaded is the one shown then,
    // not the one shown at mounting.
    this.listener = DeviceEvents.addListener(EMITTER_MONITOR, () => this.fetchData());
  }

  componentWillUnmount() {
    this.listener?.remove();
    // A swipe that ended just before the close may still have its timer pending, which would
    // otherwise switch tabs on an unmounted component.
    clearTimeout(this.settle);
  }

  /** Reloads the page shown. */
  fetchData = (): void => {
    this.page(this.state.tabIndex)?.fetchData();
  };

  private page(index: number): FavoriteStore | LatestStore | null {
    return index === 0 ? this.favorite.current : this.latest.current;
  }

  private pageWidth(): number {
    // The fallback of 1 keeps onScroll from dividing by zero while the window reports no width.
    return Dimensions.get('window').width || 1;
  }

  onChangeTab = (index: number): void => {
    // The animated scroll started by goToPage also raises scroll events, and their timer ends here
    // with the index already set. Without this check every tab press would load its page twice.
    if (index === this.state.tabIndex) return;
    this.setState({ tabIndex: index });
    // The page is taken from the argument because setState may not have been applied yet;
    // fetchData would then reload the page being left.
    this.page(index)?.fetchData();
  };

  goToPage = (index: number): void => {
    this.pager.current?.scrollTo({ x: index * this.pageWidth(), y: 0, animated: true });
    // The underline jumps to its target at once; the scroll events of the animation then overwrite
    // the value with the real position.
    this.setState({ scrollValue: index });
    this.onChangeTab(index);
  };

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const x = e.nativeEvent.contentOffset.x;
    const width = this.pageWidth();
    this.setState({ scrollValue: x / width });
    // Each event restarts the wait, so only the last one of a swipe can switch the tab.
    clearTimeout(this.settle);
    // At a width of 400, an x of 250 gives 0.625 and rounds to page 1. A bounce past the end at
    // 620 gives 1.55, rounds to 2 and is cut back to 1.
    this.settle = setTimeout(() => this.onChangeTab(Math.min(1, Math.max(0, Math.round(x / width)))), SETTLE_MS);
  };

  render() {
    const width = this.pageWidth();
    return (
      <View style={styles.fill} testID="monitor-tab">
        <StatusBarView />
        <View style={styles.band}>
          <DefaultTabBar
            tabs={[t('Concern'), t('Recent')]}
            activeTab={this.state.tabIndex}
            scrollValue={this.state.scrollValue}
            goToPage={this.goToPage}
          />
          <View style={styles.fill} />
          <Pressable role="button" testID="monitor-search" style={styles.button} onPress={() => Router.push('storeSearch')}>
            <Image source={{ uri: searchPicture }} style={styles.button} />
          </Pressable>
          <Pressable
            role="button"
            testID="monitor-store-center"
            style={styles.button}
            onPress={() => Router.push('storeCenter', { data: { emitter: EMITTER_MONITOR } })}
          >
            <Image source={{ uri: storeCenterPicture }} style={styles.button} />
          </Pressable>
        </View>
        <ScrollView
          ref={this.pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          style={styles.fill}
        >
          <View style={[styles.page, { width }]} testID="page-favorite">
            <FavoriteStore ref={this.favorite} />
          </View>
          <View style={[styles.page, { width }]} testID="page-latest">
            <LatestStore ref={this.latest} />
          </View>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  button: { width: 48, height: 48 },
  page: { flex: 1 },
});
