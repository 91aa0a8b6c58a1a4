// A store's daily and weekly sales targets: loaded for the shown store, editable by managers and
// administrators, saved after a confirm; a refused save means the sign-in has expired.
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Router } from '../../platform/router';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { RootStore } from '../../app/shell/rootStore';
import { WebClient } from '../core/WebClient';
import type { DashReply, DashStoreRecord, DashUserInfo, StoreProperty } from '../core/dashTypes';
import type { DashDialogListener } from '../core/dashDialogs';
import { buildStorePickerEntries, type StorePickerEntry } from '../core/storePicker';
import { DashTextField } from '../core/DashTextField';
import { SettingFrame } from './SettingFrame';
import { SettingPage } from './SettingPage';
import { SettingSaveHeader } from './SettingSaveHeader';
import { SettingStoreRow } from './SettingStoreRow';
import { SettingLoadFailed } from './SettingLoadFailed';
import type { LoadPhase } from '../../app/components/loadPhase';
import { answerSettingDialog, openSaveConfirm, openStorePicker } from './settingDialogs';
import { settingLogout } from './settingLogout';
import { tellSaveFailed } from './saveOutcome';
import { initialStoreIndex } from './initialStoreIndex';
import { checkInteger } from './checkInteger';
import { profileOfReply } from './profileFields';
import { listStoreProperty, saveStoreProperty } from './storePropertyRequests';
import { EMPTY_TARGET, canEditTargets, dailyTargetEdited, targetData, targetFromPropertys, targetSavable } from './salesTargetFields';
import targetPic from '../images/setting_target_pic.svg';

export interface PageSettingTargetProps {
  store?: RootStore;
}

/**
 * There is no overlay flag here, unlike the store page; phase alone tells whether a target is
 * loading, loaded or failed.
 */
interface State {
  stores: StorePickerEntry[];
  storeIndex: number;
  userInfo: DashUserInfo | null;
  /**
   * The loaded target record, or null when the store has none. Its property_id is passed to the
   * save, which updates that target; without an id a new one is added.
   */
  ruleSaleTarget: StoreProperty | null;
  sale: string;
  sale_week: string;
  sale_week_isSetting: boolean;
  /** The shown store's target as loaded; until then Save sends nothing, so no made-up target goes out. */
  phase: LoadPhase;
}

const s = (key: string) => dashboardStrings.getString(key);
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));
const nothing = () => {};

/**
 * Two independent requests feed the page: the profile, which decides whether the fields are
 * editable, and the shown store's target, which fills them. A save runs from doSave through the
 * confirm and onNextPressed to doUpdateData, and ends in handleResults, logout or an error toast.
 */
export class PageSettingTarget extends SettingPage<PageSettingTargetProps, State> implements DashDialogListener {
  state: State;
  private readonly web = new WebClient();
  /** The store list as it was when the screen opened; later loads do not reach an open screen. */
  private readonly storeList: DashStoreRecord[];
  /**
   * A plain field and not state, so that it takes effect at once; setState may be applied later,
   * which would let a second confirm through.
   */
  private sending = false;
  /**
   * Set on the first refusal and not reset, so the sign-out starts at most once for this screen.
   */
  private leaving = false;
  /** Counts target loads, so a reply for a store no longer shown is dropped. */
  private loadSeq = 0;

  /**
   * storeList is set before the state because storeAt reads it for the first phase. Without a
   * store there is nothing to load, so the page starts 'loaded', and the store check in doSave
   * keeps Save shut.
   */
  constructor(props: PageSettingTargetProps) {
    super(props);
    const { storeList, tempReportStore } = this.store.storeSelector;
    this.storeList = (storeList ?? []) as DashStoreRecord[];
    const storeIndex = initialStoreIndex(this.storeList, tempReportStore);
    this.state = {
      stores: buildStorePickerEntries(this.storeList),
      storeIndex,
      userInfo: (this.store.userSelector.userInfo as DashUserInfo | null) ?? null,
      ruleSaleTarget: null,
      ...EMPTY_TARGET,
      phase: this.storeAt(storeIndex) ? 'loading' : 'loaded',
    };
  }

  private storeAt(index: number): DashStoreRecord | undefined {
    return this.storeList[index];
  }

  /**
   * The profile is requested only when the root store has none yet. The target request does not
   * wait for it, so the two replies may come in either order.
   */
  componentDidMount() {
    super.componentDidMount();
    if (!this.state.userInfo) this.getUserInfo();
    this.getProperty('sales_target', this.storeAt(this.state.storeIndex));
  }

