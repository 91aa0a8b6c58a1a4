// One day's point-of-sale totals of one store, typed in and uploaded under the store's point-of-sale key.
import { ScrollView, StyleSheet, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Router } from '../../platform/router';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { RootStore } from '../../app/shell/rootStore';
import { PosClient } from '../core/PosClient';
import type { DashStoreRecord } from '../core/dashTypes';
import type { DashDialogListener } from '../core/dashDialogs';
import { buildStorePickerEntries, type StorePickerEntry } from '../core/storePicker';
import { ceateDatePeriod } from '../core/dashboardUtils';
import { DashTextField } from '../core/DashTextField';
import { SettingFrame } from './SettingFrame';
import { SettingPage } from './SettingPage';
import { SettingSaveHeader } from './SettingSaveHeader';
import { SettingSelectRow } from './SettingSelectRow';
import { SettingStoreRow } from './SettingStoreRow';
import { answerSettingDialog, openSaveConfirm, openStorePicker } from './settingDialogs';
import { initialStoreIndex } from './initialStoreIndex';
import { checkInteger } from './checkInteger';
import { todayDate } from './storePropertyRequests';
import { posDayTotals } from './posDayTotals';
import { posSaveAccepted, tellSaveFailed } from './saveOutcome';

export interface PageSettingPosProps {
  store?: RootStore;
}

/**
 * These names are at once state fields and the keys given to setState, so a rename here must be
 * matched in State and FIELDS.
 */
type Figure = 'amount' | 'transaction' | 'count';

/**
 * The figures stay strings from the field to the upload. storeIndex is used against both the
 * picker entries here and storeList on the class, so the two lists must keep the same order.
 */
interface State {
  stores: StorePickerEntry[];
  storeIndex: number;
  /** "YYYY/MM/DD" */
  date: string;
  amount: string;
  transaction: string;
  count: string;
}

const s = (key: string) => dashboardStrings.getString(key);
/**
 * A rejection may carry something other than an Error. A null or undefined reason becomes an empty
 * text rather than the word "null" or "undefined".
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e ?? ''));
const nothing = () => {};

/**
 * The order here is the order on screen. Each key also ends the field's test id, as in
 * "pos-amount", and a row without a unit hands undefined to the text field.
 */
const FIELDS: readonly { key: Figure; label: string; unit?: string }[] = [
  { key: 'amount', label: '總營業額' },
  { key: 'transaction', label: '消費人數', unit: '人' },
  { key: 'count', label: '商品數量' },
];

/**
 * Both dialogs are opened with this object as their listener, so a press on Save and a press on
 * the store row each come back through onNextPressed, which leads to the upload or to a change of
 * store.
 */
export class PageSettingPos extends SettingPage<PageSettingPosProps, State> implements DashDialogListener {
  state: State;
  private readonly pos = new PosClient();
  /** The store list as it was when the screen opened; later loads do not reach an open screen. */
  private readonly storeList: DashStoreRecord[];

  constructor(props: PageSettingPosProps) {
    super(props);
    // A store list that is still null or undefined becomes an empty one. storeAt then finds
    // nothing, and saving stops before the dialog opens.
    const { storeList, tempReportStore } = this.store.storeSelector;
    this.storeList = (storeList ?? []) as DashStoreRecord[];
    this.state = {
      stores: buildStorePickerEntries(this.storeList),
      storeIndex: initialStoreIndex(this.storeList, tempReportStore),
      date: todayDate(),
      amount: '0',
      transaction: '0',
      count: '0',
    };
  }

  /**
   * An index outside the list gives undefined, which callers take as "no such store".
   */
  private storeAt(index: number): DashStoreRecord | undefined {
    return this.storeList[index];
  }

  /**
   * The text passes through checkInteger before it reaches the state, so the field shows the
   * checked text and not the raw typing. The cast is needed because TypeScript widens a computed
   * key.
   */
  onFigureChange(key: Figure, text: string): void {
    this.setState({ [key]: checkInteger(text) } as Pick<State, Figure>);
  }

