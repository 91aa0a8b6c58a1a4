// Popups over the current screen, drawn by a host at the root. Several may stand one over another;
// closing is always of every popup at once, and the caller hears back only once they are off screen.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { Modal } from './modal';

export interface DialogOptions {
  width: number;
  /** A touch beside the popup closes it (that popup only). */
  dismissOnTouchOutside?: boolean;
  /** The back key closes the top popup; otherwise the key does nothing while a popup is open. */
  dismissOnHardwareBackPress?: boolean;
  /** What the back key does while this popup is on top (its Cancel, say), in place of the above. */
  onHardwareBackPress?: () => void;
  /** Drawn above the body unless blank. */
  title?: string;
  titleStyle?: TextStyle;
  /** Opening animation in ms; popups here open at once whatever is asked. */
  animationDuration?: number;
  /** The look of the box that holds the body. */
  dialogStyle?: ViewStyle;
  testID?: string;
  children: ReactNode;
}

export interface DialogItem extends DialogOptions {
  id: number;
}

let dialogs: DialogItem[] = [];
let nextId = 1;
let afterClose: (() => void)[] = [];
let hosts = 0;
const listeners = new Set<() => void>();

function setDialogs(next: DialogItem[]): void {
  dialogs = next;
  listeners.forEach((l) => l());
}

/** While a popup is open the back key belongs to it (the host's modal takes it): the screen under it does not hear the press. */
function onBackKey(): void {
  const top = dialogs[dialogs.length - 1];
  if (!top) return;
  if (top.onHardwareBackPress) top.onHardwareBackPress();
  else if (top.dismissOnHardwareBackPress) setDialogs(dialogs.filter((d) => d.id !== top.id));
}

function touchOutside(id: number): void {
  const d = dialogs.find((x) => x.id === id);
  if (d?.dismissOnTouchOutside) setDialogs(dialogs.filter((x) => x.id !== id));
}

function flushAfterClose(): void {
  const pending = afterClose;
  afterClose = [];
  pending.forEach((fn) => fn());
}

export const DialogManager = {
  show(options: DialogOptions): number {
    const id = nextId++;
    setDialogs([...dialogs, { ...options, id }]);
    return id;
  },
  /** Closes every popup; `onClosed` runs once the host has drawn them away (at once when none was open). */
  dismissAll(onClosed?: () => void): void {
    const wasOpen = dialogs.length > 0;
    if (onClosed) {
      if (wasOpen && hosts > 0) afterClose.push(onClosed);
      else {
        if (wasOpen) setDialogs([]);
        onClosed();
        return;
      }
    }
    if (wasOpen) setDialogs([]);
  },
  isOpen(): boolean {
    return dialogs.length > 0;
  },
};

export function DialogHost() {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => dialogs,
  );
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
    };
  }, []);
  // This commit shows the popups as they now are: whoever waited for them to close may act.
  useEffect(() => {
    if (afterClose.length) flushAfterClose();
  }, [list]);
  if (!list.length) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onBackKey}>
      {list.map((d) => (
        <View key={d.id} style={StyleSheet.absoluteFill}>
          <Pressable testID="dialog-outside" aria-label="outside" style={[StyleSheet.absoluteFill, styles.mask]} onPress={() => touchOutside(d.id)} />
          <View style={styles.center} pointerEvents="box-none">
            <View testID={d.testID ?? 'dialog'} role="dialog" style={[styles.box, d.dialogStyle, { width: d.width }]}>
              {d.title && d.title.trim() ? <Text style={[styles.title, d.titleStyle]}>{d.title}</Text> : null}
              {d.children}
            </View>
          </View>
        </View>
      ))}
    </Modal>
  );
}

export const dialogControl = {
  open(): Omit<DialogItem, 'children'>[] {
    return dialogs.map(({ children: _children, ...rest }) => rest);
  },
  /** A touch beside the top popup. */
  touchOutside(): void {
    const top = dialogs[dialogs.length - 1];
    if (top) touchOutside(top.id);
  },
  reset(): void {
    afterClose = [];
    setDialogs([]);
  },
};

const styles = StyleSheet.create({
  mask: { backgroundColor: 'rgba(0,0,0,0.5)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  title: { fontSize: 16, textAlign: 'center', paddingVertical: 12, color: '#222222' },
});
