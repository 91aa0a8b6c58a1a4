// Deterministic demo world of the dashboard and point-of-sale servers: each brand's dashboard stores
// (one per monitoring store), tags, item catalogues, store settings and user profiles. The figures
// themselves come from the formula in dashboardFigures.ts.
import { demoStores, demoUsers, type DemoStore, type DemoUser } from './demoData';

export interface DashStore {
  store_id: number;
  store_name: string;
  descr: string;
  address: string;
  tel: string;
  country: string;
  province: string;
  city: string;
  register_key: string;
  tag_ids: number[];
  sensors: { sensor_id: string; type: string }[];
  extension?: { weight?: Record<string, string>; [key: string]: unknown };
  [key: string]: unknown;
}

/** What the figure formula knows of a store; fixed, whatever the settings screens save. */
export interface StoreSpec {
  storeId: number;
  accountId: string;
  registerKey: string;
  city: string;
  seed: number;
  /** Visitors in a peak hour of an ordinary weekday. */
  traffic: number;
  /** Entering ÷ passing wifi devices. */
  turnin: number;
  /** Purchasers ÷ visitors. */
  conversion: number;
  /** Returning ÷ entering. */
  returning: number;
  staff: number;
  /** First day with figures, "YYYY/MM/DD". */
  openedOn: string;
  /** Opening and closing hour per weekday, Monday first. */
  hours: [number, number][];
}

export interface DashProperty {
  property_id: number;
  store_id: number;
  type: string;
  date: string[];
  range: string;
  data: unknown;
}

export interface DashProfile {
  acc_id: string;
  email: string;
  fullname: string;
  department: string;
  position: string;
  landphone: string;
  cellphone: string;
  roleid: number | string;
  [key: string]: unknown;
}

export interface CatalogItem {
  name: string;
  price: number;
  weight: number;
}

export interface PosUpload {
  item_count: number | null;
  transaction_count: number | null;
  total_amount: number | null;
}

export interface DashboardWorld {
  /** Dashboard store list per brand. */
  stores: Record<string, DashStore[]>;
  tags: Record<string, { tag_id: number; tag_name: string }[]>;
  properties: DashProperty[];
  nextPropertyId: number;
  /** Profiles by user id and brand: "1001:A100". */
  profiles: Record<string, DashProfile>;
  /** MD5 digests of passwords set through the dashboard. */
  passwordDigests: Record<string, string>;
  forgotMails: string[];
  /** Hand-typed day totals by register key and day "YYYY/MM/DD". */
  posUploads: Record<string, Record<string, PosUpload>>;
}

export const DASH_STORE_ID_BASE = 20000;

/** The servers hold figures for these days, both included. */
export const FIRST_DATA_DAY = '2010/01/01';
export const LAST_DATA_DAY = '2030/12/31';

export const BRAND_TAGS: Record<string, { tag_id: number; tag_name: string }[]> = {
  A100: [
    { tag_id: 101, tag_name: '旗艦店' },
    { tag_id: 102, tag_name: '購物中心' },
    { tag_id: 103, tag_name: '街邊店' },
  ],
  A200: [
    { tag_id: 201, tag_name: '家居館' },
    { tag_id: 202, tag_name: '社區店' },
  ],
  A300: [
    { tag_id: 301, tag_name: '親子店' },
    { tag_id: 302, tag_name: '商場店' },
  ],
};

export const CATALOG: Record<string, CatalogItem[]> = {
  A100: [
    { name: '基礎T恤', price: 79, weight: 10 },
    { name: '修身牛仔褲', price: 299, weight: 6 },
    { name: '針織開衫', price: 259, weight: 4 },
    { name: '連衣裙', price: 399, weight: 4 },
    { name: '運動衛衣', price: 189, weight: 5 },
    { name: '帆布鞋', price: 219, weight: 3 },
    { name: '棒球帽', price: 69, weight: 3 },
    { name: '羊毛圍巾', price: 129, weight: 2 },
    { name: '襪子三雙裝', price: 39.9, weight: 7 },
  ],
  A200: [
    { name: '香薰蠟燭', price: 59.9, weight: 8 },
    { name: '床品四件套', price: 499, weight: 3 },
    { name: '抱枕', price: 89, weight: 6 },
    { name: '陶瓷餐具套裝', price: 269, weight: 3 },
    { name: '收納盒', price: 39.9, weight: 9 },
    { name: '毛巾', price: 29.9, weight: 7 },
    { name: '檯燈', price: 199, weight: 2 },
  ],
  A300: [
    { name: '兒童T恤', price: 59, weight: 9 },
    { name: '嬰兒連體衣', price: 99, weight: 5 },
    { name: '積木套裝', price: 199, weight: 4 },
    { name: '繪本', price: 45.5, weight: 7 },
    { name: '兒童運動鞋', price: 239, weight: 3 },
    { name: '毛絨玩具', price: 89, weight: 5 },
  ],
};

