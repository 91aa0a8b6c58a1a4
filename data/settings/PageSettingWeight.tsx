// A store's five summary-score weights, which must add up to 100, saved inside the store's record.
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { runInAction } from 'mobx';
import { Router } from '../../platform/router';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { RootStore } from '../../app/shell/rootStore';
import { WebClient } from '../core/WebClient';
import type { DashStoreRecord } from '../core/dashTypes';
import type { DashDialogListener } from '../core/dashDialogs';
import { COLORMAP } from '../core/dashboardConstants';
import { DashTextField } from '../core/DashTextField';
import { DashLoadingOverlay } from '../core/DashLoadingOverlay';
import { SettingFrame } from './SettingFrame';
import { SettingPage } from './SettingPage';
import { SettingSaveHeader } from './SettingSaveHeader';
import { SettingStoreRow } from './SettingStoreRow';
import { answerSettingDialog, openSaveConfirm, openStorePicker } from './settingDialogs';
import { initialStoreIndex } from './initialStoreIndex';
import { dashSaveAccepted, tellSaveFailed } from './saveOutcome';
import {
  WEIGHT_ROWS,
  checkWeight,
  checkWeightCountError,
  weightStoreEntries,
  weightText,
  weightValuesOf,
  type WeightKey,
  type WeightStoreEntry,
  type WeightValues,
} from './kpiWeightFields';

export interface PageSettingWeightProps {
  store?: RootStore;
}

/**
 * The five weights lie flat beside the other fields, so a `setState` with one key replaces one
 * weight and leaves the rest.
 */
interface State extends WeightValues {
  /**
   * True from sending until the reply or failure; it shows the overlay and stops a second send.
   */
  loading: boolean;
  stores: WeightStoreEntry[];
  /**
   * A position in `stores`, worked out from the store list, so both must keep the same order; -1
   * when the report store is not found.
   */
  storeIndex: number;
}

const s = (key: string) => dashboardStrings.getString(key);
/**
 * Null or undefined gives "", and a thrown value that is no Error is turned into text, so logging
 * cannot fail on it.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));
const nothing = () => {};

/**
 * Holds the typed weights in its state until a save is accepted. The screen passes itself to both
 * dialogs as their listener: Save opens the confirmation, the store row opens the picker, and both
 * answers come back through `onNextPressed`. Only a confirmed answer leads to `updateStoreWeight`,
 * and only an accepted reply leads to `keepSaved`.
 */
export class PageSettingWeight extends SettingPage<PageSettingWeightProps, State> implements DashDialogListener {
  state: State;
  private readonly web = new WebClient();

  /**
   * `super` comes first because the `store` getter reads the props. A missing store list gives no
   * entries and index -1, so the weights are then taken from an undefined entry.
   */
  constructor(props: PageSettingWeightProps) {
    super(props);
    const { storeList, tempReportStore } = this.store.storeSelector;
    const stores = weightStoreEntries((storeList ?? []) as DashStoreRecord[]);
    const storeIndex = initialStoreIndex(storeList, tempReportStore);
    this.state = { loading: false, stores, storeIndex, ...weightValuesOf(stores[storeIndex]) };
  }

  /**
   * Picks out the weights alone, so `loading`, `stores` and `storeIndex` do not slip into the
   * saved record.
   */
  private values(): WeightValues {
    const st = this.state;
    return {
      revenue: st.revenue,
      revenuepertransaction: st.revenuepertransaction,
      transactions: st.transactions,
      turninrate: st.turninrate,
      visitors: st.visitors,
    };
  }

  /**
   * Computed from the current state at each call, so the error line and the block on saving cannot
   * disagree.
   */
  checkWeightCountError(): boolean {
    return checkWeightCountError(this.values());
  }

  /**
   * The cleaned text is what the state holds, so "30.9" becomes "30" before the total is checked.
   * The cast is needed because TypeScript does not keep the exact key of a computed property.
   */
  onWeightChange(key: WeightKey, text: string): void {
    this.setState({ [key]: checkWeight(text) } as Pick<State, WeightKey>);
  }

  doSave = (): void => {
    Keyboard.dismiss();
    // With index -1 there is no entry to save, so the confirmation does not open even if the total
    // is 100.
    if (this.checkWeightCountError() || !this.state.stores[this.state.storeIndex]) return;
    openSaveConfirm(this);
  };

  onChangeStore = (): void => {
    openStorePicker(this, this.state.stores, this.state.storeIndex);
  };

  /**
   * A picked store's index and weights go into one `setState`, so no render shows the new store's
   * name over the old store's weights. Unsaved typing is dropped by the pick.
   */
  onNextPressed(answer: { type?: string; index?: string | number } | null): void {
    answerSettingDialog(
      answer,
      (i) => !!this.state.stores[i],
      () => this.updateStoreWeight(),
      (index) => this.setState({ storeIndex: index, ...weightValuesOf(this.state.stores[index]) }),
    );
  }

