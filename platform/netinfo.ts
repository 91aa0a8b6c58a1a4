// Device connectivity: asked, and with change notices. Browser online/offline events on the web.

export interface NetState {
  isConnected: boolean;
}
type Listener = (state: NetState) => void;

const listeners = new Set<Listener>();
/**
 * null follows the browser; true or false overrides it.
 */
let forced: boolean | null = null;

function current(): NetState {
  if (forced !== null) return { isConnected: forced };
  // Without a `navigator`, or with one that doesn't report `onLine`, the device counts as
  // connected.
  return { isConnected: typeof navigator === 'undefined' ? true : navigator.onLine !== false };
}

function notify() {
  const s = current();
  // Iterates over a copy, so a listener may add or remove listeners without altering this round.
  for (const l of [...listeners]) l(s);
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => forced === null && notify());
  // Browser events are ignored while a state is forced.
  window.addEventListener('offline', () => forced === null && notify());
}

export const NetInfo = {
  async fetch(): Promise<NetState> {
    return current();
  },
  addEventListener(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const netInfoControl = {
  setConnected(connected: boolean | null): void {
    forced = connected;
    notify();
  },
  // Drops the listeners without telling them.
  reset(): void {
    forced = null;
    listeners.clear();
  },
};
