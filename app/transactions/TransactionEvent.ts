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
