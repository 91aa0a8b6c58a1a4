// The body of one page of the transaction record list, from the search of the transaction search form.
import type { ClauseValue, ListQuery } from '../events/ListQuery';
import type { TransactionSearch } from './TransactionSearch';

export const DATA_PAGE_SIZE = 50;

export interface DataQuery extends TransactionSearch {
  page: number;
}

export function dataListBody(q: DataQuery): ListQuery {
  const clause: Record<string, ClauseValue> = {};
  if (!(Array.isArray(q.eventType) && q.eventType.length === 0)) clause.eventType = Array.isArray(q.eventType) ? [...q.eventType] : q.eventType;
  if (q.payment !== '') clause['content.paymentDetail'] = q.payment;
  const k = q.searchContent;
  return {
    beginTs: q.beginTs,
    endTs: q.endTs,
    filter: { page: q.page, size: DATA_PAGE_SIZE },
    clause,
    like: k !== '' ? { transactionId: k, storeName: k, deviceName: k, 'content.orderDetail': k } : {},
    order: { direction: 'desc', property: 'ts' },
  };
}
