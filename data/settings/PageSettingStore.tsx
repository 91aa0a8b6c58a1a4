// A store's rent and floor area, edited and saved after a confirm, and its standing business hours, shown
// only.
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Router } from '../../platform/router';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { RootStore } from '../../app/shell/rootStore';
import { WebClient } from '../core/WebClient';
import type { DashReply, DashStoreRecord, StoreProperty } from '../core/dashTypes';
import type { DashDialogListener } from '../core/dashDialogs';
import { buildStorePickerEntries, type StorePickerEntry } from '../core/storePicker';
import { COLORMAP } from '../core/dashboardConstants';
import { DashTextField } from '../core/DashTextField';
import { DashLoadingOverlay } from '../core/DashLoadingOverlay';
import { SettingFrame } from './SettingFrame';
import { SettingPage } from './SettingPage';
import { SettingSaveHeader } from './SettingSaveHeader';
import { SettingStoreRow } from './SettingStoreRow';
import { SettingLoadFailed } from './SettingLoadFailed';
import type { LoadPhase } from '../../app/components/loadPhase';
import { answerSettingDialog, openSaveConfirm, openStorePicker } from './settingDialogs';
import { initialStoreIndex } from './initialStoreIndex';
import { checkInteger } from './checkInteger';
import { listStoreProperty, saveStoreProperty } from './storePropertyRequests';
import { dashSaveAccepted, tellSaveFailed } from './saveOutcome';
import { businessHoursView, spaceData, spaceFromPropertys, standingHoursFromPropertys, weekArrayToString } from './storeSpaceFields';

/**
 * The store prop is optional in the type because inject('store') supplies it; the page itself
 * reads the root store through this.store.
 */
export interface PageSettingStoreProps {
  store?: RootStore;
}

/**
 * Two flags with separate jobs: loading shows the overlay, during property loads and during a save
 * alike, while phase decides whether the fields or the retry view are drawn and whether Save may
 * go out.
 */
interface State {
  stores: StorePickerEntry[];
  storeIndex: number;
  /**
   * Rent and area stay strings because they are text field values; checkInteger filters each edit,
   * and spaceData turns both into the request data at save time.
   */
  rent: string;
  area: string;
  /**
   * The loaded space setting. Its property_id goes out with the save; while this is null the id
   * sent is undefined.
   */
  ruleSpace: StoreProperty | null;
  ruleBuss: StoreProperty | null;
  loading: boolean;
  /** Both settings of the shown store as loaded; until then Save sends nothing, so no "0" goes over the server's. */
  phase: LoadPhase;
}

const s = (key: string) => dashboardStrings.getString(key);
/**
 * Makes a log line from whatever was thrown: an Error gives its message, another value its string
 * form, and null or undefined an empty string.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));
const nothing = () => {};

/**
 * Loads run from loadStore through getProperty to one of the OnListProperty handlers. Saves run
 * from doSave through the confirm dialog, onNextPressed, doUpdateData and promiseRequests to
 * handleResults or saveFailed.
 */
export class PageSettingStore extends SettingPage<PageSettingStoreProps, State> implements DashDialogListener {
  state: State;
  private readonly web = new WebClient();
  /** The store list as it was when the screen opened; later loads do not reach an open screen. */
  private readonly storeList: DashStoreRecord[];
  /** Counts store picks, so replies for a store no longer shown are dropped. */
  private loadSeq = 0;
  /** The shown store's loads still out. */
  private pending = 0;

  /**
   * storeList has to be assigned before the state is built, because storeAt reads it to choose the
   * first loading and phase values. With no store at the index nothing will load, so the page
   * starts as 'loaded' with the overlay down.
   */
  constructor(props: PageSettingStoreProps) {
    super(props);
    const { storeList, tempReportStore } = this.store.storeSelector;
    this.storeList = (storeList ?? []) as DashStoreRecord[];
    const storeIndex = initialStoreIndex(this.storeList, tempReportStore);
    this.state = {
      stores: buildStorePickerEntries(this.storeList),
      storeIndex,
      rent: '0',
      area: '0',
      ruleSpace: null,
      ruleBuss: null,
      // the loads start at mount when there is a store to load
      loading: !!this.storeAt(storeIndex),
      phase: this.storeAt(storeIndex) ? 'loading' : 'loaded',
    };
  }

  /**
   * Gives undefined for an index outside the list, such as any index into an empty list. Callers
   * use that as the test for having a store to work on.
   */
  private storeAt(index: number): DashStoreRecord | undefined {
    return this.storeList[index];
  }

  /**
   * The base class's mount step comes before the first load, since the loads check this.mounted
   * before they touch state.
   */
  componentDidMount() {
    super.componentDidMount();
    this.loadStore(this.state.storeIndex);
  }

