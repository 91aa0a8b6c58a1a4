// Protected credential store: one secret per name. On the web each secret is sealed with AES-GCM under a
// non-extractable key that never leaves IndexedDB; nothing readable reaches localStorage.

interface Backend {
  get(name: string): Promise<string | null>;
  set(name: string, secret: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * The map lives in this closure, so each call makes a new empty store and its secrets last only as
 * long as the running script.
 */
function memoryBackend(): Backend {
  const map = new Map<string, string>();
  return {
    get: async (n) => map.get(n) ?? null,
    set: async (n, s) => void map.set(n, s),
    remove: async (n) => void map.delete(n),
  };
}

const DB_NAME = 'tarnwick-keychain';
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';

/**
 * Settles on the request's own success or error event. A `get` for an absent key still succeeds,
 * with `undefined`, so callers test for that themselves.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function webBackend(): Backend {
  // Promises are cached rather than results, so calls that overlap share one open and one key
  // lookup; two parallel first writes cannot each generate a master key.
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  const db = () => {
    if (!dbPromise) {
      dbPromise = new Promise((resolve, reject) => {
        const open = indexedDB.open(DB_NAME, 1);
        // Runs only when the browser has no database of version 1 yet, so another store would need
        // a higher version. The stores have no key path, which is why each `put` passes its key as
        // the second argument.
        open.onupgradeneeded = () => {
          open.result.createObjectStore(KEY_STORE);
          open.result.createObjectStore(SECRET_STORE);
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
    }
    return dbPromise;
  };

  const masterKey = () => {
    if (!keyPromise) {
      keyPromise = (async () => {
        const d = await db();
        const existing = await request(d.transaction(KEY_STORE).objectStore(KEY_STORE).get('master'));
        if (existing) return existing as CryptoKey;
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // The CryptoKey object itself is stored, not its bytes. The write opens its own
        // transaction because the read one finishes while the key is being generated.
        await request(d.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, 'master'));
        return key;
      })();
    }
    return keyPromise;
  };

  return {
    async get(name) {
      const d = await db();
      const sealed = (await request(d.transaction(SECRET_STORE).objectStore(SECRET_STORE).get(name))) as
        | { iv: Uint8Array; data: ArrayBuffer }
        | undefined;
      if (!sealed) return null;
      // A value that fails to decrypt, or a master key that can't be had, reads as null, just like
      // a name never set.
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await masterKey(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, secret) {
      // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores
      // it beside the ciphertext for `get`. Sealing comes before the transaction opens, since
      // IndexedDB closes an idle transaction during an await.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(), new TextEncoder().encode(secret));
      const d = await db();
      await request(d.transaction(SECRET_STORE, 'readwrite').objectStore(SECRET_STORE).put({ iv, data }, name));
    },
    async remove(name) {
      const d = await db();
      await request(d.transaction(SECRET_STORE, 'readwrite').objectStore(SECRET_STORE).delete(name));
    },
  };
}

/**
 * Chosen once, when the module loads. `crypto.subtle` is absent in insecure contexts, and there
 * secrets stay in memory.
 */
let backend: Backend =
  typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle ? webBackend() : memoryBackend();

export const Keychain = {
  getSecret(name: string): Promise<string | null> {
    return backend.get(name);
  },
  setSecret(name: string, secret: string): Promise<void> {
    return backend.set(name, secret);
  },
  removeSecret(name: string): Promise<void> {
    return backend.remove(name);
  },
};

export const keychainControl = {
  useMemory(): void {
    // Later Keychain calls use the new empty map; whatever IndexedDB holds stays there, unread.
    backend = memoryBackend();
  },
};
