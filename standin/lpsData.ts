// Deterministic demo point-of-sale data of the monitoring server: the transaction and suspicious types of each
// brand, the transaction records its cameras saw (a sale often seen by two cameras, so records share a store
// and a transaction number), and the suspicious transactions raised from some of them with their handling
// comments. Times are offsets from the moment of the reset.
import { seeded, type DemoStore, type DemoUser } from './demoData';
import { brandPeople } from './eventData';

export interface LpsType {
  id: number;
  name: string;
}

export interface LpsConfig {
  dataTypes: LpsType[];
  alarmTypes: LpsType[];
}

/** Free record of a sale: what the till reported, keys as the till names them. */
export type LpsContent = Record<string, unknown>;

export interface DemoLpsRecord {
  id: number;
  accountId: string;
  ts: number;
  transactionId: string;
  storeId: number;
  deviceId: number;
  content: LpsContent;
  /** One of the brand's `dataTypes` ids. */
  eventType: number;
}

export interface DemoLpsComment {
  ts: number;
  status: number;
  description?: string | null;
  attachment?: { mediaType: number; url: string }[];
  userId: string;
  accountName: string;
}

export interface DemoLpsEvent {
  id: number;
  accountId: string;
  ts: number;
  transactionId: string;
  storeId: number;
  deviceId: number;
  content: LpsContent;
  /** One of the brand's `alarmTypes` ids. */
  eventType: number;
  /** Newest first; the raising comment is the last one. */
  comments: DemoLpsComment[];
}

export interface LpsWorld {
  config: Record<string, LpsConfig>;
  records: DemoLpsRecord[];
  events: DemoLpsEvent[];
}

export const LPS_DAY_MS = 86400000;
const MINUTE_MS = 60000;

const DATA_TYPES: LpsType[] = [
  { id: 1, name: 'Sale' },
  { id: 2, name: 'Refund' },
  { id: 3, name: 'Void' },
  { id: 4, name: 'Discount' },
  { id: 5, name: 'No sale' },
];
const ALARM_TYPES: LpsType[] = [
  { id: 101, name: 'Refund without receipt' },
  { id: 102, name: 'Void after payment' },
  { id: 103, name: 'Large discount' },
  { id: 104, name: 'Drawer opened without sale' },
];

/** Brands and how many sales their tills report; the third brand watches no suspicious types. */
const BRANDS: Record<string, { sales: number; alarms: boolean; language: 0 | 1 | 2 }> = {
  A100: { sales: 180, alarms: true, language: 1 },
  A200: { sales: 90, alarms: true, language: 0 },
  A300: { sales: 50, alarms: false, language: 2 },
};

/** The payment kinds, each by its names in English, Simplified and Traditional Chinese. */
export const PAYMENT_NAMES: readonly (readonly [string, string, string])[] = [
  ['Cash', '现金', '現金'],
  ['Wechat', '微信', '微信'],
  ['Alipay', '支付宝', '支付寶'],
];

/** The kind a payment text names, in any of the three languages; -1 for none. */
export function paymentKind(text: string): number {
  return PAYMENT_NAMES.findIndex((names) => names.includes(text));
}

const GOODS: [name: string, price: number][] = [
  ['Latte', 18],
  ['Croissant', 12.5],
  ['T-shirt', 79],
  ['Scarf', 129],
  ['Socks', 15],
  ['Backpack', 249],
  ['Mug', 39],
  ['Notebook', 22],
];
const CASHIERS = ['Wang Li', 'Zhou Xin', 'Ma Lan', 'He Qiang'];
const HANDLING = ['Checked the recording with the cashier.', 'Receipt found, refund was correct.', 'Discount approved by the store manager.'];
const CLOSING = ['Reviewed, no loss.', 'Cashier briefed, closing.'];

export function lpsConfigOf(accountId: string): LpsConfig {
  const brand = BRANDS[accountId];
  return { dataTypes: brand ? DATA_TYPES.map((t) => ({ ...t })) : [], alarmTypes: brand?.alarms ? ALARM_TYPES.map((t) => ({ ...t })) : [] };
}

