/*
 * Checks the store search from single scores up to the ordered result list. Names are turned into
 * pinyin readings by the real converter where the Chinese matters, and by small fake readers where
 * the combining rules do. A store can stay in the results in two ways, by its fuzzy score or
 * because a held form contains the query, so an expected result may rest on either one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  EXCLUDED_SCORE,
  fuzzyScore,
  isKept,
  limitQuery,
  loadPinyinReadings,
  heldForms,
  matchStores,
  nameReadings,
  searchCandidates,
  type ReadingsOf,
} from './storeSearchMatch';

let readingsOf: ReadingsOf;
// The tables of `it.each` are built while the tests are being collected, before this hook runs.
// They therefore hold plain data, and `readingsOf` is used inside the test bodies.
beforeAll(async () => {
  readingsOf = await loadPinyinReadings();
});

describe('fuzzyScore', () => {
  // "str" on "Store One" earns 0.7 for s (other case), 0.8 for t and 0.2 for r, 1.7 in all; 0.5 *
  // (1.7/9 + 1.7/3) plus the first-letter bonus of 0.15 is 19/36. "l" on "West Lake" earns 0.9 as
  // a word start, and 0.5 * (0.9/9 + 0.9/1) is 0.5.
  it.each([
    ['equal texts', '天河店', '天河店', 1],
    ['an empty query', 'tian he dian', '', 0],
    ['a character the text lacks', 'tian he dian', 'tx', 0],
    ['characters out of order', 'tian he dian', 'ht', 0],
    ['an empty query against an empty text is still equal', '', '', 1],
    ['19/36 on a text of nine', 'Store One', 'str', EXCLUDED_SCORE],
    ['exactly one half', 'West Lake', 'l', 0.5],
    ['a word start far in the text', 'bei jing lu dian', 'j', 0.53125],
  ])('%s', (_case, text, query, score) => {
    expect(fuzzyScore(text, query)).toBe(score);
  });

  it('ignores case for matching but rewards the same case, word starts and runs', () => {
    const lower = fuzzyScore('tian he dian', 'tian');
    expect(fuzzyScore('tian he dian', 'TIAN')).toBeGreaterThan(0);
    expect(fuzzyScore('tian he dian', 'TIAN')).toBeLessThan(lower);
    // the initials hit word starts, the same letters elsewhere do not
    expect(fuzzyScore('tian he dian', 'thd')).toBeGreaterThan(fuzzyScore('tian he dian', 'tad'));
    // a run beats scattered letters, and a match never reaches the 1 of equality
    expect(fuzzyScore('tian he dian', 'tia')).toBeGreaterThan(fuzzyScore('tian he dian', 'tne'));
    // Eleven characters in one run earn 0.8 each: 0.5 * (8.8/12 + 8.8/11) + 0.15 is about 0.917.
    expect(fuzzyScore('tian he dian', 'tian he dia')).toBeLessThan(1);
  });
});

describe('isKept', () => {
  // 0.5277 lies just below 19/36 and is still kept: the exclusion hits that exact value, not a
  // range around it.
  it.each([
    [1, true],
    [0.53, true],
    [0.5277, true],
    [EXCLUDED_SCORE, false],
    [0.5, false],
    [0.2, false],
    [0, false],
  ])('score %s kept: %s', (score, kept) => {
    expect(isKept(score)).toBe(kept);
  });
});

describe('readings', () => {
  it.each([
    ['one reading per character', '天河店', ['tian he dian']],
    ['every combination, in character order', '朝重', ['chao zhong', 'chao chong', 'zhao zhong', 'zhao chong']],
    ['letters and digits read as themselves; spaces and marks have none', 'A1 朝·', ['A 1 chao', 'A 1 zhao']],
    ['"v" for ü', '绿', ['lv', 'lu']],
    ['a name of marks only', '·。', []],
  ])('%s', (_case, name, readings) => {
    expect(nameReadings(name, readingsOf)).toEqual(readings);
  });

  it('drops repeated readings, keeps the first, and skips characters without any', () => {
    // "c" has no reading and is passed over instead of emptying the result; the doubled "z" counts
    // once.
    const fake: ReadingsOf = (c) => ({ a: ['x', 'y'], b: ['z', 'z'], c: [] })[c] ?? [];
    expect(nameReadings('acb', fake)).toEqual(['x z', 'y z']);
    const same: ReadingsOf = (c) => ({ a: ['x'], b: ['x y'], c: ['y'] })[c] ?? [];
    expect(nameReadings('ac', same).concat(nameReadings('b', same))).toEqual(['x y', 'x y']);
    expect(searchCandidates('ab', (c) => [c])).toEqual(['ab', 'a b']);
  });

  it('stops combining at the limit', () => {
    // Five characters with four readings each would give 1024 combinations. The limit applies
    // after each character (4, 16, 64, 100, 100), so the first reading of every character always
    // survives.
    const many: ReadingsOf = () => ['a', 'b', 'c', 'd'];
    expect(nameReadings('12345', many, 100)).toHaveLength(100);
    expect(nameReadings('12345', many, 100)[0]).toBe('a a a a a');
  });
});

/** The names that stay, best first. */
const matchNames = (names: string[], candidates: string[][], query: string) => matchStores(names, candidates, query).map((at) => names[at]);

