// Records of the dashboard and point-of-sale servers, as they travel on the wire.
import type { WidgetDataSource, WidgetSource } from '../../app/shell/WidgetTemplate';

/** A store's summary-score weights: whole numbers as text, adding up to 100. */
export interface KpiWeights {
  revenue: string;
  turninrate: string;
  visitors: string;
  transactions: string;
  revenuepertransaction: string;
}

export interface DashStoreRecord {
  store_id: number | string;
  store_name: string;
  descr?: string;
  address?: string;
  tel?: string;
  country: string;
  province: string;
  city: string;
  /** The store's key on the point-of-sale server. */
  register_key: string;
  tag_ids: (number | string)[];
  /** Kept empty by the dashboard; widget requests send it empty. */
  sensors: unknown[];
  extension?: { weight?: KpiWeights; [key: string]: unknown };
  [key: string]: unknown;
}

export interface DashTag {
  tag_id: number | string;
  tag_name: string;
}

export type StorePropertyType = 'sales_target' | 'space' | 'business_hour';

export interface SalesTargetData {
  /** Daily revenue target. */
  workday: number | string;
  /** Weekly revenue target. */
  weekend: number | string;
}
export interface SpaceData {
  rent: string;
  area: string;
}
export interface BusinessHourEntry {
  /** Weekday, 1 Monday to 7 Sunday. */
  index: number | string;
  /** [opening hour, closing hour] */
  from_to: [number, number];
}

export interface StoreProperty {
  property_id?: number | string;
  store_id: number | string;
  type: StorePropertyType | string;
  /** "YYYY/MM/DD" dates; the standing business hours carry ["forever"]. */
  date: string[];
  range: string;
  data: SalesTargetData | SpaceData | BusinessHourEntry[] | Record<string, unknown>;
}

export interface DashUserInfo {
  acc_id: string;
  email: string;
  fullname: string;
  department: string;
  position: string;
  landphone: string;
  cellphone: string;
  /** 3 general user, 2 manager, any other value system administrator. */
  roleid: number | string;
  [key: string]: unknown;
}

/** Body of "/api/store/property/list". */
export interface ListPropertyReq {
  store_id: number | string;
  token: string;
  range: string;
  type: string;
  date: string;
}

/** Body of "/api/store/property/add". */
export interface AddPropertyReq {
  token: string;
  store_id: number | string;
  date: string[];
  range: string;
  data: StoreProperty['data'];
  type: string;
}

/** Body of "/api/store/property/update". */
export interface UpdatePropertyReq {
  token: string;
  property: Required<Pick<StoreProperty, 'property_id'>> & Omit<StoreProperty, 'property_id'>;
}

export interface WidgetRequestSourceEntry extends Omit<WidgetSource, 'sources'> {
  sources: DashStoreRecord[];
}
export interface WidgetRequestDataSource extends Omit<WidgetDataSource, 'source'> {
  time_compare: string;
  source: WidgetRequestSourceEntry[];
}
/** Body of "/api/widget/data". */
export interface WidgetDataRequest {
  token: string;
  module_id: number;
  data_source: WidgetRequestDataSource;
}

/** Every dashboard-server reply: `status` 1 when served, and the payload of its path. */
export interface DashReply {
  status: number;
  message?: string;
  stores?: DashStoreRecord[];
  propertys?: StoreProperty[];
  tags?: DashTag[];
  user?: DashUserInfo;
  /** Widget data; its form is the widget parser's business. */
  retrived?: any[];
  analytic?: any[];
  label?: string[];
  [key: string]: unknown;
}

export interface PosItemStatic {
  item_name: string;
  qty: number;
  /** Revenue of the item; readers take qty × unit_price when absent or 0. */
  amount?: number;
  unit_price: number;
}

export interface PosBucket {
  /** Start of the bucket, "YYYY/MM/DD HH:mm:ss", local time. */
  date_time: string;
  total_amount: number;
  transaction_count: number;
  item_count: number;
  statistic?: { item_statics?: PosItemStatic[] };
}

export interface PosReply {
  datas?: { rk?: string; retrived?: PosBucket[] }[];
  [key: string]: unknown;
}

/** One day's totals typed in by hand. */
export interface PosDayTotal {
  /** "YYYY-MM-DD" */
  datetime: string;
  item_count: number | null;
  transaction_count: number | null;
  total_amount: number | null;
}