  getUserInfo(): void {
    const { userSelector } = this.store;
    // Kept for comparison when the reply comes: if the root store holds another token by then, the
    // reply is ignored.
    const token = userSelector.token ?? '';
    this.web.getUserInfo({ user_id: userSelector.userId, token }).then(
      (reply) => {
        // a reply for an earlier sign-in is not this user's profile
        if (token === (this.store.userSelector.token ?? '')) this.onGetUserInfoSuccess(reply);
      },
      (e) => this.onGetUserInfoFail(e),
    );
  }

  /**
   * When no profile can be made from the reply, nothing changes and the page goes on with the
   * userInfo it had.
   */
  onGetUserInfoSuccess(reply: DashReply): void {
    const user = profileOfReply(reply, this.store.userSelector.accountList);
    if (!user) return;
    // The root store gets the profile even if this screen has closed meanwhile, so later screens
    // need not ask again; only the local copy depends on being mounted.
    this.store.userSelector.setUserInfo(user);
    if (this.mounted) this.setState({ userInfo: user });
  }

  /**
   * A missing profile is logged but not shown, and does not affect the loaded target. With
   * userInfo still null the fields stay read-only.
   */
  onGetUserInfoFail(e: unknown): void {
    console.log('Get Data Fail ' + errorText(e));
  }

  /**
   * Starts a target load for the given store and makes earlier ones stale. Without a record it
   * returns before touching the counter or the phase.
   */
  getProperty(type: string, record: DashStoreRecord | undefined): void {
    if (!record) return;
    const seq = ++this.loadSeq;
    if (this.mounted) this.setState({ phase: 'loading' });
    // Both conditions are checked when the reply arrives. With load 1 slow and load 2 started
    // after it, reply 1 finds loadSeq at 2 and is dropped, whichever answer comes first.
    const current = () => this.mounted && seq === this.loadSeq;
    listStoreProperty(this.web, type, this.store.userSelector.token ?? '', record.store_id).then(
      (reply) => {
        if (current()) this.OnListPropertySuccess(reply);
      },
      (e) => {
        if (current()) this.OnListPropertyFail(e);
      },
    );
  }

  OnListPropertySuccess(reply: DashReply): void {
    // A reply without a list, such as a refusal, is handled as a failed load, so that it is not
    // taken for a store without a target.
    if (!Array.isArray(reply?.propertys)) {
      this.OnListPropertyFail(new Error(String(reply?.message ?? 'no propertys')));
      return;
    }
    // an empty list is a store without a target yet: loaded, and the fields start empty
    const loaded = targetFromPropertys(reply.propertys);
    this.setState({ ...loaded, phase: 'loaded' } as State);
  }

  /**
   * The failed phase swaps the fields for the retry view and blocks Save, since the page cannot
   * tell whether the store already has a target.
   */
  OnListPropertyFail(e: unknown): void {
    console.log('Get BusinessInfo Fail ' + errorText(e));
    this.setState({ phase: 'failed' });
  }

  retryLoad = (): void => {
    this.getProperty('sales_target', this.storeAt(this.state.storeIndex));
  };

  checkInteger(text: string): string {
    return checkInteger(text);
  }

  /**
   * Uses the updater form so the edit is worked out from the latest state, because the weekly
   * value may change along with the daily one: for a store without a target, typing 100 also puts
   * 700 in the weekly field.
   */
  onDailyChange = (text: string): void => {
    this.setState((st) => dailyTargetEdited(text, st) as State);
  };

  /**
   * Changes the weekly text only; the daily target does not follow it. Input such as 070000 is
   * stored as 70000.
   */
  onWeeklyChange = (text: string): void => {
    this.setState({ sale_week: this.checkInteger(text) });
  };

  /**
   * Returns silently, without opening the confirm, when the target is not loaded, there is no
   * store, or either target is empty or 0.
   */
  doSave = (): void => {
    const { sale, sale_week, storeIndex, phase } = this.state;
    if (phase !== 'loaded' || !this.storeAt(storeIndex) || !targetSavable(sale, sale_week)) return;
    openSaveConfirm(this);
  };

  onChangeStore = (): void => {
    openStorePicker(this, this.state.stores, this.state.storeIndex);
  };

