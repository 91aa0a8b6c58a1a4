// A transaction record of the point-of-sale monitoring: one sale, refund or other till entry as one camera saw it.

/** Free record of the sale: keys and values as the server gives them. */
export type TransactionContent = Record<string, unknown>;

export interface TransactionRecord {
  id: number;
  /** Epoch milliseconds. */
  ts: number;
  /** The till's transaction number, shown as text. */
  transactionId: string | number;
  storeName: string;
  /** The camera that recorded the sale: a `DeviceRecord` `id`. */
  deviceId: number;
  deviceName: string;
  storeId: number;
  content?: TransactionContent | null;
  /** Name and id of the transaction type. */
  eventName: string;
  eventType: number | string;
}

const RECORD_FIELDS = ['id', 'ts', 'transactionId', 'storeName', 'deviceId', 'deviceName', 'storeId', 'content', 'eventName', 'eventType'] as const;

/** The fields of a reply row that a record keeps, and nothing else. */
export function pickFields<K extends string>(row: unknown, fields: readonly K[]): Record<K, any> {
  const source = row && typeof row === 'object' ? (row as Record<string, unknown>) : {};
  const out = {} as Record<K, any>;
  for (const f of fields) if (f in source) out[f] = source[f];
  return out;
}

export function toTransactionRecord(row: unknown): TransactionRecord {
  return pickFields(row, RECORD_FIELDS) as TransactionRecord;
}
