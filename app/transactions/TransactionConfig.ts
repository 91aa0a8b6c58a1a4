// The type lists of the point-of-sale monitoring: transaction types and suspicious types.

export interface TransactionType {
  id: number | string;
  name: string;
}

export interface TransactionConfig {
  dataTypes?: TransactionType[] | null;
  alarmTypes?: TransactionType[] | null;
}