  onDatePicked = (date?: string): void => {
    // A pick that ends without a date keeps the earlier one.
    if (date) this.setState({ date });
  };

  /** Nothing is checked: whatever the fields hold is sent. Without a store there is no key to send under. */
  doSave = (): void => {
    if (!this.storeAt(this.state.storeIndex)) return;
    openSaveConfirm(this);
  };

  onChangeStore = (): void => {
    openStorePicker(this, this.state.stores, this.state.storeIndex);
  };

  /**
   * Answers of both dialogs arrive here. The three callbacks tell answerSettingDialog whether an
   * index names a store, what a confirmed save does and what a picked store does.
   */
  onNextPressed(answer: { type?: string; index?: string | number } | null): void {
    answerSettingDialog(
      answer,
      (i) => !!this.storeAt(i),
      () => this.updatePosData(),
      (index) => {
        // The figures go back to "0" in the same update that changes the store, so totals typed
        // for one store cannot be uploaded under the key of the next. The date is kept.
        this.setState({ amount: '0', transaction: '0', count: '0', storeIndex: index });
      },
    );
  }

  /** Each confirmed save uploads; the first accepted one closes the screen, a refusal or failure is told. */
  updatePosData(): void {
    // The store is looked up again at this point, because the upload runs from the dialog's answer
    // and not from the check in doSave.
    const record = this.storeAt(this.state.storeIndex);
    if (!record) return;
    // The values are taken once, before the request, so typing while it runs does not alter what
    // is sent.
    const { date, amount, transaction, count } = this.state;
    const { accountId, token } = this.store.userSelector;
    // The date goes out twice: as a period built with the unit 'dd', and inside the single entry
    // of the totals list.
    this.pos
      .updatePosData(String(accountId ?? ''), token ?? '', String(record.register_key ?? ''), ceateDatePeriod(date, 'dd') as string[], 'dd', [
        posDayTotals(date, amount, transaction, count),
      ])
      .then(
        (reply) => {
          // Router.pop acts on whatever screen is on top, so a reply that arrives after this one
          // has closed must not reach it.
          if (!this.mounted) return;
          if (posSaveAccepted(reply)) Router.pop();
          else {
            console.log('Upload PosData Fail ' + String(reply?.message ?? ''));
            tellSaveFailed();
          }
        },
        (e) => {
          // The reason is logged even when the screen is gone; the message to the user needs the
          // screen to be still open.
          console.log('Upload PosData Fail ' + errorText(e));
          if (this.mounted) tellSaveFailed();
        },
      );
  }

  render() {
    const { stores, storeIndex, date } = this.state;
    const smallPhone = this.store.phoneSelector.smallPhone;
    return (
      <SettingFrame testID="page-setting-pos">
        <SettingSaveHeader headerText={s('POS數據輸入')} onSave={this.doSave} smallPhone={smallPhone} />
        <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
          <SettingStoreRow stores={stores} storeIndex={storeIndex} onPress={this.onChangeStore} smallPhone={smallPhone} />
          <SettingSelectRow testID="pos-date-row" time title={s('選擇日期')} value={date} onPress={this.onDatePicked} smallPhone={smallPhone} />
          <View style={styles.fields}>
            {FIELDS.map((f) => (
              <DashTextField
                key={f.key}
                testID={`pos-${f.key}`}
                title={s(f.label)}
                value={this.state[f.key]}
                unit={f.unit ? s(f.unit) : undefined}
                keyboardType="numeric"
                titleWidth={70}
                onChangeText={(text) => this.onFigureChange(f.key, text)}
                onTextInput={nothing}
                smallPhone={smallPhone}
              />
            ))}
          </View>
        </ScrollView>
      </SettingFrame>
    );
  }
}

/**
 * inject fills the store prop, which is why the props declare it optional, and observer renders
 * again when observed store values change.
 */
export const PageSettingPosScene = inject('store')(observer(PageSettingPos));

const styles = StyleSheet.create({
  flex: { flex: 1 },
  fields: { paddingHorizontal: 20 },
});
