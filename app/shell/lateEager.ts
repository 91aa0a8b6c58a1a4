// Tests: the modules of ./late, loaded with everything else, every call run at once.
import * as modules from './lateModules';

export type LateModules = typeof modules;

export const STORE_AT_ROOT = true;
export const loadLate = (): Promise<LateModules> => Promise.resolve(modules);
export const late = (): LateModules | null => modules;
export const withLate = (fn: (m: LateModules) => void): void => fn(modules);
export const lateCall = <T>(fn: (m: LateModules) => T | PromiseLike<T>): Promise<T> => Promise.resolve(fn(modules));
