// The dashboard's popups: confirm a change, pick one store, pick up to three stores. A popup answers the
// screen through its listener only after every popup is off screen. The back key is each popup's Cancel.
import { Component, createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DialogManager } from '../../platform/dialogManager';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { DashDialogButton } from './DashDialogButton';
import { StorePickerPanel } from './StorePickerPanel';
import type { StorePosition, StoreSet } from './storePicker';

/** The screen that hears a popup's answer. */
export interface DashDialogListener {
  /**
   * The answer has the shape the opening function promises: the payload itself after a confirm,
   * StorePickAnswer or StoresPickAnswer after a store popup.
   */
  onNextPressed(answer: any): void;
  /**
   * Optional; a screen that leaves it out simply sees the popup close.
   */
  onDlgCanel?(): void;
}

export interface DashDialogOptions {
  /**
   * Returned unchanged in the answer, so a listener serving several popups can tell which one is
   * speaking.
   */
  type: string;
}

/** The answer of the single store popup. */
export interface StorePickAnswer {
  type: string;
  /**
   * The position of the picked store as a string, even when the caller passed its index as a
   * number.
   */
  index: string;
}

/** The answer of the multiple store popup: the caller's `index` and `list` with the new chosen positions. */
export interface StoresPickAnswer {
  type: string;
  stores: { index: StorePosition; list: StoreSet['list']; indexs: StorePosition[] };
}

// darker than the dropdown rows (vossa_background2), so an open list stands out inside the popup
const POPUP_STYLE = { backgroundColor: '#1f2336', borderRadius: 10 } as const;
/**
 * Both store popups have this fixed height. The panel takes what the 45 high button row and the
 * hairline leave, a little under 445, so the popup keeps its size however few stores a filter lets
 * through.
 */
const BODY_HEIGHT = 490;
/**
 * Dims Cancel in the confirm popup beside a white Confirm; the store popups draw their Cancel in
 * white.
 */
const DIM_GREY = 'rgba(157,160,176,0.5)';

/** Closes every popup, then hands the answer to the listener. */
function dlgPressed(listener: DashDialogListener | null | undefined, answer: unknown): void {
  // The answer waits inside the callback. If the listener ran first and opened another popup,
  // dismissAll would close that one along with the old.
  DialogManager.dismissAll(() => {
    listener?.onNextPressed(answer);
  });
}

/** Closes every popup, then tells the listener, when it listens for a cancel. */
function dlgDismiss(listener: DashDialogListener | null | undefined): void {
  DialogManager.dismissAll(() => {
    // Checked at the time of the cancel, so a listener that is missing or has no such method is
    // passed over.
    if (listener && typeof listener.onDlgCanel === 'function') listener.onDlgCanel();
  });
}

function Separator({ gap = 0 }: { gap?: number }) {
  return <View style={[styles.separator, { marginTop: gap }]} />;
}

/**
 * The payload is not looked at here; Confirm gives it back as the same object. A touch outside
 * does nothing, so the user has to choose a button or the back key.
 */
function openConfirmDialog(width: number, _title: string, message: string, listener: DashDialogListener, payload: unknown): void {
  DialogManager.show({
    width,
    title: '',
    dismissOnTouchOutside: false,
    onHardwareBackPress: () => dlgDismiss(listener),
    animationDuration: 0,
    dialogStyle: POPUP_STYLE,
    testID: 'dash-confirm-dialog',
    children: (
      <View>
        <Text style={styles.message}>{message}</Text>
        <Separator gap={25} />
        <View style={styles.buttons}>
          <DashDialogButton testID="dash-dialog-cancel" color="transparent" textColor={DIM_GREY} onPress={() => dlgDismiss(listener)}>
            {dashboardStrings.getString('取消')}
          </DashDialogButton>
          <View style={styles.vline} />
          <DashDialogButton testID="dash-dialog-confirm" color="transparent" textColor="#ffffff" onPress={() => dlgPressed(listener, payload)}>
            {dashboardStrings.getString('確定')}
          </DashDialogButton>
        </View>
      </View>
    ),
  });
}

/**
 * A tap on a row is the answer, so there is no Confirm button. A touch outside closes the popup
 * without calling the listener; only Cancel and the back key go through dlgDismiss.
 */
