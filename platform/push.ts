// The push-notification client. Simulated here: the device gets a registration id once the client is first
// set up, kept for the install (not a secret, so it lives under a key of this module's own, outside the
// app's storage keys), and notifications arrive only through the test control.

export interface PushNotification {
  id: number;
  title: string;
  content: string;
  extras?: Record<string, unknown>;
}
export type ReceiveListener = (notification: PushNotification) => void;

const ID_KEY = 'platform.push.registrationId';

interface IdStore {
  get(): string | null;
  set(id: string): void;
}

function memoryStore(): IdStore {
  let id: string | null = null;
  return { get: () => id, set: (v) => void (id = v) };
}

function webStore(): IdStore {
  return {
    get: () => window.localStorage.getItem(ID_KEY),
    set: (v) => window.localStorage.setItem(ID_KEY, v),
  };
}

function newId(): string {
  const bytes = new Uint8Array(10);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').slice(0, 19);
}

let store: IdStore =
  typeof window !== 'undefined' && typeof window.localStorage !== 'undefined' ? webStore() : memoryStore();

const state = {
  /** The push service has handed this install its id (after the first set-up). */
  registered: false,
  /** Test control: the service has not answered yet, so the id is still empty. */
  idHeld: false,
  /** Test control: an id the device reports instead of its own (blank or missing ids). */
  forcedId: undefined as string | null | undefined,
  setupFailures: 0,
  calls: { init: 0, appReady: 0, setup: 0, resume: 0, clear: 0 },
  shown: [] as PushNotification[],
  listeners: new Set<ReceiveListener>(),
  nextNotification: 1,
};

function setUpOnce(kind: 'init' | 'setup'): void {
  state.calls[kind]++;
  if (state.setupFailures > 0) {
    state.setupFailures--;
    throw new Error('push client set-up failed');
  }
  state.registered = true;
}

function currentId(): string | null {
  if (state.forcedId !== undefined) return state.forcedId;
  if (!state.registered || state.idHeld) return '';
  let id = store.get();
  if (!id) {
    id = newId();
    store.set(id);
  }
  return id;
}

export const Push = {
  /** Android: initialise the client. */
  init(): void {
    setUpOnce('init');
  },
  /** Android: the app's side is ready to hear the client. */
  notifyAppReady(): void {
    state.calls.appReady++;
  },
  /** iOS: set the client up. */
  setup(): void {
    setUpOnce('setup');
  },
  resume(): void {
    state.calls.resume++;
  },
  /** The device's registration id, answered later through the callback; empty until the service gave one. */
  getRegistrationId(callback: (id: string | null) => void): void {
    const id = currentId();
    queueMicrotask(() => callback(id));
  },
  clearAllNotifications(): void {
    state.calls.clear++;
    state.shown = [];
  },
  addReceiveListener(listener: ReceiveListener): { remove(): void } {
    state.listeners.add(listener);
    return { remove: () => void state.listeners.delete(listener) };
  },
};

export const pushControl = {
  useMemory(): void {
    store = memoryStore();
  },
  /** A new run of the app on the same install: the client forgets everything but the kept id. */
  restart(): void {
    state.registered = false;
    state.shown = [];
    state.listeners.clear();
  },
  /** The push service has not handed out the id yet; `releaseId` lets it arrive. */
  holdId(): void {
    state.idHeld = true;
  },
  releaseId(): void {
    state.idHeld = false;
  },
  /** The id the device reports from now on (`undefined` goes back to its own). */
  forceId(id: string | null | undefined): void {
    state.forcedId = id;
  },
  /** The next `times` set-up calls throw. */
  failSetup(times = 1): void {
    state.setupFailures = times;
  },
  /** A notification arrives and is shown. */
  deliver(notification: Omit<PushNotification, 'id'>): PushNotification {
    const n = { id: state.nextNotification++, ...notification };
    state.shown = [...state.shown, n];
    for (const l of [...state.listeners]) l(n);
    return n;
  },
  shown(): PushNotification[] {
    return [...state.shown];
  },
  calls(): typeof state.calls {
    return { ...state.calls };
  },
  listenerCount(): number {
    return state.listeners.size;
  },
  reset(): void {
    state.registered = false;
    state.idHeld = false;
    state.forcedId = undefined;
    state.setupFailures = 0;
    state.calls = { init: 0, appReady: 0, setup: 0, resume: 0, clear: 0 };
    state.shown = [];
    state.listeners.clear();
    state.nextNotification = 1;
    store = memoryStore();
  },
};