const WEIGHT_SETS: Record<string, string>[] = [
  { revenue: '30', turninrate: '20', visitors: '20', transactions: '15', revenuepertransaction: '15' },
  { revenue: '25', turninrate: '25', visitors: '10', transactions: '25', revenuepertransaction: '15' },
  { revenue: '40', turninrate: '10', visitors: '20', transactions: '20', revenuepertransaction: '10' },
];

const AREA_CODES: Record<string, string> = {
  广州市: '020',
  深圳市: '0755',
  杭州市: '0571',
  宁波市: '0574',
  南京市: '025',
  上海市: '021',
  北京市: '010',
  台北市: '02',
};

const STREETS = ['中山路', '人民路', '解放路', '建设路', '和平路', '文化路', '新华路', '复兴路'];

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** Opening hours, Monday first: three patterns by position in the brand. */
function hoursFor(i: number): [number, number][] {
  const week = (weekday: [number, number], weekend: [number, number]) =>
    [0, 1, 2, 3, 4, 5, 6].map((d) => (d < 5 ? weekday : weekend));
  if (i % 3 === 0) return week([10, 22], [9, 22]);
  if (i % 3 === 1) return week([11, 21], [11, 21]);
  return week([10, 22], [10, 23]);
}

interface Made {
  record: DashStore;
  plan: StoreSpec;
  indexInBrand: number;
}

function make(store: DemoStore, indexInBrand: number, brandSize: number): Made {
  const storeId = DASH_STORE_ID_BASE + store.storeId;
  const tags = BRAND_TAGS[store.accountId] ?? [];
  const tagIds = tags.length ? [tags[indexInBrand % tags.length].tag_id] : [];
  if (tags.length > 1 && indexInBrand % 4 === 0) tagIds.push(tags[(indexInBrand + 1) % tags.length].tag_id);
  const taiwan = store.province === '台湾省';
  const code = AREA_CODES[store.city] ?? '000';
  const record: DashStore = {
    store_id: storeId,
    store_name: store.name,
    descr: `${store.city}${store.name}`,
    address: `${store.province}${store.city}${STREETS[store.storeId % STREETS.length]}${10 + ((store.storeId * 37) % 290)}号`,
    tel: `${code}-${pad(80000000 + store.storeId * 104729, 8).slice(-8)}`,
    country: taiwan ? '台湾' : '中国',
    province: store.province,
    city: store.city,
    register_key: `RK-${store.accountId}-${pad(store.storeId, 4)}`,
    tag_ids: tagIds,
    sensors: [
      { sensor_id: `PC${pad(store.storeId, 4)}01`, type: 'people_counting' },
      { sensor_id: `WF${pad(store.storeId, 4)}01`, type: 'wifi' },
    ],
  };
  // weights on some stores, an extension without them on others, none at all on the rest
  if (indexInBrand % 2 === 0) record.extension = { weight: { ...WEIGHT_SETS[(indexInBrand / 2) % WEIGHT_SETS.length] } };
  else if (indexInBrand % 4 === 1) record.extension = {};
  const plan: StoreSpec = {
    storeId,
    accountId: store.accountId,
    registerKey: record.register_key,
    city: store.city,
    seed: (store.storeId * 2654435761) >>> 0,
    traffic: 22 + ((store.storeId * 17) % 45),
    turnin: 0.16 + ((store.storeId * 7) % 15) / 100,
    conversion: 0.16 + ((store.storeId * 5) % 13) / 100,
    returning: 0.22 + ((store.storeId * 3) % 17) / 100,
    staff: 4 + (store.storeId % 6),
    // the last store of each brand opened later, so its early years have no figures
    openedOn: indexInBrand === brandSize - 1 ? '2018/09/15' : FIRST_DATA_DAY,
    hours: hoursFor(indexInBrand),
  };
  return { record, plan, indexInBrand };
}

