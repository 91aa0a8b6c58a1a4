// The settings hub: reloads the dashboard's store list and makes its first store the report store, leads to
// the setting screens, offers a pending update, shows the app version and signs the user out.
import { createRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Router } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { t } from '../../app/shell/i18n';
import type { RootStore } from '../../app/shell/rootStore';
import { serverConfig } from '../../app/shell/serverConfig';
import { VersionChecker } from '../../app/shell/VersionChecker';
import { VersionUpdateDialog, gUpdateDialog, publishUpdateDialog } from '../../app/shell/VersionUpdateDialog';
import { WebClient } from '../core/WebClient';
import type { DashReply } from '../core/dashTypes';
import { COLORMAP } from '../core/dashboardConstants';
import { DashTitleBar } from '../core/DashTitleBar';
import { DashLoadingOverlay } from '../core/DashLoadingOverlay';
import { SettingFrame } from './SettingFrame';
import { SettingPage } from './SettingPage';
import { settingLogout } from './settingLogout';
import { HUB_SECTIONS, type HubRow } from './settingHubSections';
import arrowIcon from '../images/setting_arrow.svg';
import '../core/warmPictures';

/**
 * `store` is optional because inject supplies it to the exported scene.
 */
export interface PageSettingProps {
  store?: RootStore;
}

interface State {
  /**
   * Drives the overlay. It is set once in the constructor and afterwards just turned off.
   */
  loading: boolean;
}

/**
 * Gives a loggable text for whatever was thrown; null and undefined become an empty text.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));

/**
 * Mounting starts the store-list request, whose reply either refreshes the shared stores or sends
 * the user to the sign-in. Signing out and a refused token meet in `leave`, which runs at most
 * once per hub. `mounted` comes from the base class, so both lifecycle overrides must keep their
 * super calls.
 */
export class PageSetting extends SettingPage<PageSettingProps, State> {
  state: State;
  /**
   * Points at the dialog rendered by this hub, which is published globally while the hub is
   * mounted.
   */
  updateDialog = createRef<VersionUpdateDialog>();
  private readonly web = new WebClient();
  private backListener: { remove(): void } | null = null;
  /**
   * Set by the first departure and not reset, as the hub is on its way out from then on.
   */
  private leaving = false;

  constructor(props: PageSettingProps) {
    super(props);
    // With a report store already chosen the rows are usable at once and the list refreshes in the
    // background; without one the overlay waits for it.
    this.state = { loading: !this.store.storeSelector.tempReportStore };
  }

  componentDidMount() {
    super.componentDidMount();
    // React fills child refs before componentDidMount, so the dialog exists here; in the
    // constructor it would still be null.
    publishUpdateDialog(this.updateDialog.current);
    this.fetchData();
    // never consumes the press: the router pops the hub
    this.backListener = Router.addBackListener(() => false, 'pageSettingBackPress');
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this.backListener?.remove();
    this.backListener = null;
    // Withdraws the dialog just when it is still this hub's own; one published by another screen
    // in the meantime stays. The child ref is still set at this point of unmounting.
    if (gUpdateDialog === this.updateDialog.current) publishUpdateDialog(null);
  }

  /**
   * A missing token is sent as an empty text, which leaves the decision to the server's reply.
   */
  fetchData(): void {
    const { userId, token } = this.store.userSelector;
    this.web.getStoreList({ user_id: userId, token: token ?? '' }).then(
      (reply) => this.onStoreListSuccess(reply),
      (e) => this.onStoreListFail(errorText(e)),
    );
  }

  onStoreListSuccess(reply: DashReply): void {
    // a reply for a hub that has been left changes nothing
    if (!this.mounted) return;
    // Any status other than 1 is treated as a refused token. This path returns before `loading` is
    // cleared, so an overlay that is up stays up until the sign-in opens.
    if (reply?.status !== 1) {
      this.expired();
      return;
    }
    // A reply without a store array counts as an empty list, and entries that are not objects are
    // dropped, so the loop below can write to each one.
    const list = Array.isArray(reply.stores) ? reply.stores.filter((x) => x && typeof x === 'object') : [];
    for (const store of list) store.sensors = [];
    // An empty list keeps the previous stores and report store. Otherwise the first store replaces
    // the report store even if the user had picked another, say the fourth.
    if (list.length) {
      const { storeSelector } = this.store;
      storeSelector.setStoreList(list);
      storeSelector.setTempReportStore(list[0]);
    }
    this.setState({ loading: false });
  }