function openStoresDialog(width: number, _title: string, stores: StoreSet, listener: DashDialogListener, options: DashDialogOptions): void {
  // Read once at opening, so later changes to options do not reach the answer. Missing options
  // give an undefined type instead of an error.
  const type = options?.type;
  DialogManager.show({
    width,
    title: '',
    dismissOnTouchOutside: true,
    onHardwareBackPress: () => dlgDismiss(listener),
    animationDuration: 0,
    dialogStyle: POPUP_STYLE,
    testID: 'dash-stores-dialog',
    children: (
      <View style={styles.body}>
        <View style={styles.panel}>
          <StorePickerPanel stores={stores} onPress={(index) => dlgPressed(listener, { type, index } satisfies StorePickAnswer)} />
        </View>
        <Separator />
        <View style={styles.buttons}>
          <DashDialogButton testID="dash-dialog-cancel" color="transparent" textColor="#ffffff" style={styles.single} onPress={() => dlgDismiss(listener)}>
            {dashboardStrings.getString('取消')}
          </DashDialogButton>
        </View>
      </View>
    ),
  });
}

interface CompareBodyProps {
  width: number;
  stores: StoreSet;
  listener: DashDialogListener;
  type: string;
}

/**
 * A class of its own because Confirm has to ask the panel for its choice at the moment of the
 * press. The choice lives in the panel until then, and cancelling drops it with the popup.
 */
class StoresCompareBody extends Component<CompareBodyProps> {
  private panel = createRef<StorePickerPanel>();

  /**
   * An arrow property, so it keeps its this when handed over as onPress.
   */
  confirm = (): void => {
    const { stores, type } = this.props;
    // The panel holds the current choice. When the ref is empty, the caller's positions are
    // copied, or an empty list is used if there are none.
    const indexs = this.panel.current ? this.panel.current.chosenIndexs() : [...(stores.indexs ?? [])];
    // index and list go back as they came; only indexs carries the new choice.
    const answer: StoresPickAnswer = { type, stores: { index: stores.index, list: stores.list, indexs } };
    dlgPressed(this.props.listener, answer);
  };

  render() {
    // Each button gets half of the popup: at a width of 320, 160 on either side of the line.
    const half = this.props.width / 2;
    return (
      <View style={styles.body}>
        <View style={styles.panel}>
          <StorePickerPanel ref={this.panel} stores={this.props.stores} multi />
        </View>
        <Separator />
        <View style={styles.buttons}>
          <DashDialogButton testID="dash-dialog-cancel" color="transparent" textColor="#ffffff" style={{ width: half }} onPress={() => dlgDismiss(this.props.listener)}>
            {dashboardStrings.getString('取消')}
          </DashDialogButton>
          <View style={styles.vline} />
          <DashDialogButton testID="dash-dialog-confirm" color="transparent" textColor="#ffffff" style={{ width: half }} onPress={this.confirm}>
            {dashboardStrings.getString('確定')}
          </DashDialogButton>
        </View>
      </View>
    );
  }
}

/**
 * A touch outside leaves this popup open, so a choice of several stores is not lost to a stray
 * tap.
 */
function openStoresCompareDialog(width: number, _title: string, stores: StoreSet, listener: DashDialogListener, options: DashDialogOptions): void {
  DialogManager.show({
    width,
    title: '',
    dismissOnTouchOutside: false,
    onHardwareBackPress: () => dlgDismiss(listener),
    animationDuration: 0,
    dialogStyle: POPUP_STYLE,
    testID: 'dash-stores-compare-dialog',
    children: <StoresCompareBody width={width} stores={stores} listener={listener} type={options?.type} />,
  });
}

/**
 * The same functions are exported as one object and by name; a new popup has to be added to both
 * lines to be reachable either way.
 */
export const dashDialogs = { openConfirmDialog, openStoresDialog, openStoresCompareDialog, dlgPressed, dlgDismiss };
export { openConfirmDialog, openStoresDialog, openStoresCompareDialog, dlgPressed, dlgDismiss };

/**
 * Defined below the functions that use it, which works because they read it only when a popup
 * opens, after the module has loaded.
 */
const styles = StyleSheet.create({
  message: { color: '#ffffff', fontSize: 18, textAlign: 'center', paddingTop: 25, paddingHorizontal: 15 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#9da0b0' },
  buttons: { height: 45, flexDirection: 'row', justifyContent: 'center', alignItems: 'stretch' },
  vline: { width: StyleSheet.hairlineWidth, backgroundColor: '#9da0b0' },
  single: { width: 100, flexGrow: 0, flexShrink: 0, flexBasis: 100 },
  body: { height: BODY_HEIGHT },
  panel: { flex: 1, paddingTop: 10 },
});
