// The traffic analysis: a title bar, the chosen tab view (heat map, turn-in, conversion, returning
// customers) in a scrolling area, and the bottom bar of the four tabs. The tab views do the work; the host
// only keeps the screen from being left while the current one is busy.
import { Component, type ComponentType } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Router } from '../../platform/router';
import { Device } from '../../platform/device';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore as appStore, type RootStore } from '../../app/shell/rootStore';
import { DashTitleBar } from '../core/DashTitleBar';
import { IconTab } from '../core/IconTab';
import { COLORMAP, dashTopInset, isIPhoneX } from '../core/dashboardConstants';
import type { ReportPageProps } from './ReportPage';
import { CustomHeatmap } from './CustomHeatmap';
import { CustomTurnin } from './CustomTurnin';
import { CustomShoprate } from './CustomShoprate';
import { CustomReturn } from './CustomReturn';

export type PageCustomTab = 'heatmap' | 'turnin' | 'shoprate' | 'return';

export const PAGE_CUSTOM_TABS: readonly { id: PageCustomTab; caption: string; view: ComponentType<ReportPageProps> }[] = Object.freeze([
  { id: 'heatmap', caption: '熱區', view: CustomHeatmap },
  { id: 'turnin', caption: '進店率', view: CustomTurnin },
  { id: 'shoprate', caption: '購買率', view: CustomShoprate },
  { id: 'return', caption: '熟客率', view: CustomReturn },
]);

/** Bottom bar height and the part of it kept free: notched iPhones, other iOS devices, Android. */
export function bottomBarMetrics(): { height: number; inset: number } {
  if (Device.isIOS()) return isIPhoneX() ? { height: 100, inset: 30 } : { height: 70, inset: 0 };
  return { height: 90, inset: 20 };
}

export interface PageCustomProps {
  store?: RootStore;
}

export interface PageCustomState {
  tab: PageCustomTab;
  loading: boolean;
}

export class PageCustom extends Component<PageCustomProps, PageCustomState> {
  state: PageCustomState = { tab: 'heatmap', loading: true };
  private backListener: { remove(): void } | null = null;
  private mounted = false;
  /** Bumped by every tab change: a tab view that was left cannot change the busy state any more. */
  private generation = 0;
  private onLoading = this.busyCallback();

  private get store(): RootStore {
    return this.props.store ?? appStore;
  }

  componentDidMount(): void {
    this.mounted = true;
    this.backListener = Router.addBackListener(this.onBackPress, 'pageCustomBackPress');
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = null;
  }

  private busyCallback(): (busy: boolean) => void {
    const generation = this.generation;
    return (busy: boolean) => {
      if (this.mounted && generation === this.generation) this.setState({ loading: busy });
    };
  }

  /** Back is consumed while the tab view is busy; otherwise the router pops the screen. */
  onBackPress = (): boolean => this.state.loading;

  onLeftPress = (): void => {
    if (!this.state.loading) Router.pop();
  };

  onTabPress(tab: PageCustomTab): void {
    if (tab === this.state.tab) return;
    this.generation++;
    this.onLoading = this.busyCallback();
    this.setState({ tab });
  }

  renderContent() {
    const entry = PAGE_CUSTOM_TABS.find((t) => t.id === this.state.tab) ?? PAGE_CUSTOM_TABS[0];
    const TabView = entry.view;
    // keyed by the change, so that a tab chosen again starts afresh
    return <TabView key={this.generation} store={this.store} onLoading={this.onLoading} />;
  }

  render() {
    const { width } = Dimensions.get('window');
    const smallPhone = this.store.phoneSelector.smallPhone;
    const bar = bottomBarMetrics();
    return (
      <View style={[styles.screen, { paddingTop: dashTopInset() }]} testID="page-custom">
        <DashTitleBar
          headerText={dashboardStrings.getString('客流數據')}
          leftIconType="return"
          rightIconType="none"
          leftText=""
          onLeftPress={this.onLeftPress}
          onRightPress={() => undefined}
          smallPhone={smallPhone}
        />
        <ScrollView style={styles.flex}>
          <View style={{ width }}>{this.renderContent()}</View>
        </ScrollView>
        <View style={[styles.bottomBar, { width, height: bar.height, paddingBottom: bar.inset }]} testID="page-custom-tabs">
          {PAGE_CUSTOM_TABS.map((t) => (
            <IconTab key={t.id} id={t.id} text={dashboardStrings.getString(t.caption)} selected={this.state.tab} onPress={() => this.onTabPress(t.id)} smallPhone={smallPhone} />
          ))}
        </View>
      </View>
    );
  }
}

export const PageCustomScene = inject('store')(observer(PageCustom));

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORMAP.vossa_background },
  flex: { flex: 1 },
  bottomBar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ffffff44', backgroundColor: COLORMAP.vossa_background },
});
