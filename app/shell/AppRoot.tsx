// The root component: holds the router for the whole run and the one app-wide timer.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Device } from '../../platform/device';
import { NamedTimers } from '../../platform/events';
import { AlertHost } from '../../platform/alert';
import { ToastHost } from '../../platform/toast';
import { ColorStyles } from './ColorStyles';
import { defaultBottomSpace } from './deviceMetrics';
import { AppRouter } from './AppRouter';
import { PushService } from './PushService';

export const appManifest = { name: 'Tarnwick', displayName: 'Tarnwick' } as const;

export class AppRoot extends Component {
  componentDidMount() {
    Device.lockToPortrait();
    PushService.open();
    this.runTask();
  }

  componentWillUnmount() {
    if (NamedTimers.has('globalTimer')) NamedTimers.clearInterval('globalTimer');
  }

  runTask() {
    NamedTimers.setInterval('globalTimer', () => {}, 3000);
  }

  render() {
    return (
      <View style={[styles.fill, { backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND }]}>
        <View style={[styles.fill, { backgroundColor: '#F5FCFF', marginBottom: defaultBottomSpace() }]}>
          <AppRouter />
        </View>
        <AlertHost />
        <ToastHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