describe('matchStores', () => {
  const names = ['天河店', '北京路店', '朝阳店', '西湖店', 'Store One', '天河店', '北京路店城西分店'];
  const results = (query: string) => matchNames(names, names.map((n) => searchCandidates(n, readingsOf)), query);

  // "河" scores about 0.13 against "天河店" and stays because the name contains it. Two stores share
  // that name and both are listed, since matching returns positions, not names.
  it.each([
    ['full pinyin', 'tianhedian', ['天河店', '天河店']],
    ['a character from the middle of a name', '河', ['天河店', '天河店']],
    ['characters from the middle', '湖店', ['西湖店']],
    ['text from the middle of a name in other case', 'ORE o', ['Store One']],
    ['full pinyin from the middle, with or without its spaces', 'cheng xi', ['北京路店城西分店']],
    ['initials from the middle of a long name', 'cxf', ['北京路店城西分店']],
    ['a full reading scores 1', 'chao yang dian', ['朝阳店']],
    ['the other reading of a character', 'zhaoyang', ['朝阳店']],
    ['initials', 'bjld', ['北京路店', '北京路店城西分店']],
    ['full syllable and initials mixed', 'xihud', ['西湖店']],
    ['upper case', 'XIHU', ['西湖店']],
    ['Chinese text', '西湖', ['西湖店']],
    ['the exact name', '北京路店', ['北京路店', '北京路店城西分店']],
    ['a letter no candidate holds', 'tianq', []],
    ['an empty query lists nothing', '', []],
  ])('%s', (_case, query, expected) => {
    expect(results(query)).toEqual(expected);
  });

  // "ac" on "abcde" gives 0.5 * (1/5 + 1/2) + 0.15 = 0.5, and the name does not contain "ac", so
  // neither way keeps it. "ab" scores higher on "abc" than on "abcd" because the text is shorter.
  it.each([
    ['a best score of exactly 19/36 is dropped', [['Store One']], 'str', []],
    ['a best score of exactly 0.5 is dropped', [['abcde']], 'ac', []],
    ['0.53 stays', [['bei jing lu dian']], 'j', ['n0']],
    ['the best candidate decides', [['West Lake', 'Store One', 'xi hu']], 'xi', ['n0']],
    ['best first, equal scores in list order', [['abcd'], ['abc'], ['abcd'], ['x']], 'ab', ['n1', 'n0', 'n2']],
  ])('%s', (_case, candidates, query, expected) => {
    const names = candidates.map((_c, i) => `n${i}`);
    expect(matchNames(names, candidates, query)).toEqual(expected);
  });
});

describe('heldForms', () => {
  it('gives the name in lower case, then each reading without spaces and its initials, each once', () => {
    // The name comes first and keeps its space, because `holdsQuery` compares form 0 with the
    // query as typed and the others with its spaces removed. Both readings give "sth", which is
    // listed once.
    expect(heldForms(['Store 天河', 'store tian he', 'store tian hei'])).toEqual(['store 天河', 'storetianhe', 'sth', 'storetianhei']);
  });
});

describe('limitQuery', () => {
  // Exactly 50 characters pass unchanged; the 51st is cut. Counting goes by code point, so a
  // surrogate pair is one character and is not split.
  it.each([
    ['a', 'a'],
    ['x'.repeat(50), 'x'.repeat(50)],
    ['x'.repeat(51), 'x'.repeat(50)],
    ['店'.repeat(60), '店'.repeat(50)],
  ])('%s', (text, limited) => {
    expect(limitQuery(text)).toBe(limited);
  });
});
