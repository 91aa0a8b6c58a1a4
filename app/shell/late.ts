// The modules of ./lateModules, fetched once the sign-in form is up. A call made before they arrive waits for
// them; once they are here every call runs at once. Tests load them eagerly (./lateEager).
import type * as Late from './lateModules';

export type LateModules = typeof Late;

/** The store's Provider sits at the root (tests) or around each fetched scene (web). */
export const STORE_AT_ROOT = false;

let modules: LateModules | null = null;
let pending: Promise<LateModules> | null = null;
const waiting: ((m: LateModules) => void)[] = [];

export function loadLate(): Promise<LateModules> {
  pending ??= import('./lateModules').then(
    (m) => {
      modules = m;
      for (const fn of waiting.splice(0)) fn(m);
      return m;
    },
    (e) => {
      // a failed fetch (offline) is tried again at the next call
      pending = null;
      throw e;
    },
  );
  return pending;
}

/** The modules once they are here, else null. */
export const late = (): LateModules | null => modules;

/** Runs `fn` now when the modules are here, otherwise as soon as they arrive. */
export function withLate(fn: (m: LateModules) => void): void {
  if (modules) fn(modules);
  else {
    waiting.push(fn);
    loadLate().catch(() => undefined);
  }
}

/** `fn`'s promise, run now when the modules are here, otherwise once they arrive. */
export function lateCall<T>(fn: (m: LateModules) => T | PromiseLike<T>): Promise<T> {
  return modules ? Promise.resolve(fn(modules)) : loadLate().then(fn);
}