  /**
   * Answers from the save confirm and from the store picker both land here. A picked index is
   * usable only if storeAt finds a store for it.
   */
  onNextPressed(answer: { type?: string; index?: string | number } | null): void {
    answerSettingDialog(
      answer,
      (i) => !!this.storeAt(i),
      () => this.doUpdateData(),
      (index) => {
        // Empties the fields and drops the old record before loading, so the former store's
        // targets and property_id cannot go out under the new store.
        this.setState({ storeIndex: index, ruleSaleTarget: null, ...EMPTY_TARGET });
        this.getProperty('sales_target', this.storeAt(index));
      },
    );
  }

  doUpdateData(): void {
    const record = this.storeAt(this.state.storeIndex);
    // one confirmed save at a time: a second would add a second target
    if (!record || this.sending || this.state.phase !== 'loaded') return;
    const { sale, sale_week, ruleSaleTarget } = this.state;
    // Raised before the request is made and lowered in both outcomes of promiseRequests, so a save
    // that failed can be tried again.
    this.sending = true;
    const token = this.store.userSelector.token ?? '';
    this.promiseRequests([saveStoreProperty(this.web, 'sales_target', token, record.store_id, ruleSaleTarget?.property_id, targetData(sale, sale_week))]);
  }

  promiseRequests(requests: Promise<DashReply>[]): void {
    Promise.all(requests).then(
      (results) => {
        this.sending = false;
        // Status 1 is the only accepted answer. Any other status, or an empty result, leads to the
        // sign-out, whereas a rejected promise only shows the error toast and keeps the typed
        // targets.
        if (results[0]?.status === 1) this.handleResults();
        else this.logout();
      },
      (e) => {
        this.sending = false;
        console.log('Update BusinessInfo Fail ' + errorText(e));
        if (this.mounted) tellSaveFailed();
      },
    );
  }

  /**
   * The pop is skipped once the screen is gone, as it would otherwise remove another scene.
   */
  handleResults(): void {
    if (this.mounted) Router.pop();
  }

  logout(): void {
    if (this.leaving) return;
    this.leaving = true;
    // loginInfo is passed as a function, so it is read when the sign-out asks for it and not at
    // this point. closePush: false leaves the push connection open.
    settingLogout(() => this.store.userSelector.loginInfo, { closePush: false });
  }

  cancelPress = (): void => {
    Router.pop();
  };

  /**
   * The store row and picture stay in place in the failed phase, so the user can retry or pick
   * another store.
   */
  render() {
    const { stores, storeIndex, sale, sale_week, userInfo, phase } = this.state;
    const smallPhone = this.store.phoneSelector.smallPhone;
    return (
      <SettingFrame testID="page-setting-target">
        <SettingSaveHeader headerText={s('目標設定')} onSave={this.doSave} onCancel={this.cancelPress} smallPhone={smallPhone} />
        <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
          <SettingStoreRow stores={stores} storeIndex={storeIndex} onPress={this.onChangeStore} smallPhone={smallPhone} />
          <View style={styles.picture}>
            <Image source={{ uri: targetPic }} style={styles.pictureImage} />
          </View>
          {phase === 'failed' ? (
            <SettingLoadFailed onRetry={this.retryLoad} testID="target" />
          ) : (
            this.renderFields(sale, sale_week, canEditTargets(userInfo), smallPhone)
          )}
        </ScrollView>
      </SettingFrame>
    );
  }

  /**
   * Both fields share one editable flag, which comes from the profile and not from the load phase.
   */
  private renderFields(sale: string, sale_week: string, editable: boolean, smallPhone: boolean) {
    return (
      <>
        <DashTextField
          testID="target-daily"
          sale
          title={s('輸入日目標營業額')}
          value={sale}
          keyboardType="numeric"
          editable={editable}
          onChangeText={this.onDailyChange}
          onTextInput={nothing}
          smallPhone={smallPhone}
        />
        <DashTextField
          testID="target-weekly"
          sale
          title={s('輸入週目標營業額')}
          value={sale_week}
          keyboardType="numeric"
          editable={editable}
          onChangeText={this.onWeeklyChange}
          onTextInput={nothing}
          smallPhone={smallPhone}
        />
      </>
    );
  }
}

/**
 * The router's scene is this wrapped class: inject supplies the root store as a prop, and observer
 * redraws on changes to store values read in render.
 */
export const PageSettingTargetScene = inject('store')(observer(PageSettingTarget));

const styles = StyleSheet.create({
  flex: { flex: 1 },
  picture: { alignItems: 'center', marginVertical: 30 },
  pictureImage: { width: 100, height: 100 },
});