  private loadStore(index: number): void {
    const record = this.storeAt(index);
    // Raised even when there is no record, so replies still out for an earlier store become stale
    // in either case.
    const seq = ++this.loadSeq;
    if (!record) return;
    // Must equal the number of getProperty calls below. With a higher number phase would never
    // reach 'loaded' and Save would stay shut; with a lower one Save would open before both
    // settings are in.
    this.pending = 2;
    if (this.mounted) this.setState({ phase: 'loading' });
    this.getProperty('space', record, seq);
    this.getProperty('business_hour', record, seq);
  }

  /**
   * Requests one kind of setting. Both requests of one load carry the same seq, so a later pick
   * makes both stale together.
   */
  getProperty(type: string, record: DashStoreRecord | undefined, seq = this.loadSeq): void {
    if (!record) return;
    // Evaluated when the reply arrives, not when the request leaves. If store A loads with seq 1
    // and store B is then picked with seq 2, A's reply compares 1 with 2 and is dropped.
    const current = () => this.mounted && seq === this.loadSeq;
    if (this.mounted) this.setState({ loading: true });
    listStoreProperty(this.web, type, this.store.userSelector.token ?? '', record.store_id).then(
      (reply) => {
        if (current()) this.OnListPropertySuccess(reply);
      },
      (e) => {
        if (current()) this.OnListPropertyFail(e);
      },
    );
  }

  /**
   * Handles either of the two replies, in whichever order they come. A reply without a propertys
   * array counts as a failed load, with the server's message as the error when it has one.
   */
  OnListPropertySuccess(reply: DashReply): void {
    if (!Array.isArray(reply?.propertys)) {
      this.OnListPropertyFail(new Error(String(reply?.message ?? 'no propertys')));
      return;
    }
    const space = spaceFromPropertys(reply.propertys);
    const standing = standingHoursFromPropertys(reply.propertys);
    // Built as a partial state so that the space reply leaves the business hours alone and the
    // hours reply leaves rent and area alone.
    const next: Pick<State, 'loading'> & Partial<State> = { loading: false };
    if (space) Object.assign(next, space);
    if (standing) next.ruleBuss = standing;
    // an empty list is a store without that setting yet: loaded all the same
    this.pending -= 1;
    // With both replies good, pending goes from 2 to 1 to 0 and the second one sets 'loaded'. A
    // failed reply does not lower pending, so after one failure the other reply stops at 1 and
    // phase stays 'failed'.
    if (this.pending === 0 && this.state.phase === 'loading') next.phase = 'loaded';
    this.setState(next as State);
  }

  /**
   * One failed request is enough to put the whole page in the failed phase, which hides the fields
   * and makes doSave return early until a reload succeeds.
   */
  OnListPropertyFail(e: unknown): void {
    console.log('Get BusinessInfo Fail ' + errorText(e));
    this.setState({ loading: false, phase: 'failed' });
  }

  /**
   * Loads both settings again under a new sequence number, including one that had already arrived.
   */
  retryLoad = (): void => {
    this.loadStore(this.state.storeIndex);
  };

  checkInteger(text: string): string {
    return checkInteger(text);
  }

  /**
   * Only opens the confirm dialog. The request is sent from doUpdateData, once the answer comes
   * back through onNextPressed.
   */
  doSave = (): void => {
    if (this.state.phase !== 'loaded' || !this.storeAt(this.state.storeIndex)) return;
    openSaveConfirm(this);
  };

  onChangeStore = (): void => {
    openStorePicker(this, this.state.stores, this.state.storeIndex);
  };

  /**
   * Takes the answers of both dialogs, the save confirm and the store picker. The helper gets a
   * check that an index has a store, the save to run, and the switch to a picked store.
   */
  onNextPressed(answer: { type?: string; index?: string | number } | null): void {
    answerSettingDialog(
      answer,
      (i) => !!this.storeAt(i),
      () => this.doUpdateData(),
      (index) => {
        // Clears the former store's values before the new load. A ruleSpace left behind would pair
        // the old store's property_id with the new store's store_id in the next save. Picking the
        // store already shown also resets and reloads it, so unsaved typing is lost.
        this.setState({ storeIndex: index, ruleSpace: null, ruleBuss: null, rent: '0', area: '0' });
        this.loadStore(index);
      },
    );
  }

  /**
   * Checks the record and phase again, since the answer arrives some time after doSave made the
   * same checks. Only the space setting is sent; the business hours are not part of the save.
   */
  doUpdateData(): void {
    const record = this.storeAt(this.state.storeIndex);
    if (!record || this.state.phase !== 'loaded') return;
    const { rent, area, ruleSpace } = this.state;
    // the overlay takes every touch until the reply, so one confirm sends once
    this.setState({ loading: true });
    const token = this.store.userSelector.token ?? '';
    this.promiseRequests([saveStoreProperty(this.web, 'space', token, record.store_id, ruleSpace?.property_id, spaceData(rent, area))]);
  }

