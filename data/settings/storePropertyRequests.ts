// The store-setting requests of the setting screens: read a store's settings of one type, save one.
import dayjs from 'dayjs';
import type { WebClient } from '../core/WebClient';
import type { DashReply, StoreProperty } from '../core/dashTypes';
import { DATE_FORMAT } from '../core/dashboardUtils';

/** The device's local date, "YYYY/MM/DD". */
export function todayDate(): string {
  return dayjs().format(DATE_FORMAT);
}

/** The store's settings of the type, as of today. */
export function listStoreProperty(web: WebClient, type: string, token: string, storeId: number | string): Promise<DashReply> {
  return web.listProperty(web.createListPropertyReq(type, token, storeId, 'mm', todayDate()));
}

/** Updates the loaded setting when it has an id, otherwise adds one; dated today, without a range. */
export function saveStoreProperty(
  web: WebClient,
  type: string,
  token: string,
  storeId: number | string,
  propertyId: StoreProperty['property_id'] | null | undefined,
  data: StoreProperty['data'],
): Promise<DashReply> {
  const body = web.createPropertyReq(type, token, storeId, propertyId, [todayDate()], '', data);
  return 'property' in body ? web.updateProperty(body) : web.addProperty(body);
}