export function typeName(types: readonly LpsType[], id: number): string {
  return types.find((t) => t.id === id)?.name ?? '';
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The demo world of every brand; record ids from 50001, suspicious ids from 70001, both oldest first. */
export function demoLps(stores: readonly DemoStore[], users: readonly DemoUser[], now: number): LpsWorld {
  const config: Record<string, LpsConfig> = {};
  const records: Omit<DemoLpsRecord, 'id'>[] = [];
  const events: Omit<DemoLpsEvent, 'id'>[] = [];
  for (const [accountId, brand] of Object.entries(BRANDS)) {
    config[accountId] = lpsConfigOf(accountId);
    const mine = stores.filter((s) => s.accountId === accountId && s.device.length > 0);
    if (!mine.length) continue;
    const people = brandPeople(users, accountId);
    const rnd = seeded(5100 + accountId.charCodeAt(1));
    const pick = <T,>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
    const counters = new Map<number, number>();
    for (let i = 0; i < brand.sales; i++) {
      const store = mine[i % mine.length];
      const n = (counters.get(store.storeId) ?? 0) + 1;
      counters.set(store.storeId, n);
      const transactionId = `${String(store.storeId).padStart(3, '0')}${String(100000 + n)}`;
      // A few within the last hours, most within 30 days, some older; whole seconds as the tills send them.
      const age = i < 6 ? (15 + 40 * i) * MINUTE_MS : rnd() < 0.8 ? 3 * 3600000 + rnd() * 29 * LPS_DAY_MS : 31 * LPS_DAY_MS + rnd() * 20 * LPS_DAY_MS;
      const ts = Math.floor((now - age) / 1000) * 1000;
      const eventType = i % 9 === 4 ? 2 : i % 11 === 6 ? 3 : i % 7 === 2 ? 4 : i % 13 === 8 ? 5 : 1;
      const content = saleContent(eventType, brand.language, rnd, pick);
      const cameras = store.device;
      records.push({ accountId, ts, transactionId, storeId: store.storeId, deviceId: cameras[0].id, content, eventType });
      // The same sale as a second camera saw it, moments later.
      if (cameras.length > 1 && i % 3 !== 1) {
        records.push({ accountId, ts: ts + 20000, transactionId, storeId: store.storeId, deviceId: cameras[1 + (i % (cameras.length - 1))].id, content, eventType });
      }
      if (!brand.alarms || !(eventType !== 1 || i % 6 === 0)) continue;
      const alarm = eventType === 2 ? 101 : eventType === 3 ? 102 : eventType === 4 ? 103 : eventType === 5 ? 104 : pick(ALARM_TYPES).id;
      events.push({
        accountId,
        ts,
        transactionId,
        storeId: store.storeId,
        deviceId: cameras[0].id,
        content,
        eventType: alarm,
        comments: handlingComments(i, ts, now, typeName(ALARM_TYPES, alarm), people, rnd, pick),
      });
    }
  }
  records.sort((a, b) => a.ts - b.ts || a.deviceId - b.deviceId);
  events.sort((a, b) => a.ts - b.ts || a.storeId - b.storeId);
  return {
    config,
    records: records.map((r, i) => ({ id: 50001 + i, ...r })),
    events: events.map((e, i) => ({ id: 70001 + i, ...e })),
  };
}

function saleContent(eventType: number, language: 0 | 1 | 2, rnd: () => number, pick: <T>(list: readonly T[]) => T): LpsContent {
  if (eventType === 5) return { cashier: pick(CASHIERS), drawer: 'opened' };
  const lines = 1 + Math.floor(rnd() * 3);
  const items: { item: string; qty: number; price: number }[] = [];
  for (let k = 0; k < lines; k++) {
    const [item, price] = pick(GOODS);
    items.push({ item, qty: 1 + Math.floor(rnd() * 3), price });
  }
  const total = round2(items.reduce((sum, l) => sum + l.qty * l.price, 0));
  const payment = PAYMENT_NAMES[Math.floor(rnd() * PAYMENT_NAMES.length)][language];
  const content: LpsContent = {
    paymentDetail: payment,
    orderDetail: items.map((l) => `${l.item} x${l.qty}`).join(', '),
    cashier: pick(CASHIERS),
    amount: eventType === 2 || eventType === 3 ? -total : eventType === 4 ? round2(total * 0.6) : total,
    items,
  };
  if (eventType === 4) content.discount = round2(total * 0.4);
  // some tills report no receipt number for a refund
  if (eventType === 2) content.receipt = rnd() < 0.5 ? null : `R${Math.floor(rnd() * 90000) + 10000}`;
  return content;
}

function handlingComments(
  i: number,
  ts: number,
  now: number,
  typeText: string,
  people: readonly { userId: string; name: string }[],
  rnd: () => number,
  pick: <T>(list: readonly T[]) => T,
): DemoLpsComment[] {
  const raised: DemoLpsComment = { ts, status: 0, description: typeText, attachment: [], userId: '0', accountName: 'System' };
  const comments = [raised];
  const roll = rnd();
  const target = roll < 0.5 ? 0 : roll < 0.8 ? 1 : 2;
  const later = (share: number) => Math.round(ts + (now - ts) * share);
  const handler = people.length ? people[i % people.length] : { userId: '0', name: 'System' };
  if (target >= 1) comments.unshift({ ts: later(0.3), status: 1, description: pick(HANDLING), attachment: [], userId: handler.userId, accountName: handler.name });
  if (target === 2) comments.unshift({ ts: later(0.6), status: 2, description: pick(CLOSING), attachment: [], userId: handler.userId, accountName: handler.name });
  return comments;
}

/** A suspicious transaction's status: that of its newest comment. */
export function lpsEventStatus(e: DemoLpsEvent): number {
  return e.comments[0]?.status ?? 0;
}