  updateStoreWeight(): void {
    const entry = this.state.stores[this.state.storeIndex];
    // the overlay takes every touch meanwhile; this guards a second confirm all the same
    if (!entry || this.state.loading) return;
    // Taken once before sending, so what is kept after acceptance is exactly what was sent.
    const values = this.values();
    // The typed values are spread last and win over the entry's; any other key inside `weight` is
    // kept.
    const weight = { ...entry.extension.weight, ...values } as WeightStoreEntry['extension']['weight'];
    // a copy goes out: nothing held in memory changes before the server has accepted
    const store = { ...entry, extension: { ...entry.extension, weight } };
    this.setState({ loading: true });
    const { userId, token } = this.store.userSelector;
    this.web.updateStore({ user_id: userId, token: token ?? '', store: store as unknown as DashStoreRecord }).then(
      (reply) => {
        // Runs before the mounted check: the server has accepted the weights, so the list must
        // hold them even if the screen has closed meanwhile.
        if (dashSaveAccepted(reply)) this.keepSaved(entry, values);
        // A closed screen must not go on to `Router.pop()`, which would act on whatever screen is
        // open by then.
        if (!this.mounted) return;
        this.setState({ loading: false });
        if (dashSaveAccepted(reply)) Router.pop();
        else tellSaveFailed();
      },
      (e) => {
        console.log('Update Store Fail ' + errorText(e));
        if (!this.mounted) return;
        this.setState({ loading: false });
        tellSaveFailed();
      },
    );
  }

  /** The accepted weights, into the entry and the listed store record, which the summary and a reopening read. */
  private keepSaved(entry: WeightStoreEntry, values: WeightValues): void {
    // `index` is the entry's position in the store list; the list is read afresh, as it may have
    // changed while the request ran.
    const record = ((this.store.storeSelector.storeList ?? []) as DashStoreRecord[])[Number(entry.index)];
    // One MobX action, so observers react after all the weights are in place and not to a
    // half-written set.
    runInAction(() => {
      const weight = entry.extension.weight as unknown as Record<WeightKey, unknown>;
      for (const { key } of WEIGHT_ROWS) weight[key] = values[key];
      // The id check keeps the weights off another store that now stands at this position; ids are
      // compared as text, so 12 matches "12". If record and entry share one `extension`, the loop
      // above has already updated both.
      if (record && String(record.store_id) === String(entry.store_id) && record.extension !== entry.extension) {
        // Other keys of the extension stay, and a record without one gets it here. `weight` is
        // copied, so the record and the entry do not share the object.
        record.extension = { ...(record.extension ?? {}), weight: { ...entry.extension.weight } };
      }
    });
  }

  render() {
    const { stores, storeIndex, loading } = this.state;
    const smallPhone = this.store.phoneSelector.smallPhone;
    // The English titles get a wider column than those of the other languages.
    const titleWidth = dashboardStrings.getLanguage() === 'en' ? 80 : 50;
    return (
      <SettingFrame testID="page-setting-weight">
        <SettingSaveHeader headerText={s('摘要報告KPI權重分數設定')} onSave={this.doSave} smallPhone={smallPhone} />
        <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
          <SettingStoreRow stores={stores} storeIndex={storeIndex} field="store_name" onPress={this.onChangeStore} smallPhone={smallPhone} />
          <View style={styles.fields}>
            {WEIGHT_ROWS.map((row) => (
              <DashTextField
                key={row.key}
                testID={`weight-${row.key}`}
                title={s(row.label)}
                value={weightText(this.state[row.key])}
                unit={s('分')}
                keyboardType="numeric"
                titleWidth={titleWidth}
                onChangeText={(text) => this.onWeightChange(row.key, text)}
                onTextInput={nothing}
                smallPhone={smallPhone}
              />
            ))}
            {this.checkWeightCountError() ? (
              <Text style={styles.error} testID="weight-error">
                {s('五個欄位加總需等於100，不得高於/低於100分值')}
              </Text>
            ) : null}
          </View>
        </ScrollView>
        <DashLoadingOverlay visible={loading} />
      </SettingFrame>
    );
  }
}

/**
 * `inject` hands in the provided store as a prop and `observer` renders again when observed values
 * change; the bare class falls back to the app's store.
 */
export const PageSettingWeightScene = inject('store')(observer(PageSettingWeight));

const styles = StyleSheet.create({
  flex: { flex: 1 },
  fields: { paddingHorizontal: 20 },
  error: { textAlign: 'right', fontSize: 12, color: COLORMAP.deadline_red, marginTop: 8 },
});
