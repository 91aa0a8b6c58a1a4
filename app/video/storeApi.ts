// The store, camera and favourite calls of the monitoring server. Each resolves with the whole reply and
// fails as every monitoring call does (the errMsg text, or "Network request failed").
import { ApiClient, type ApiReply } from '../shell/ApiClient';
import type { ListPage } from '../events/ListQuery';
import type { AdjacentStore, AlphabeticGroup, DeviceRecord, StoreRecord } from './StoreRecord';

/** The two bodies `store/list` takes: a page of the brand's stores, or the stores of some ids. */
export type StoreListBody = { filter: { page: number; size: number } } | { clause: { storeId: number[] } };

/** The screens ask for page 0 of 1000. */
export function storeListPageBody(page = 0, size = 1000): StoreListBody {
  return { filter: { page, size } };
}

export function storeListIdsBody(storeIds: readonly number[]): StoreListBody {
  return { clause: { storeId: [...storeIds] } };
}

export function favoriteBody(storeId: number): { storeIds: number[] } {
  return { storeIds: [storeId] };
}

/** Decimal text without an exponent, as the adjacent-store query wants it. */
function decimal(n: number): string {
  const text = String(n);
  return /e/i.test(text) ? n.toFixed(12).replace(/\.?0+$/, '') : text;
}

export function storeAdjacentPath(longitude: number, latitude: number): string {
  return `store/adjacent/list?longitude=${decimal(longitude)}&latitude=${decimal(latitude)}`;
}

/** GET store/favorite/list: the user's starred stores in the server's order. */
export function storeFavoriteList(): Promise<ApiReply<StoreRecord[]>> {
  return ApiClient.get('store/favorite/list');
}

/** POST store/list: `data.content` holds the stores; for an id clause in any order. */
export function storeList(body: StoreListBody): Promise<ApiReply<ListPage<StoreRecord>>> {
  return ApiClient.post('store/list', body);
}

/** GET store/alphabetic/list: the stores grouped by initial letter, in letter order. */
export function storeAlphabeticList(): Promise<ApiReply<AlphabeticGroup[]>> {
  return ApiClient.get('store/alphabetic/list');
}

/** GET store/adjacent/list: the brand's stores nearest first. */
export function storeAdjacentList(longitude: number, latitude: number): Promise<ApiReply<AdjacentStore[]>> {
  return ApiClient.get(storeAdjacentPath(longitude, latitude));
}

/** GET device/list: every camera of the current brand. */
export function deviceList(): Promise<ApiReply<DeviceRecord[]>> {
  return ApiClient.get('device/list');
}

/** POST favorite/add: stars the store for the signed-in user. */
export function favoriteAdd(storeId: number): Promise<ApiReply<unknown>> {
  return ApiClient.post('favorite/add', favoriteBody(storeId));
}

/** POST favorite/delete: removes the star. */
export function favoriteDelete(storeId: number): Promise<ApiReply<unknown>> {
  return ApiClient.post('favorite/delete', favoriteBody(storeId));
}

/** Stars an unstarred store and unstars a starred one. */
export function favoriteToggle(storeId: number, starred: boolean): Promise<ApiReply<unknown>> {
  return starred ? favoriteDelete(storeId) : favoriteAdd(storeId);
}
