// The push switches of the signed-in user, kept on the monitoring server: read when the screen opens and
// sent back whole, without a confirm.
import { createRef } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Router } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { ApiClient } from '../../app/shell/ApiClient';
import { t } from '../../app/shell/i18n';
import type { RootStore } from '../../app/shell/rootStore';
import { LoadingIndicator } from '../../app/components/LoadingIndicator';
import type { LoadPhase } from '../../app/components/loadPhase';
import { COLORMAP } from '../core/dashboardConstants';
import { SettingFrame } from './SettingFrame';
import { SettingPage } from './SettingPage';
import { SettingSaveHeader } from './SettingSaveHeader';
import { SettingLoadFailed } from './SettingLoadFailed';
import { ALL_ON, PUSH_ROWS, notifySettingsBody, switchesFromReply, type PushMessageType, type PushSwitches } from './pushSwitches';

export interface PageSettingPushProps {
  store?: RootStore;
}

/**
 * Reading and saving share this path and differ by method alone.
 */
const PATH = 'notify/setting';

/**
 * The flags sit directly in the state, so the state object itself can be passed to
 * switchesFromReply and notifySettingsBody.
 */
interface State extends PushSwitches {
  /** The switches are the server's only once loaded; until then there is nothing to save. */
  phase: LoadPhase;
}

/**
 * The phase steers the screen: loading shows the busy box, loaded shows the switches and allows
 * Save, failed shows Retry. A save leaves the phase alone, so a failed one keeps the user's
 * choices on screen.
 */
export class PageSettingPush extends SettingPage<PageSettingPushProps, State> {
  /**
   * The all-on values are a starting point for reading the reply and are not shown, since render
   * draws switches in the loaded phase alone.
   */
  state: State = { ...ALL_ON, phase: 'loading' };
  indicator = createRef<LoadingIndicator>();
  /**
   * A plain field changes at once, while setState may be applied later, so a quick second press on
   * Save already finds it set.
   */
  private saving = false;

  /**
   * React has attached the refs by this time, so getSetting can open the busy box.
   */
  componentDidMount() {
    super.componentDidMount();
    this.getSetting();
  }

  /**
   * Shared by load and save. It does not touch the phase; loadFailed adds that step for the load.
   */
  private failed(): void {
    this.indicator.current?.close();
    Toast.showShort(t('Notify config error'));
  }

  private loadFailed(): void {
    this.setState({ phase: 'failed' });
    this.failed();
  }

  getSetting = (): void => {
    this.setState({ phase: 'loading' });
    this.indicator.current?.open();
    ApiClient.get(PATH).then(
      (reply) => {
        if (!this.mounted) return;
        // The current flags are the base, and types the reply leaves out keep their value: with
        // everything on, a list holding just type 3 with status 0 gives on, off, on.
        const next = switchesFromReply(reply?.data, this.state);
        if (!next) {
          this.loadFailed();
          return;
        }
        // phase comes after the spread so that it wins even if next carries over the phase of the
        // state passed in.
        this.setState({ ...next, phase: 'loaded' });
        this.indicator.current?.close();
      },
      (e) => {
        console.log('PageSettingPush-getSetting:' + String(e instanceof Error ? e.message : e));
        if (this.mounted) this.loadFailed();
      },
    );
  };

  doSave = (): void => {
    // Saving before the load has finished would overwrite the server's settings with the starting
    // values.
    if (this.saving || this.state.phase !== 'loaded') return;
    this.saving = true;
    this.indicator.current?.open();
    ApiClient.post(PATH, notifySettingsBody(this.state)).then(
      () => {
        // The flag is cleared before the mounted check and in both outcomes, so a failed save can
        // be tried again.
        this.saving = false;
        if (!this.mounted) return;
        this.indicator.current?.close();
        Router.pop();
      },
      (e) => {
        this.saving = false;
        console.log('PageSettingPush-doSave:' + String(e instanceof Error ? e.message : e));
        if (this.mounted) this.failed();
      },
    );
  };

  /**
   * PUSH_ROWS translates the message type into its state flag, so type 3 sets switch3. A type
   * without a row changes nothing.
   */
  onSwitch(messageType: PushMessageType, value: boolean): void {
    const row = PUSH_ROWS.find((r) => r.messageType === messageType);
    if (row) this.setState({ [row.flag]: value } as Pick<PushSwitches, keyof PushSwitches>);
  }

  render() {
    return (
      <SettingFrame testID="page-setting-push">
        <SettingSaveHeader headerText={t('Notifications')} onSave={this.doSave} smallPhone={this.store.phoneSelector.smallPhone} />
        {this.state.phase === 'loaded' ? (
          <View style={styles.body}>
            {PUSH_ROWS.map((row) => (
              <View key={row.messageType} style={styles.row}>
                <Text style={styles.label}>{t(row.label)}</Text>
                <Switch
                  testID={`push-switch-${row.messageType}`}
                  value={this.state[row.flag]}
                  onValueChange={(value) => this.onSwitch(row.messageType, value)}
                />
              </View>
            ))}
          </View>
        ) : this.state.phase === 'failed' ? (
          // the busy box covers the loading; a failed load offers another try instead of made-up switches
          <SettingLoadFailed onRetry={this.getSetting} testID="push" />
        ) : null}
        <LoadingIndicator ref={this.indicator} title={t('Loading')} />
      </SettingFrame>
    );
  }
}

export const PageSettingPushScene = inject('store')(observer(PageSettingPush));

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 25 },
  label: { fontSize: 16, color: COLORMAP.vossa_font_white },
});
