// The province and city tree of the region filters, built from the brand's store list.
import type { StoreRecord } from '../video/StoreRecord';
import { storeList, storeListPageBody } from '../video/storeApi';

export interface RegionNode {
  /** A province or a city name. */
  label: string;
  /** The ids of the stores beneath it. */
  value: number[];
  /** A province's cities; a city has none. */
  children?: RegionNode[];
}

/** Provinces and their cities in first-seen order; a city name is matched only within its province. */
export function buildRegionTree(stores: readonly Pick<StoreRecord, 'storeId' | 'province' | 'city'>[]): RegionNode[] {
  const tree: RegionNode[] = [];
  for (const s of stores) {
    let province = tree.find((p) => p.label === s.province);
    if (!province) {
      province = { label: s.province, value: [], children: [] };
      tree.push(province);
    }
    province.value.push(s.storeId);
    const cities = province.children!;
    let city = cities.find((c) => c.label === s.city);
    if (!city) {
      city = { label: s.city, value: [] };
      cities.push(city);
    }
    city.value.push(s.storeId);
  }
  return tree;
}

/** Reads the brand's first 1000 stores and builds their tree; fails as the request does. */
export async function fetchRegionTree(): Promise<RegionNode[]> {
  const reply = await storeList(storeListPageBody(0, 1000));
  return buildRegionTree(reply.data?.content ?? []);
}
