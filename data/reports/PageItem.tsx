// The item performance scene: the title bar and the back rule around its content view, which reports its
// busy state here so that Back waits for it.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Router } from '../../platform/router';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { rootStore as appStore, type RootStore } from '../../app/shell/rootStore';
import { DashTitleBar } from '../core/DashTitleBar';
import { COLORMAP, dashTopInset } from '../core/dashboardConstants';
import { ItemPerformanceViewScene } from './ItemPerformanceView';

export interface PageItemProps {
  store?: RootStore;
}

interface PageItemState {
  loading: boolean;
}

export class PageItem extends Component<PageItemProps, PageItemState> {
  /**
   * Starts as not busy; the content view reports through onLoading when it begins and ends its
   * work.
   */
  state: PageItemState = { loading: false };
  private backListener: { remove(): void } | null = null;

  /**
   * Falls back to the app's global store when no store is passed in.
   */
  private get store(): RootStore {
    return this.props.store ?? appStore;
  }

  componentDidMount() {
    // A true from the handler marks Back as dealt with and keeps the page open; false leaves it to
    // the router.
    this.backListener = Router.addBackListener(this.onBackPress, 'pageItemBackPress');
  }

  componentWillUnmount() {
    // A listener left behind after a busy page was closed could go on consuming Back for other
    // pages.
    this.backListener?.remove();
    this.backListener = null;
  }

  /** Back is consumed while the content is busy. */
  onBackPress = (): boolean => this.state.loading;

  onLeftPress = (): void => {
    // The arrow calls pop itself, so it needs its own look at the busy flag.
    if (!this.state.loading) Router.pop();
  };

  /**
   * Being a class field it keeps one identity over all renders, so the content view is not handed
   * a new callback each time.
   */
  onLoading = (loading: boolean): void => {
    this.setState({ loading });
  };

  render() {
    return (
      <View style={[styles.screen, { paddingTop: dashTopInset() }]} testID="page-item">
        <DashTitleBar
          headerText={dashboardStrings.getString('品項表現')}
          leftIconType="return"
          rightIconType="none"
          leftText=""
          onLeftPress={this.onLeftPress}
          onRightPress={() => undefined}
          smallPhone={this.store.phoneSelector.smallPhone}
        />
        <View style={styles.content}>
          <ItemPerformanceViewScene onLoading={this.onLoading} />
        </View>
      </View>
    );
  }
}

/**
 * inject supplies the provider's store as the prop, and observer redraws the page when an
 * observable read in render changes.
 */
export const PageItemScene = inject('store')(observer(PageItem));

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORMAP.vossa_background },
  content: { flex: 1 },
});
