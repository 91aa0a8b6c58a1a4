// Asynchronous key-value store of JSON texts. localStorage on the web, memory in tests.

/** Every key the app writes. Per-user keys are built from the user and brand ids. */
export type StorageKey =
  | 'Login'
  | 'language'
  | 'VersionUpdate'
  | `${string}latest`
  | `${string}-history`;

interface Backend {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

function memoryBackend(): Backend {
  const map = new Map<string, string>();
  return {
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

function webBackend(): Backend {
  return {
    get: (k) => window.localStorage.getItem(k),
    set: (k, v) => window.localStorage.setItem(k, v),
    remove: (k) => window.localStorage.removeItem(k),
    keys: () => Object.keys(window.localStorage),
  };
}

let backend: Backend =
  typeof window !== 'undefined' && typeof window.localStorage !== 'undefined' ? webBackend() : memoryBackend();

export const Storage = {
  async getItem(key: StorageKey): Promise<string | null> {
    return backend.get(key);
  },
  async setItem(key: StorageKey, value: string): Promise<void> {
    backend.set(key, value);
  },
  async removeItem(key: StorageKey): Promise<void> {
    backend.remove(key);
  },
  /** Reads a JSON value; a missing or unreadable entry gives null. */
  async getJSON<T>(key: StorageKey): Promise<T | null> {
    const text = backend.get(key);
    if (text == null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },
  async setJSON(key: StorageKey, value: unknown): Promise<void> {
    backend.set(key, JSON.stringify(value));
  },
};

export const storageControl = {
  useMemory(): void {
    backend = memoryBackend();
  },
  keys(): string[] {
    return backend.keys();
  },
  /** Raw contents, so tests can check that no secret lands here. */
  dump(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const k of backend.keys()) out[k] = backend.get(k) ?? '';
    return out;
  },
};
