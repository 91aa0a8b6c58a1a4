/*
 * Checks the store popup computations on plain data: entries built from store records, region and
 * type filters, row order, the choice of stores and its counter. The filter cases share one
 * fixture and feed the state returned by one pick into the next. The filter and counter texts
 * follow the language held by dashboardStrings, which the tests share, so it is set back after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { DashStoreRecord } from './dashTypes';
import {
  buildStorePickerEntries,
  chosenCounterText,
  cityList,
  countryList,
  initialPickerState,
  multiRows,
  pickCity,
  pickCountry,
  pickProvince,
  pickType,
  provinceList,
  singleRows,
  toggleChosen,
  typeList,
  type StorePickerEntry,
} from './storePicker';

const e = (i: number, country: string, province: string, city: string, tags: string[]): StorePickerEntry => ({
  name: `S${i}`,
  country,
  province,
  city,
  index: String(i),
  tag_ids: tags,
});

/**
 * Each entry's index equals its place in the array. S0 and S4 share a region, but S4 has no tags,
 * so any type other than "all" drops it.
 */
const LIST: StorePickerEntry[] = [
  e(0, 'CN', 'Shanghai', 'Pudong', ['mall', 'street']),
  e(1, 'CN', 'Shanghai', 'Jingan', ['mall']),
  e(2, 'CN', 'Guangdong', 'Shenzhen', ['outlet']),
  e(3, 'JP', 'Tokyo', 'Shibuya', ['street']),
  e(4, 'CN', 'Shanghai', 'Pudong', []),
  e(5, 'JP', 'Osaka', 'Namba', ['mall']),
];
const names = (rows: StorePickerEntry[]) => rows.map((r) => r.name);

// Some cases switch to English; left that way, a later check for the literal '全部' would fail.
afterEach(() => dashboardStrings.setLanguage('zh-CN'));

describe('store picker entries', () => {
  const store = (id: number, name: string, tags: number[]): DashStoreRecord => ({
    store_id: id,
    store_name: name,
    country: 'CN',
    province: 'Shanghai',
    city: 'Pudong',
    register_key: `rk${id}`,
    tag_ids: tags,
    sensors: [],
  });

  it('gives one entry per store in list order, its position as text, and tag texts only when asked', () => {
    const stores = [store(11, 'Alpha', [7]), store(12, 'Beta', [7, 8])];
    expect(buildStorePickerEntries(stores)).toEqual([
      { name: 'Alpha', country: 'CN', province: 'Shanghai', city: 'Pudong', index: '0' },
      { name: 'Beta', country: 'CN', province: 'Shanghai', city: 'Pudong', index: '1' },
    ]);
    // The keys are numbers while the callback may get an id as text, hence Number(id).
    const tagNames = new Map([[7, 'mall'], [8, 'street']]);
    expect(buildStorePickerEntries(stores, (id) => tagNames.get(Number(id)) ?? String(id)).map((x) => x.tag_ids)).toEqual([
      ['mall'],
      ['mall', 'street'],
    ]);
  });

  it.each([[null], [undefined], [[]]])('has no entries for a store list of %s', (list) => {
    expect(buildStorePickerEntries(list as DashStoreRecord[] | null)).toEqual([]);
  });
});