  /**
   * The stored list is left as it was, and the user stays on the hub with its rows usable.
   */
  onStoreListFail(message: string): void {
    console.log('Get Stores Fail ' + message);
    if (!this.mounted) return;
    Toast.showShort(t('Get store error'));
    this.setState({ loading: false });
  }

  /** The sign-out row: back to the sign-in, with push registration closed. */
  logout = (): void => {
    this.leave(true);
  };

  /** A store-list reply that refuses the token: back to the sign-in; push registration stays. */
  expired(): void {
    this.leave(false);
  }

  /**
   * Two quick presses on sign-out, or a press while a refused token is being handled, give one
   * departure; the first caller decides `closePush`. The login data is passed as a function, so it
   * is read when settingLogout calls it and not at the press.
   */
  private leave(closePush: boolean): void {
    if (this.leaving) return;
    this.leaving = true;
    settingLogout(() => this.store.userSelector.loginInfo, { closePush });
  }

  /**
   * Works from the record VersionChecker already holds and sends no request. The `true` marks the
   * offer as manual, and ignoring a manual offer stores nothing.
   */
  udpate = (): void => {
    const record = VersionChecker.data;
    if (record) gUpdateDialog?.onShow(record, true);
    else Toast.showShort(t('Latest version'));
  };

  /**
   * An action is one of two names handled here, or an object whose `push` names the scene to open.
   * A row without an action does nothing.
   */
  onRowPress(row: HubRow): void {
    const { action } = row;
    if (action === 'udpate') this.udpate();
    else if (action === 'logout') this.logout();
    else if (action) Router.push(action.push);
  }

  /**
   * The badge depends on a pending version, so a badge row without one gets nothing, while the
   * version text is shown regardless.
   */
  renderExtra(row: HubRow) {
    if (row.extra === 'badge' && VersionChecker.data) {
      return (
        <View style={styles.badge} testID="setting-update-badge">
          <Text style={styles.badgeText}>{t('New')}</Text>
        </View>
      );
    }
    if (row.extra === 'version') {
      return (
        <Text style={styles.label} testID="setting-version">
          {serverConfig.APP_VERSION}
        </Text>
      );
    }
    return null;
  }

  /**
   * `label` is a function called on each render, so the text follows the current language. The
   * empty flexible view pushes the extra and the arrow to the right edge.
   */
  renderRow(row: HubRow) {
    return (
      <Pressable
        key={row.id}
        role="button"
        testID={`setting-row-${row.id}`}
        onPress={() => this.onRowPress(row)}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Image source={{ uri: row.icon }} style={styles.icon} />
        <Text style={[styles.label, styles.rowLabel]} numberOfLines={1}>
          {row.label()}
        </Text>
        <View style={styles.flex} />
        {this.renderExtra(row)}
        <Image source={{ uri: arrowIcon }} style={styles.arrow} />
      </Pressable>
    );
  }

  /**
   * The update dialog is rendered unconditionally, because componentDidMount needs its ref even
   * when no update is pending. The overlay comes last so that it lies over the rows.
   */
  render() {
    return (
      <SettingFrame testID="page-setting">
        <DashTitleBar
          headerText={dashboardStrings.getString('設定')}
          leftIconType="return"
          rightIconType="none"
          onLeftPress={() => Router.pop()}
          smallPhone={this.store.phoneSelector.smallPhone}
        />
        <ScrollView style={styles.flex}>
          {HUB_SECTIONS.map((section) => (
            <View key={section.id} testID={`setting-section-${section.id}`}>
              <View style={styles.band}>
                <Text style={styles.bandText}>{section.title()}</Text>
              </View>
              {section.rows.map((row) => this.renderRow(row))}
            </View>
          ))}
        </ScrollView>
        <VersionUpdateDialog ref={this.updateDialog} />
        <DashLoadingOverlay visible={this.state.loading} />
      </SettingFrame>
    );
  }
}

export const PageSettingScene = inject('store')(observer(PageSetting));

/**
 * `rowLabel` may shrink, so a long label is cut to its single line instead of pushing the badge
 * and arrow out of the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  band: { height: 28, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: COLORMAP.vossa_background2 },
  bandText: { fontSize: 12, color: COLORMAP.vossa_gray },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(157,160,176,0.3)',
  },
  rowPressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  icon: { width: 15, height: 15 },
  label: { fontSize: 14, color: COLORMAP.vossa_font_white },
  rowLabel: { marginLeft: 10, flexShrink: 1 },
  arrow: { width: 25, height: 25 },
  badge: { width: 50, height: 18, borderRadius: 6, backgroundColor: '#fd4747', alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 11, color: '#ffffff' },
});