let cachedMade: Made[] | null = null;
function allMade(): Made[] {
  if (!cachedMade) {
    const stores = demoStores();
    const byBrand = new Map<string, DemoStore[]>();
    for (const s of stores) byBrand.set(s.accountId, [...(byBrand.get(s.accountId) ?? []), s]);
    cachedMade = [...byBrand.values()].flatMap((list) => list.map((s, i) => make(s, i, list.length)));
  }
  return cachedMade;
}

/** Every dashboard store's figure plan, in brand and list order. */
export function storeSpecs(): StoreSpec[] {
  return allMade().map((m) => m.plan);
}

export function storeSpec(storeId: number): StoreSpec | undefined {
  return allMade().find((m) => m.plan.storeId === storeId)?.plan;
}

export function storeSpecByRegisterKey(rk: string): StoreSpec | undefined {
  return allMade().find((m) => m.plan.registerKey === rk)?.plan;
}

/** Typical revenue of an ordinary day, for sales targets that look like the store's. */
function typicalDailyRevenue(plan: StoreSpec): number {
  const catalog = CATALOG[plan.accountId] ?? [];
  const w = catalog.reduce((a, c) => a + c.weight, 0) || 1;
  const price = catalog.reduce((a, c) => a + c.price * c.weight, 0) / w;
  return plan.traffic * 6.5 * plan.conversion * 1.55 * price;
}

function initialProperties(made: Made[]): DashProperty[] {
  const props: Omit<DashProperty, 'property_id'>[] = [];
  for (const { plan, indexInBrand: i, record } of made) {
    const hours = plan.hours.map(([from, to], d) => ({ index: i % 2 ? String(d + 1) : d + 1, from_to: [from, to] }));
    // the last store of each brand has dated hours only, none standing
    const last = made.filter((m) => m.plan.accountId === plan.accountId).length - 1 === i;
    props.push({ store_id: record.store_id, type: 'business_hour', date: [last ? '2019/06/01' : 'forever'], range: '', data: hours });
    if (i % 3 !== 1) {
      const daily = Math.round(typicalDailyRevenue(plan) / 100) * 100;
      // the newer target first: readers sort by date themselves
      props.push({
        store_id: record.store_id,
        type: 'sales_target',
        date: ['2019/11/01'],
        range: '',
        data: { workday: String(daily), weekend: String(daily * 8) },
      });
      props.push({
        store_id: record.store_id,
        type: 'sales_target',
        date: ['2019/01/01'],
        range: '',
        data: { workday: Math.round(daily * 0.9), weekend: Math.round(daily * 7) },
      });
    }
    if (i % 2 === 0) {
      props.push({
        store_id: record.store_id,
        type: 'space',
        date: ['2019/01/01'],
        range: '',
        data: { rent: String(20000 + plan.traffic * 600), area: String(80 + plan.traffic * 2) },
      });
    }
  }
  return props.map((p, n) => ({ ...p, property_id: 9001 + n }));
}

const PROFILE_DETAILS: Record<string, Pick<DashProfile, 'department' | 'position' | 'landphone' | 'cellphone'>> = {
  '1001': { department: '營運部', position: '區域經理', landphone: '020-83886688', cellphone: '13800138001' },
  '1002': { department: '稽核部', position: '巡店專員', landphone: '0755-26668888', cellphone: '13900139002' },
};

function profilesOf(users: DemoUser[]): Record<string, DashProfile> {
  const out: Record<string, DashProfile> = {};
  for (const u of users) {
    const details = PROFILE_DETAILS[u.userId] ?? { department: '', position: '', landphone: '', cellphone: '' };
    for (const a of u.accounts) {
      out[`${u.userId}:${a.accountId}`] = {
        acc_id: a.accountId,
        email: u.email,
        fullname: u.name,
        ...details,
        // the server sends the role as a number for some users and as text for others
        roleid: u.userId === '1001' ? 2 : '3',
      };
    }
  }
  return out;
}

export function createDashboardWorld(users: DemoUser[] = demoUsers()): DashboardWorld {
  const made = allMade();
  const stores: Record<string, DashStore[]> = {};
  for (const m of made) (stores[m.plan.accountId] ??= []).push(structuredClone(m.record));
  const properties = initialProperties(made);
  return {
    stores,
    tags: structuredClone(BRAND_TAGS),
    properties,
    nextPropertyId: 9001 + properties.length,
    profiles: profilesOf(users),
    passwordDigests: {},
    forgotMails: [],
    posUploads: {},
  };
}
