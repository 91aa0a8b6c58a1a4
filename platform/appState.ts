// Whether the app is in the foreground, with change notices. Page visibility on the web.

export type AppStateStatus = 'active' | 'background';
type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();
/**
 * While set, this overrides page visibility, and visibilitychange events notify nobody; null
 * returns to the page's own state.
 */
let forced: AppStateStatus | null = null;

function read(): AppStateStatus {
  if (forced) return forced;
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

function notify() {
  const s = read();
  // Goes over a copy, so listeners added or removed during a notice don't change who receives it.
  for (const l of [...listeners]) l(s);
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => forced === null && notify());
}

export const AppState = {
  get currentState(): AppStateStatus {
    return read();
  },
  addEventListener(listener: Listener): { remove(): void } {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export const appStateControl = {
  set(state: AppStateStatus | null): void {
    forced = state;
    // Listeners are told even when the state is the same as before.
    notify();
  },
  reset(): void {
    forced = null;
    // Subscribers are dropped without a notice, so they must subscribe again.
    listeners.clear();
  },
};
