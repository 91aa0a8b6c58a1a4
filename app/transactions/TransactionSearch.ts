// The search the transaction search form hands to the record list.

/** No type, one type id, or several. */
export type TypeChoice = (number | string)[] | number | string;

export interface TransactionSearch {
  /** Epoch milliseconds; `endTs` is always later than `beginTs`. */
  beginTs: number;
  endTs: number;
  /** An empty list for none, the bare id for one, a list for several. */
  eventType: TypeChoice;
  /** "" for none, otherwise the payment label's text in the current language. */
  payment: string;
  /** The keyword trimmed; "" for none. */
  searchContent: string;
}
