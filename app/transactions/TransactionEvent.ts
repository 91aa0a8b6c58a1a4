// A suspicious point-of-sale transaction that the monitoring server raised, with its handling status.
import { pickFields, type TransactionRecord } from './TransactionRecord';

export interface TransactionEvent extends TransactionRecord {
  /** An `EventStatus` code; `eventName` and `eventType` name the suspicious type. */
  status: number;
}

const EVENT_FIELDS = ['id', 'ts', 'transactionId', 'storeName', 'status', 'deviceId', 'deviceName', 'storeId', 'content', 'eventName', 'eventType'] as const;

export function toTransactionEvent(row: unknown): TransactionEvent {
  return pickFields(row, EVENT_FIELDS) as TransactionEvent;
}

/** Sent by the detail with {`id`, `status`} once the server took a handling comment, so the list shows it. */
export const TRANSACTION_STATUS_EVENT = 'onTransactionStatus';

export interface TransactionStatusChange {
  id: TransactionEvent['id'];
  status: number;
}

/** The rows with the new status of the one transaction that changed. */
export function withStatus(rows: readonly TransactionEvent[], change: TransactionStatusChange): TransactionEvent[] {
  return rows.map((r) => (r.id === change.id ? { ...r, status: change.status } : r));
}