describe('store picker filters', () => {
  it('lists distinct values in the order of first appearance, regions within the chosen ones', () => {
    expect(countryList(LIST)).toEqual(['CN', 'JP']);
    expect(provinceList(LIST, 'CN')).toEqual(['Shanghai', 'Guangdong']);
    expect(cityList(LIST, 'CN', 'Shanghai')).toEqual(['Pudong', 'Jingan']);
    // Shanghai lies only under CN here, so a province without its own country gives no cities.
    expect(cityList(LIST, 'JP', 'Shanghai')).toEqual([]);
  });

  it.each([
    ['en', 'All'],
    ['zh-CN', '全部'],
    ['zh-TW', '全部'],
  ])('type list in %s: %s first, then each tag once', (lang, all) => {
    // The "all" text is looked up when typeList runs, so the language has to be set before the
    // call.
    dashboardStrings.setLanguage(lang);
    expect(typeList(LIST)).toEqual([all, 'mall', 'street', 'outlet']);
  });

  it('starts on the current store, with a copy of the chosen list', () => {
    const indexs = [1, '4'];
    // The number 3 finds the entry with index '3', and highlighted keeps the number as it was
    // passed.
    const state = initialPickerState({ index: 3, list: LIST, indexs });
    expect(state).toMatchObject({ country: 'JP', province: 'Tokyo', city: 'Shibuya', type: '全部', highlighted: 3, chosen: [1, '4'] });
    // Pushing to the state's array would also change indexs if the two were the same array.
    state.chosen.push('5');
    expect(indexs).toEqual([1, '4']);
  });

  // Position -1 matches no entry, so the filters fall back to S0 while highlighted stays -1; an
  // empty list leaves all three region texts empty.
  it.each([
    ['no current store', { index: -1, list: LIST }, { country: 'CN', province: 'Shanghai', city: 'Pudong', highlighted: -1, chosen: [] }],
    ['no stores', { index: -1, list: [] }, { country: '', province: '', city: '', chosen: [] }],
  ])('opens with %s', (_what, stores, expected) => {
    const state = initialPickerState(stores);
    expect(state).toMatchObject(expected);
    expect(singleRows(stores.list, state).every((r) => String(r.index) !== String(state.highlighted))).toBe(true);
  });

  it('moves both regions and the highlight to the first store of a newly picked country or region', () => {
    let state = initialPickerState({ index: '1', list: LIST });
    // The last argument is a position in the filter's own list, not in the store list: countries
    // are CN, JP, so 1 is JP, whose first store is S3.
    state = pickCountry(state, LIST, 1);
    expect(state).toMatchObject({ country: 'JP', province: 'Tokyo', city: 'Shibuya', highlighted: '3' });
    expect(names(singleRows(LIST, state))).toEqual(['S3']);
    state = pickProvince(state, LIST, 1);
    expect(state).toMatchObject({ province: 'Osaka', city: 'Namba', highlighted: '5' });
    state = pickCountry(state, LIST, 0);
    expect(state).toMatchObject({ country: 'CN', province: 'Shanghai', city: 'Pudong', highlighted: '0' });
    expect(names(singleRows(LIST, state))).toEqual(['S0', 'S4']);
    state = pickCity(state, LIST, 1);
    expect(state).toMatchObject({ city: 'Jingan', highlighted: '1' });
  });

  it('changes nothing when the current value is picked again', () => {
    // Store 1 is in Jingan, second of the Shanghai cities, so its current city is at position 1
    // while the other filters stand at 0.
    const state = initialPickerState({ index: 1, list: LIST });
    expect(pickCountry(state, LIST, 0)).toBe(state);
    expect(pickProvince(state, LIST, 0)).toBe(state);
    expect(pickCity(state, LIST, 1)).toBe(state);
    expect(pickType(state, LIST, 0)).toBe(state);
  });

  it('lists chosen stores first in list order whatever the filters, then the filtered rest', () => {
    const base = initialPickerState({ index: 0, list: LIST, indexs: ['5', 2] });
    // S2 was chosen after S5 but comes first, as rows follow list order; S0 and S4 are the rest of
    // the Pudong region.
    expect(names(multiRows(LIST, base))).toEqual(['S2', 'S5', 'S0', 'S4']);
    // Types are 全部, mall, street, outlet, so 2 is street. S2 and S5 lack that tag and stay because
    // they are chosen.
    const street = pickType(base, LIST, 2);
    expect(street.type).toBe('street');
    expect(names(multiRows(LIST, street))).toEqual(['S2', 'S5', 'S0']);
    const none = { ...street, chosen: [] };
    expect(names(multiRows(LIST, pickType(none, LIST, 1)))).toEqual(['S0']);
  });
});

describe('choosing up to three stores', () => {
  // Numbers and texts are mixed on purpose: tapping '2' removes 2. Removal is tested before the
  // limit, so a full list can still shrink.
  it.each([
    ['adds at the end', [], '1', ['1']],
    ['adds while fewer than three', ['1', 2], '3', ['1', 2, '3']],
    ['refuses a fourth', ['1', 2, '3'], '4', ['1', 2, '3']],
    ['takes out of the middle keeping the order', ['1', 2, '3'], '2', ['1', '3']],
    ['takes out by value', ['1', 2, '3'], 1, [2, '3']],
  ])('%s', (_what, chosen, tapped, expected) => {
    expect(toggleChosen(chosen as (string | number)[], tapped)).toEqual(expected);
  });

  it.each([
    ['zh-CN', 0, '已选0间门店，可再选3间'],
    ['zh-Hant-TW', 1, '已選1間門店，可再選2間'],
    ['en', 3, 'Selected 3 store, can select 0 more'],
    ['en', 0, 'Selected 0 store, can select 3 more'],
  ])('counter in %s with %i chosen', (lang, count, expected) => {
    dashboardStrings.setLanguage(lang);
    expect(chosenCounterText(count)).toBe(expected);
  });
});
