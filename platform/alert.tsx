// System alerts with a title, a message and buttons, drawn by a host at the root.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from './modal';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}
export interface AlertOptions {
  /**
   * Left out, it counts as false and the host ignores a close request. When set, closing that way
   * removes the alert without running any button's onPress.
   */
  cancelable?: boolean;
}
export interface AlertItem {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

/**
 * Oldest first, and the host shows just the first entry. The array is replaced on each change,
 * never altered in place: useSyncExternalStore compares snapshots by identity, so a push into the
 * same array would not redraw the host.
 */
let queue: AlertItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function dismiss(id: number) {
  queue = queue.filter((a) => a.id !== id);
  emit();
}

export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
    // A missing or empty button list becomes a single OK button, so an alert that is not
    // cancelable can still be closed.
    queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }], options }];
    emit();
  },
};

export function AlertHost() {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => queue,
  );
  const top = list[0];
  if (!top) return null;
  const press = (b: AlertButton) => {
    // The alert leaves the queue before its handler runs. A handler that throws therefore leaves
    // no stuck alert, and one that opens another alert adds it to a queue this one has already
    // left.
    dismiss(top.id);
    b.onPress?.();
  };
  return (
    <Modal transparent visible onRequestClose={() => top.options.cancelable && dismiss(top.id)}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="alert" role="alertdialog">
          <Text style={styles.title}>{top.title}</Text>
          {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
          <View style={styles.buttons}>
            {top.buttons.map((b, i) => (
              <Pressable key={i} onPress={() => press(b)} style={styles.button} role="button">
                <Text style={styles.buttonText}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const alertControl = {
  open(): AlertItem[] {
    return [...queue];
  },
  // Presses a button of the oldest alert by its exact label, in the same order as the host:
  // dismiss, then handler. Labels in alerts waiting behind it are not searched, and of two equal
  // labels the first wins.
  press(text: string): void {
    const top = queue[0];
    const b = top?.buttons.find((x) => x.text === text);
    if (!top || !b) throw new Error(`no alert button "${text}"`);
    dismiss(top.id);
    b.onPress?.();
  },
  reset(): void {
    // Drops waiting alerts without running their handlers. Listeners stay, so a mounted host
    // redraws to nothing, and ids keep counting up.
    queue = [];
    emit();
  },
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: '#fff', borderRadius: 4, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#f31d65', fontSize: 15, fontWeight: '600' },
});
