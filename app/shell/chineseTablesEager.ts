// Tests: the Chinese tables of ./chineseTables, loaded with everything else.
import * as tables from './translationsZh';

export type ChineseTables = typeof tables;

export const chineseTables = (): ChineseTables | null => tables;
export const loadChineseTables = (): Promise<ChineseTables> => Promise.resolve(tables);
