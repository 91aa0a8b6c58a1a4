// The home of the monitoring service: the patrol menu, monitor, event and statistics tabs. While mounted it
// keeps the offline flag in step with the connectivity and stops voice notes on a tab change or in the background.
import { Component, startTransition, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppState, type AppStateStatus } from '../../platform/appState';
import { Device } from '../../platform/device';
import { DeviceEvents } from '../../platform/events';
import { NetInfo, type NetState } from '../../platform/netinfo';
import { Router } from '../../platform/router';
import { TabNavigator, type TabNavigatorItem } from '../components/TabNavigator';
import { ColorStyles } from '../shell/ColorStyles';
import { EMITTER_EVENT, EMITTER_MONITOR } from '../shell/appConstants';
import { rootStore } from '../shell/rootStore';
import { MonitorTab } from '../video/MonitorTab';
import { AnalysisScreen } from './AnalysisScreen';
import { AudioPlayer } from '../components/AudioPlayer';
import { EventCenter } from './EventCenter';
import { homeTabs, type HomeTabKey } from './homeTabs';
import { PatrolMenu } from './PatrolMenu';

interface State {
  selectedTab: HomeTabKey;
}

const CONTENT: Record<HomeTabKey, () => ReactNode> = {
  Check: () => <PatrolMenu />,
  Monitor: () => <MonitorTab />,
  Event: () => <EventCenter />,
  Analysis: () => <AnalysisScreen />,
};

export class HomePage extends Component<object, State> {
  state: State = { selectedTab: 'Check' };
  private netListener?: () => void;
  private appStateListener?: { remove(): void };
  private backListener?: { remove(): void };

  componentDidMount() {
    this.netListener = NetInfo.addEventListener(this.onNetChange);
    this.appStateListener = AppState.addEventListener(this.onAppStateChange);
    if (!Device.isIOS()) this.backListener = Router.addBackListener(this.onBackAndroid, 'homePage');
  }

  componentWillUnmount() {
    this.netListener?.();
    this.appStateListener?.remove();
    this.backListener?.remove();
  }

  /** Leaves the press to the router, which pops the home back to the service choice. */
  onBackAndroid = (): boolean => false;

  onNetChange = (state: NetState): void => {
    rootStore.netInfoSelector.setOffline(!state.isConnected);
  };

  onAppStateChange = (state: AppStateStatus): void => {
    if (state !== 'active') AudioPlayer.stop();
  };

  /** The tab last chosen, ahead of the state while the switch is drawn. */
  private chosen: HomeTabKey = this.state.selectedTab;

  tabItemSelected = (key: string): void => {
    const previous = this.chosen;
    const next = key as HomeTabKey;
    this.chosen = next;
    // drawn after the tap, which is then over at once on a slow phone
    startTransition(() => this.setState({ selectedTab: next }));
    if (next === previous) return;
    AudioPlayer.stop();
    // Sent before a first-chosen tab is built; that one loads as it mounts.
    if (next === 'Monitor') DeviceEvents.emit(EMITTER_MONITOR, 0);
    else if (next === 'Event') DeviceEvents.emit(EMITTER_EVENT, 0);
  };

  render() {
    const items: TabNavigatorItem[] = homeTabs().map((tab) => ({ ...tab, renderContent: CONTENT[tab.key] }));
    return (
      <View style={styles.screen} testID="home-page">
        <TabNavigator items={items} selectedKey={this.state.selectedTab} onSelect={this.tabItemSelected} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorStyles.COLOR_MAIN_WHITE },
});
