import { describe, expect, it } from 'vitest';
import { buildRegionTree, fetchRegionTree } from './RegionNode';
import { useTestStandin, standinLogin } from '../../web/testStandin';
import { SessionInfo } from '../shell/SessionInfo';

const s = (storeId: number, province: string, city: string) => ({ storeId, province, city });

describe('buildRegionTree', () => {
  // In the third case store 7 creates Q with C3, 3 creates P, 5 adds C4 to Q, and 6 finds both Q
  // and C3 again. So Q holds 7, 5, 6 and C3 holds 7, 6.
  it.each([
    ['no stores', [], []],
    [
      'cities matched only within their province, first-seen order',
      [s(1, 'P', 'C1'), s(2, 'P', 'C2'), s(4, 'Q', 'C1')],
      [
        { label: 'P', value: [1, 2], children: [{ label: 'C1', value: [1] }, { label: 'C2', value: [2] }] },
        { label: 'Q', value: [4], children: [{ label: 'C1', value: [4] }] },
      ],
    ],
    [
      'a province met again later keeps its place and collects its ids in reply order',
      [s(7, 'Q', 'C3'), s(3, 'P', 'C1'), s(5, 'Q', 'C4'), s(6, 'Q', 'C3')],
      [
        { label: 'Q', value: [7, 5, 6], children: [{ label: 'C3', value: [7, 6] }, { label: 'C4', value: [5] }] },
        { label: 'P', value: [3], children: [{ label: 'C1', value: [3] }] },
      ],
    ],
    [
      'a city-province whose city has the province\'s name',
      [s(9, '上海市', '上海市')],
      [{ label: '上海市', value: [9], children: [{ label: '上海市', value: [9] }] }],
    ],
  ])('%s', (_what, stores, tree) => {
    expect(buildRegionTree(stores)).toEqual(tree);
  });
});

describe('fetchRegionTree', () => {
  const standin = useTestStandin();

  it('builds the tree of the brand\'s stores from one page of 1000', async () => {
    // The login must come first: the expected tree covers only the stores of this user's brand,
    // which the request body does not name.
    SessionInfo.setUser(await standinLogin(standin.url));
    const tree = await fetchRegionTree();
    expect(standin.state.log.at(-1)!.body).toEqual({ filter: { page: 0, size: 1000 } });
    const brand = standin.state.stores.filter((x) => x.accountId === 'A100');
    // A Set keeps insertion order, so this is the first-seen order of the provinces.
    expect(tree.map((p) => p.label)).toEqual([...new Set(brand.map((x) => x.province))]);
    // The tree groups ids by province, so they are sorted as numbers before comparing. A store
    // that was lost or filed under two provinces would show up here.
    expect(tree.flatMap((p) => p.value).sort((a, b) => a - b)).toEqual(brand.map((x) => x.storeId));
    const guangdong = tree.find((p) => p.label === '广东省')!;
    expect(guangdong.children!.map((c) => [c.label, c.value])).toEqual([['深圳市', [1, 9]], ['广州市', [8]]]);
  });
});
