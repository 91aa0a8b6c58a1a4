// One process-wide device-event emitter (named events, one value each) and named repeating timers.

export type EventListener = (value?: any) => void;
export interface Subscription {
  remove(): void;
}

const listeners = new Map<string, Set<EventListener>>();

export const DeviceEvents = {
  addListener(name: string, listener: EventListener): Subscription {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(listener);
    return {
      remove: () => {
        listeners.get(name)?.delete(listener);
      },
    };
  },

  emit(name: string, value?: any): void {
    const set = listeners.get(name);
    if (!set) return;
    // Copy: a listener may remove itself or others while we deliver.
    for (const listener of [...set]) listener(value);
  },

  listenerCount(name: string): number {
    return listeners.get(name)?.size ?? 0;
  },
};

const intervals = new Map<string, ReturnType<typeof setInterval>>();

export const NamedTimers = {
  /** Starts (or restarts) the interval of this name. */
  setInterval(name: string, fn: () => void, ms: number): void {
    NamedTimers.clearInterval(name);
    intervals.set(name, setInterval(fn, ms));
  },

  clearInterval(name: string): void {
    const id = intervals.get(name);
    if (id !== undefined) {
      clearInterval(id);
      intervals.delete(name);
    }
  },

  has(name: string): boolean {
    return intervals.has(name);
  },
};

export const eventsControl = {
  /** Drops every listener and interval, for a clean test. */
  reset(): void {
    listeners.clear();
    for (const id of intervals.values()) clearInterval(id);
    intervals.clear();
  },
};
