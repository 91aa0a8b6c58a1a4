// Android-style system toasts, drawn by a host at the root.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface ToastItem {
  id: number;
  message: string;
  duration: number;
}

const SHORT = 2000;
const LONG = 3500;

/**
 * Replaced by a new array on each change and never mutated, because useSyncExternalStore compares
 * snapshots by identity; pushing into the old array would leave the host showing stale content.
 */
let items: ToastItem[] = [];
/**
 * Keeps counting across resets, so a timer started before a reset cannot remove a toast shown
 * after it.
 */
let nextId = 1;
const shown: string[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/**
 * Toasts overlap instead of queueing, since each has its own timer and the host draws the newest.
 * A long one shown at 0 ms and a short one at 500 ms: the short one covers it until 2500 ms, then
 * the long one is visible again until 3500 ms.
 */
function show(message: string, duration: number): void {
  const item = { id: nextId++, message: String(message), duration };
  items = [...items, item];
  shown.push(item.message);
  emit();
  setTimeout(() => {
    items = items.filter((t) => t.id !== item.id);
    emit();
  }, duration);
}

export const Toast = {
  SHORT,
  LONG,
  show,
  showShort: (message: string) => show(message, SHORT),
  showLong: (message: string) => show(message, LONG),
};

export function ToastHost() {
  const list = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => items,
  );
  if (!list.length) return null;
  const last = list[list.length - 1];
  return (
    <View pointerEvents="none" style={styles.host}>
      <View style={styles.toast} testID="toast">
        <Text style={styles.text}>{last.message}</Text>
      </View>
    </View>
  );
}

export const toastControl = {
  /** Every text shown since the last reset, oldest first. */
  shown(): string[] {
    return [...shown];
  },
  last(): string | undefined {
    return shown[shown.length - 1];
  },
  visible(): string[] {
    return items.map((t) => t.message);
  },
  // Pending timers are not cancelled; when they fire they find no matching id and merely notify
  // the listeners.
  reset(): void {
    items = [];
    shown.length = 0;
    emit();
  },
};

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', zIndex: 1000 },
  toast: { backgroundColor: 'rgba(40,40,40,0.9)', borderRadius: 18, paddingHorizontal: 16, paddingVertical: 8, maxWidth: 300 },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
