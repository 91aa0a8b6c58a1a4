// The root component: holds the router for the whole run and the one app-wide timer.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Device } from '../../platform/device';
import { NamedTimers } from '../../platform/events';
import { Router } from '../../platform/router';
import { AlertHost } from '../../platform/alert';
import { ToastHost } from '../../platform/toast';
import { DialogHost } from '../../platform/dialogManager';
import { CloudTokenManager } from '../video/CloudTokenManager';
import { ColorStyles } from './ColorStyles';
import { defaultBottomSpace } from './deviceMetrics';
import { AppRouter } from './AppRouter';
import { PushService } from './PushService';

export const appManifest = { name: 'Tarnwick', displayName: 'Tarnwick' } as const;

const GLOBAL_TIMER = 'globalTimer';

export class AppRoot extends Component {
  componentDidMount() {
    Device.lockToPortrait();
    PushService.open();
    this.runTask();
  }

  componentWillUnmount() {
    if (NamedTimers.has(GLOBAL_TIMER)) NamedTimers.clearInterval(GLOBAL_TIMER);
  }

  /** Keeps the camera-cloud token fresh while anyone is signed in past the sign-in screen. */
  runTask() {
    NamedTimers.setInterval(
      GLOBAL_TIMER,
      () => {
        if (Router.currentKey() === 'loginScreen') return;
        try {
          const renewal: unknown = CloudTokenManager.updateEzvizToken();
          if (renewal instanceof Promise) renewal.catch(() => undefined);
        } catch {
          // a failed renewal is the token manager's business; the timer goes on
        }
      },
      3000,
    );
  }

  render() {
    return (
      <View style={[styles.fill, { backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND }]}>
        <View style={[styles.fill, { backgroundColor: '#F5FCFF', marginBottom: defaultBottomSpace() }]}>
          <AppRouter />
        </View>
        <AlertHost />
        <ToastHost />
        <DialogHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