  /**
   * Promise.all rejects as soon as one request does, so a transport failure goes to saveFailed,
   * while answers from the server, refusals included, go to handleResults.
   */
  promiseRequests(requests: Promise<DashReply>[]): void {
    Promise.all(requests).then(
      (results) => this.handleResults(results),
      (e) => {
        console.log('Update BusinessInfo Fail ' + errorText(e));
        this.saveFailed();
      },
    );
  }

  /** The screen closes once the server accepted; a refusal is told and the fields keep what was typed. */
  handleResults(results: DashReply[]): void {
    // Logs just the status and message of each reply, leaving the rest of the body out of the
    // console.
    console.log('Update BusinessInfo ' + JSON.stringify(results.map((r) => ({ status: r?.status, message: r?.message }))));
    // Without this check a reply arriving after the user has left would pop whichever screen is
    // then on top.
    if (!this.mounted) return;
    if (results.every(dashSaveAccepted)) Router.pop();
    else this.saveFailed();
  }

  /**
   * Lowers the overlay first so that the typed values can be edited and saved again.
   */
  private saveFailed(): void {
    if (!this.mounted) return;
    this.setState({ loading: false });
    tellSaveFailed();
  }

  weekArrayToString(days: (number | null)[]): string {
    return weekArrayToString(days);
  }

  /**
   * Draws the standing hours from ruleBuss: a single "not set" text, or up to two rows, one for
   * open days and one for closed days. Either row is left out when its part of the view is
   * missing.
   */
  renderBusiness() {
    const view = businessHoursView(this.state.ruleBuss);
    if (view.notSet) {
      return (
        <Text style={styles.boxText} testID="store-hours-not-set">
          {s('未設定營業時間')}
        </Text>
      );
    }
    // Both rows use the same width for the days, which lines up the second column. A window 360
    // wide gives 0.6 × 360 − 30 = 186.
    const dayColumn = { width: 0.6 * Dimensions.get('window').width - 30 };
    return (
      <>
        {view.open ? (
          <View style={styles.line} testID="store-hours-open">
            <Text style={[styles.boxText, dayColumn]}>{view.open.days}</Text>
            <Text style={styles.boxText}>{view.open.hours}</Text>
          </View>
        ) : null}
        {view.closed ? (
          <View style={styles.line} testID="store-hours-closed">
            <Text style={[styles.boxText, dayColumn]}>{view.closed.days}</Text>
            <Text style={styles.boxText}>{view.closed.text}</Text>
          </View>
        ) : null}
      </>
    );
  }

  /**
   * The store row sits outside the failed branch, so another store can still be picked when the
   * shown one did not load. The overlay comes last, after the page content.
   */
  render() {
    const { stores, storeIndex, rent, area, loading, phase } = this.state;
    const smallPhone = this.store.phoneSelector.smallPhone;
    return (
      <SettingFrame testID="page-setting-store">
        <SettingSaveHeader headerText={s('門店資訊')} onSave={this.doSave} smallPhone={smallPhone} />
        <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
          <SettingStoreRow stores={stores} storeIndex={storeIndex} onPress={this.onChangeStore} smallPhone={smallPhone} />
          {phase === 'failed' ? (
            <SettingLoadFailed onRetry={this.retryLoad} testID="store" />
          ) : (
            <>
              <View style={styles.fields}>
                <DashTextField
                  testID="store-rent"
                  title={s('門店租金')}
                  value={rent}
                  keyboardType="numeric"
                  titleWidth={70}
                  onChangeText={(text) => this.setState({ rent: this.checkInteger(text) })}
                  onTextInput={nothing}
                  smallPhone={smallPhone}
                />
                <DashTextField
                  testID="store-area"
                  title={s('門店面積')}
                  value={area}
                  unit={s('平方米')}
                  keyboardType="numeric"
                  titleWidth={70}
                  onChangeText={(text) => this.setState({ area: this.checkInteger(text) })}
                  onTextInput={nothing}
                  smallPhone={smallPhone}
                />
              </View>
              <Text style={styles.caption}>{s('營業時間')}</Text>
              <View style={styles.box} testID="store-hours">
                {this.renderBusiness()}
              </View>
            </>
          )}
        </ScrollView>
        <DashLoadingOverlay visible={loading} />
      </SettingFrame>
    );
  }
}

/**
 * inject passes the root store in as the store prop, and observer redraws the page when store
 * values read during render change.
 */
export const PageSettingStoreScene = inject('store')(observer(PageSettingStore));

const styles = StyleSheet.create({
  flex: { flex: 1 },
  fields: { paddingHorizontal: 20 },
  caption: { color: COLORMAP.vossa_font_white, fontSize: 12, marginTop: 20, marginHorizontal: 20 },
  box: {
    marginHorizontal: 15,
    marginTop: 10,
    padding: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORMAP.white,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  boxText: { color: COLORMAP.vossa_font_white, fontSize: 14 },
});
