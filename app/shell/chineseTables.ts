// The Chinese tables, fetched on first need: the sign-in in English draws without them. Tests load them
// eagerly (./chineseTablesEager).
import type * as Zh from './translationsZh';

export type ChineseTables = typeof Zh;

let tables: ChineseTables | null = null;
let pending: Promise<ChineseTables> | null = null;

/** The tables once they are here, else null. */
export const chineseTables = (): ChineseTables | null => tables;

export function loadChineseTables(): Promise<ChineseTables> {
  pending ??= import('./translationsZh').then(
    (m) => (tables = m),
    (e) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}
