// How a transaction is shown: four lines of its own, then one line or table per key of its `content`, in the
// order the keys stand in the record.
import { t } from '../shell/i18n';
import { TimeUtils } from '../shell/TimeUtils';
import type { TransactionContent } from './TransactionRecord';

export interface DetailLine {
  kind: 'line';
  label: string;
  value: string;
}

export interface DetailTable {
  kind: 'table';
  title: string;
  header: string[];
  rows: string[][];
}

export type DetailElement = DetailLine | DetailTable;

/** The fields a detail is made of; the screen's record and a related record both have them. */
export interface DetailSource {
  ts: number;
  storeName?: string | null;
  transactionId?: string | number | null;
  eventName?: string | null;
  content?: TransactionContent | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Text and numbers as they stand, nothing for null; true and false, lists and records as their JSON text. */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return String(v);
  }
}

// Labels of the content keys the point-of-sale servers are known to send; any other key shows as sent.
const CONTENT_LABELS: Record<string, () => string> = {
  paymentDetail: () => t('Payment detail'),
  orderDetail: () => t('Order detail'),
  cashier: () => t('Cashier'),
  amount: () => t('Amount'),
  items: () => t('Sold items'),
  item: () => t('Item'),
  qty: () => t('Quantity'),
  price: () => t('Price'),
  discount: () => t('Discount'),
  receipt: () => t('Receipt'),
  drawer: () => t('Cash drawer'),
};

/** The label of a content key in the app language, or the key itself when it is not a known one. */
export function contentLabel(key: string): string {
  return Object.hasOwn(CONTENT_LABELS, key) ? CONTENT_LABELS[key]() : key;
}

export function addLine(label: string, value: unknown): DetailLine {
  return { kind: 'line', label, value: valueText(value) };
}

/**
 * The header holds the first element's keys, then any key a later element adds; each row puts each of its
 * element's values under its own key's header, whatever order the element holds them in, and leaves the cell
 * of a key it lacks empty.
 */
export function addTable(title: string, list: readonly unknown[]): DetailTable {
  const header: string[] = [];
  for (const el of list) if (isRecord(el)) for (const key of Object.keys(el)) if (!header.includes(key)) header.push(key);
  return {
    kind: 'table',
    title,
    header: header.map(contentLabel),
    rows: list.map((el) => (isRecord(el) ? header.map((key) => valueText(el[key])) : [valueText(el)])),
  };
}

export function addDetail(record: DetailSource): DetailElement[] {
  const elements: DetailElement[] = [
    addLine(t('Transaction time'), TimeUtils.getTime(record.ts) ?? ''),
    addLine(t('Store'), record.storeName),
    addLine(t('Transaction id'), record.transactionId),
    addLine(t('Transaction types'), record.eventName),
  ];
  const content = record.content;
  if (!isRecord(content)) return elements;
  for (const [key, value] of Object.entries(content)) {
    const label = contentLabel(key);
    elements.push(Array.isArray(value) ? addTable(label, value) : addLine(label, value));
  }
  return elements;
}
